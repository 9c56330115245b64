// The main window's tag cloud and the file manager's properties popovers in
// the running program, on a real workspace of tagged notes: the cloud lists
// the tags with their counts, sorts and filters them, and a chip starts the
// global search for its tag; a folder's properties set its sort order,
// project, colour and icon, a note's its writing target, through the core.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

/**
 * The window and workspace are shared, and the tests build on each other: a popover opened in one
 * is used by the next, and folders stay unfolded. They have to run in the order written.
 */
let bench: WindowBench
let workspace: string
let main: Page

/**
 * The expected numbers come from these texts. The tag poetry is in three notes, every other tag in
 * one. The drafts folder directly holds four files and one folder, and its two Markdown notes have
 * 3 + 2 = 5 words.
 */
const NOTES: Record<string, string> = {
  'one.md': '# One\n\nAbout #poetry and #ideas and #tag10.\n',
  'two.md': '# Two\n\nMore #poetry, and #research.\n',
  'three.md': '# Three\n\n#poetry #tag2\n',
  'drafts/first.md': 'alpha beta gamma\n',
  'drafts/second.md': 'delta epsilon\n',
  'drafts/paper.tex': '\\section{Paper}\n',
  // Hidden in the file manager by default, yet one of the folder's files.
  'drafts/figure.png': 'not really an image\n',
  'drafts/deeper/deep.md': 'deep\n'
}

beforeAll(async () => {
  // The parentheses are needed to assign to the existing variables, since a statement starting
  // with a brace would be read as a block.
  ({ bench, workspace, main } = await startOnWorkspace('vellix-popovers-', NOTES, { config: { fileNameDisplay: 'filename' } }))
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

const path = (name: string): string => join(workspace, name)

async function setDarkMode (dark: boolean): Promise<void> {
  // The callback runs inside the window and cannot see variables of this process, so the value is
  // handed over as an argument.
  await bench.run(main, (bridge, on) => { bridge.config.set('darkMode', on) }, dark)
  // The setting reaches the page some time after it is set. Waiting for the class on the body
  // keeps the screenshots that follow from showing the old theme.
  await main.waitForFunction(on => document.body.classList.contains('dark') === on, dark)
}

describe('the tag cloud', () => {
  // A function and not a constant, because the body of describe runs while tests are being
  // collected, before beforeAll has assigned the window.
  const cloud = (): Locator => main.locator('.popover #tag-cloud')
  const chips = async (): Promise<string[]> => await cloud().locator('.tag').evaluateAll(list => list.map(chip => chip.textContent?.trim() ?? ''))

  it('lists the tags by name with their counts, a coloured one with its colour and description, the filter field focused', async () => {
    await bench.run(main, async bridge => {
      // The colour and description are stored before the cloud is opened, so that it has them when
      // it lists the tags.
      await bridge.ipc.invoke('tag-provider', { command: 'set-colored-tags', payload: [{ name: 'poetry', color: 'rgb(229, 180, 31)', desc: 'Verse' }] })
    })
    await main.locator('#toolbar-show-tag-cloud').click()
    // Sorted by name, tag2 comes before tag10: digits compare as numbers, where a plain string
    // comparison would put tag10 first.
    await expect.poll(chips).toEqual(['ideas (1x)', 'poetry (3x)', 'research (1x)', 'tag2 (1x)', 'tag10 (1x)'])
    const poetry = cloud().locator('.tag', { hasText: 'poetry' })
    expect(await poetry.getAttribute('title')).toBe('Verse')
    expect(await poetry.locator('.color-circle').evaluate(circle => getComputedStyle(circle).backgroundColor)).toBe('rgb(229, 180, 31)')
    expect(await cloud().locator('.tag-filter').evaluate(field => field === document.activeElement)).toBe(true)
    await bench.screenshot(main, 'tag-cloud-light')
  })

  it('sorts by count and filters by the typed text', async () => {
    await cloud().locator('[role="tab"][aria-label="Count"]').click()
    expect((await chips())[0]).toBe('poetry (3x)')
    // Capitals find the lower-case tags, so the filter ignores case. Sorting by count is still on,
    // and with equal counts tag10 stands before tag2, the reverse of the order by name.
    await cloud().locator('.tag-filter').fill('TAG')
    await expect.poll(chips).toEqual(['tag10 (1x)', 'tag2 (1x)'])
    await setDarkMode(true)
    await bench.screenshot(main, 'tag-cloud-dark')
    await setDarkMode(false)
    // The cloud stays open for the next test, which needs the ideas chip that this filter hides.
    await cloud().locator('.tag-filter').fill('')
  })

  it('searches for a clicked tag in the global search and closes', async () => {
    await cloud().locator('.tag', { hasText: 'ideas' }).click()
    await expect.poll(async () => await cloud().count()).toBe(0)
    const query = main.locator('#global-search-pane #field-inputquery-input')
    await expect.poll(async () => await query.inputValue()).toBe('#ideas')
    // Only one.md contains the tag, so the search has to end with that single result.
    await expect.poll(async () => await main.locator('#global-search-pane .search-result-container').evaluateAll(list => list.map(entry => entry.getAttribute('data-path'))))
      .toEqual([path('one.md')])
  })
})

// The scroller keeps rows it has no use for at the moment, hidden.
const row = (name: string): Locator => main.locator(`#file-tree .file-tree-rows .tree-item[data-path="${path(name)}"]:visible`)

async function showProperties (name: string): Promise<void> {
  // The button toggles, so clicking it with the tree already open would hide the tree.
  if (!await main.locator('#file-tree').isVisible()) await main.locator('#toolbar-toggle-file-manager button[title="Toggle File Manager"]').click()
  await row(name).click({ button: 'right' })
  // The label is matched exactly, so that an item merely containing the word is not taken.
  await main.locator('.application-menu .menu-item').filter({ has: main.getByText('Properties', { exact: true }) }).click()
}

async function descriptorOf (name: string): Promise<any> {
  // Asks the core for its own record of the file or folder, so a test can tell a stored change
  // from one that is only displayed.
  return await bench.run(main, async (bridge, payload) => await bridge.ipc.invoke('fsal', { command: 'get-descriptor', payload }), path(name))
}

async function targets (): Promise<unknown[]> {
  return await bench.run(main, async bridge => await bridge.ipc.invoke('targets-provider', { command: 'get-targets' })) as unknown[]
}

describe('the directory properties', () => {
  const panel = (): Locator => main.locator('.popover #dir-props')
  const infoCells = async (): Promise<string[]> => await panel().locator('.properties-info-container > div').evaluateAll(cells => cells.map(cell => cell.textContent?.trim() ?? ''))

  it('show the folder\'s name and contents at its row', async () => {
    // Clicked without a check, unlike in showProperties: the file manager must not be showing at
    // this point, or the wait below would find the tree hidden.
    await main.locator('#toolbar-toggle-file-manager button[title="Toggle File Manager"]').click()
    await main.locator('#file-tree').waitFor()
    // Without a row for drafts the workspace folder is still folded, and a click on its icon
    // unfolds it.
    if (await row('drafts').count() === 0) await main.locator(`#file-tree .file-tree-rows .tree-item[data-path="${workspace}"]:visible .item-icon`).click()
    await showProperties('drafts')
    expect(await panel().locator('h4').textContent()).toBe('drafts')
    const cells = await infoCells()
    // The image counts as a file although the tree hides it. The note in the deeper folder adds
    // neither to the files nor to the words.
    expect([cells[1], cells[3], cells[5]]).toEqual(['Files: 4', 'Directories: 1', '5 words'])
    // The date depends on the run, so only its label is checked.
    expect(cells[0]).toMatch(/^Created: /)
  })

  it('set the sort order, the colour and the icon through the core, which the tree then shows', async () => {
    await panel().locator('select[name="dir-sort-key"]').selectOption('time')
    // The field chooses just the key; the core stores it joined with the direction, here up.
    await expect.poll(async () => (await descriptorOf('drafts')).settings.sorting).toBe('time-up')
    await panel().locator('.color-swatch.rose').click()
    await expect.poll(async () => await row('drafts').getAttribute('class')).toContain('rose')
    // Comparing the computed colours of swatch and icon avoids writing down a value that belongs
    // to the theme.
    const swatchColour = await panel().locator('.color-swatch.rose').evaluate(swatch => getComputedStyle(swatch).backgroundColor)
    expect(await row('drafts').locator('.toggle-icon').evaluate(icon => getComputedStyle(icon).color)).toBe(swatchColour)
    await panel().locator('.icon-choice[title="Lightbulb"]').click()
    await expect.poll(async () => await row('drafts').locator('.toggle-icon cds-icon').getAttribute('shape')).toBe('lightbulb')
    await expect.poll(async () => await panel().locator('.icon-choice.active').getAttribute('title')).toBe('Lightbulb')
    expect(await panel().locator('.color-swatch.active').getAttribute('title')).toBe('Assign a rose accent color')
    // The folder's settings file, which the core now keeps in it, is no file of the user's.
    expect((await infoCells())[1]).toBe('Files: 4')
    await bench.screenshot(main, 'directory-properties-light')
  })

  it('turn the folder into a project and back, and clear colour and icon', async () => {
    await panel().locator('label.switch').click()
    await expect.poll(async () => (await descriptorOf('drafts')).settings.project).not.toBeNull()
    await panel().locator('.project-settings').waitFor()
    await setDarkMode(true)
    await bench.screenshot(main, 'directory-properties-dark')
    await setDarkMode(false)
    // The same switch turns the project off again, after which the core holds null in place of
    // project settings.
    await panel().locator('label.switch').click()
    await expect.poll(async () => (await descriptorOf('drafts')).settings.project).toBeNull()
    // The swatch with the class null stands for no colour and clears the one chosen before.
    await panel().locator('.color-swatch.null').click()
    await panel().locator('.icon-choice[title="Reset"]').click()
    // Colour and icon are read from one descriptor, so the poll ends only once both have been
    // cleared.
    await expect.poll(async () => {
      const { color, icon } = (await descriptorOf('drafts')).settings
      return { color, icon }
    }).toEqual({ color: null, icon: null })
    await main.keyboard.press('Escape')
    await expect.poll(async () => await panel().count()).toBe(0)
  })
})

describe('the file properties', () => {
  const panel = (): Locator => main.locator('.popover #file-props')
  const countField = (): Locator => panel().locator('.writing-target input[type="number"]')

  it('show a code file\'s type and size', async () => {
    // Unfolds drafts, as a file inside it has no row to click until then.
    await row('drafts').locator('.item-icon').click()
    await showProperties('drafts/paper.tex')
    expect(await panel().locator('.badge.primary').textContent()).toBe('tex')
    // The file holds eight characters for the command, seven for the braces with the word, and a
    // line break, together 16 bytes.
    expect(await panel().locator('.properties-info-container').textContent()).toContain('16 Byte')
    // A code file is offered no writing target.
    expect(await countField().count()).toBe(0)
    await main.keyboard.press('Escape')
  })

  it('set a note\'s writing target, which the tree shows as a ring, and reset it', async () => {
    await showProperties('one.md')
    // The tags appear in the order they have in the note, not sorted by name.
    expect(await panel().locator('.file-tags .badge').evaluateAll(badges => badges.map(badge => badge.textContent?.trim()))).toEqual(['poetry', 'ideas', 'tag10'])
    await countField().fill('500')
    await expect.poll(targets).toEqual([{ path: path('one.md'), mode: 'words', count: 500 }])
    // The ring takes the place of the icon element, so the icon's absence is what tells that it is
    // drawn.
    await expect.poll(async () => await row('one.md').locator('.toggle-icon cds-icon').count()).toBe(0)
    await bench.screenshot(main, 'file-properties-light')
    await setDarkMode(true)
    await bench.screenshot(main, 'file-properties-dark')
    await setDarkMode(false)
    await panel().locator('.reset-target').click()
    // Resetting removes the entry altogether instead of storing a target of zero, although the
    // field then shows 0.
    await expect.poll(targets).toEqual([])
    expect(await countField().inputValue()).toBe('0')
  })
})

describe('the properties from the file list', () => {
  // Rows of the list are found by bare file name, where those of the tree go by full path. Hidden
  // rows are again left out.
  const listRow = (name: string): Locator => main.locator(`#file-list .list-item[data-filename="${name}"]:visible`)

  async function showListProperties (name: string): Promise<void> {
    await listRow(name).click({ button: 'right' })
    await main.locator('.application-menu .menu-item').filter({ has: main.getByText('Properties', { exact: true }) }).click()
  }

  it('show a folder\'s and a file\'s properties at their rows', async () => {
    await bench.run(main, bridge => { bridge.config.set('fileManagerMode', 'expanded') })
    // The scroller hands its row elements to other entries as the mode changes the rows; a row
    // taken before that would be left hidden, or would show another entry.
    await main.locator('#file-manager.expanded #file-list').waitFor()
    // Selecting the folder in the tree fills the list with its contents, which also has a row for
    // the folder itself.
    await row('drafts').click()
    await showListProperties('drafts')
    const folderPanel = main.locator('.popover #dir-props')
    expect(await folderPanel.locator('.properties-info-container > div').evaluateAll(cells => cells.map(cell => cell.textContent?.trim()))).toContain('Files: 4')
    await main.keyboard.press('Escape')
    await showListProperties('paper.tex')
    expect(await main.locator('.popover #file-props .badge.primary').textContent()).toBe('tex')
    await main.keyboard.press('Escape')
    // Leaves the window in the combined mode, where tree and list are no longer shown side by
    // side.
    await bench.run(main, bridge => { bridge.config.set('fileManagerMode', 'combined') })
  })
})
