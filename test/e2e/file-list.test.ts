// The file list in the running program, on real folders: a folder selected
// in the tree shows flattened with its badges and a writing target's ring,
// the keyboard walks and opens its rows, the filter narrows it, the thin
// mode slides it over the tree and back, and a folder of 10,000 notes
// scrolls with only the rows on screen in the page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { backgroundHue, contrastOf, hueDistance, hueOf } from './helpers/contrast'
import { shownTreePaths } from './helpers/file-tree'
import { WindowBench } from './helpers/window-bench'
import { showDarkMode } from './helpers/workspace-window'

/**
 * The tests on this folder spell out names that follow from this number, such as "note 9999.md"
 * for the last note and "note 5000.md" for the middle, so they change with it.
 */
const BIG = 10_000

/**
 * One window and two folders serve the whole run. The tests run in the order written and build on
 * each other: the open note, the selected folder, the files on disk and the settings carry over,
 * so a test that changes a setting puts it back at its end.
 */
let bench: WindowBench
let workspace: string
let big: string
let main: Page

/**
 * Gives word0 to word1499 for a count of 1500, parted by single spaces, so that the word count of
 * a note is known exactly.
 */
const words = (count: number): string => Array.from({ length: count }, (_, i) => `word${i}`).join(' ')

/**
 * The texts are measured by the badge tests: "two.md" comes to 1,501 words, its heading's one and
 * the 1,500 made here, and "refs.yml" to 15 bytes with its line end. "loose.md" lies outside
 * "chapters" and so must not turn up when that folder is listed.
 */
const NOTES: Record<string, string> = {
  'chapters/one.md': '# One\n\nThe first chapter, 20240101120000, about #draft things.\n',
  'chapters/two.md': `# Two\n\n${words(1500)}\n`,
  'chapters/refs.yml': 'references: []\n',
  'chapters/sub/three.md': '# Three\n\nDeeper.\n',
  'loose.md': '# Loose\n\nAt the top.\n'
}

async function writeFiles (root: string, files: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(files)) {
    // Joining with ".." gives the file's own folder, for example chapters/sub for
    // "chapters/sub/three.md". With recursive set, a folder that is there already is no error,
    // which matters for the second note in "chapters" and for "loose.md", whose folder is the root
    // itself.
    await mkdir(join(root, name, '..'), { recursive: true })
    await writeFile(join(root, name), text)
  }
}

// Both folders are complete on disk before the program starts, since its configuration names them
// as open workspaces. Ten thousand writes and a program start need far more than the usual time
// for a hook, hence the long limit at the end.
beforeAll(async () => {
  workspace = await mkdtemp(join(tmpdir(), 'vellix-file-list-'))
  big = await mkdtemp(join(tmpdir(), 'vellix-file-list-big-'))
  await writeFiles(workspace, NOTES)
  const writes: Array<Promise<void>> = []
  for (let i = 0; i < BIG; i++) {
    writes.push(writeFile(join(big, `note ${i}.md`), `Note ${i}.\n`))
    // Taking everything out of the array empties it for the next batch and hands the promises over
    // to be awaited, so at most 200 files are being written at once. 10,000 notes make 50 such
    // batches.
    if (writes.length >= 200) await Promise.all(writes.splice(0))
  }
  // Waits for the last, incomplete batch. With 10,000 notes the array is empty here; with 10,050
  // it would hold 50 writes.
  await Promise.all(writes)
  // The expanded mode shows the tree and the list side by side, which most tests below need: they
  // select a folder in one and read the other.
  bench = await WindowBench.start({
    config: { app: { openFiles: [], openWorkspaces: [workspace, big] }, fileNameDisplay: 'filename', fileManagerMode: 'expanded', ui: { fileManagerSplitSize: [40, 60] } }
  })
  main = await bench.window('main')
  // A fixed size keeps the number of rows on screen predictable: 900 pixels have room for about 13
  // rows of 70 pixels, well under the 40 elements that the big folder's test allows.
  await main.setViewportSize({ width: 1400, height: 900 })
  // The target of 1,000 words lies below the 1,501 of the note, so its badge reads 100 % and its
  // ring is full. It is set before the first test, as the dark mode test relies on it too.
  await bench.run(main, async (bridge, path) => {
    await bridge.ipc.invoke('targets-provider', { command: 'set-writing-target', payload: { path, mode: 'words', count: 1000 } })
  }, join(workspace, 'chapters/two.md'))
}, 180_000)

// The program is stopped before its folders are deleted from under it. The bench may be unset when
// the setup failed before the start, and the clean-up must still reach the folders then.
afterAll(async () => {
  await bench?.stop()
  await rm(workspace, { recursive: true, force: true })
  await rm(big, { recursive: true, force: true })
})

// The scroller keeps the rows it has no use for at the moment, hidden.
const listRow = (name: string): Locator => main.locator(`#file-list .list-item[data-filename="${name}"]:visible`)
/**
 * Finds a row by its absolute path, and only while it is drawn. A count of 0 therefore means that
 * a folder above it is closed or that it is scrolled out of sight, and both meanings are used
 * below.
 */
const treeRow = (path: string): Locator => main.locator(`#file-tree .file-tree-rows .tree-item[data-path="${path}"]:visible`)
/**
 * Reading the attribute waits for a row with the cursor and fails if none comes; it does not give
 * null for a missing cursor. Tests that expect no cursor count the active rows instead.
 */
const cursorName = async (): Promise<string | null> => await main.locator('#file-list .list-item.active:visible').getAttribute('data-filename')
/**
 * A function rather than a constant, because the window exists only once the setup has run.
 */
const filter = (): Locator => main.locator('.file-manager-filter-input')

async function shownNames (): Promise<string[]> {
  // Everything is read in a single call inside the page, so the rows cannot change between one
  // name and the next. The scroller reuses its elements, and their order in the document says
  // nothing about their order on screen; sorting by the top edge restores it. A row outside the
  // scroller has no recycled view around it and is kept without a look at its visibility.
  return await main.locator('#file-list .list-item').evaluateAll(rows => rows
    .filter(row => row.closest('.vue-recycle-scroller__item-view') === null || getComputedStyle(row).visibility !== 'hidden')
    .map(row => ({ name: row.getAttribute('data-filename') ?? '', top: row.getBoundingClientRect().top }))
    .sort((a, b) => a.top - b.top)
    .map(entry => entry.name))
}

/**
 * Runs of white space, line breaks between the parts of a badge among them, become one space.
 * Nothing is waited for here: a row not yet drawn gives an empty array, which is why most callers
 * poll.
 */
const badges = async (name: string): Promise<string[]> => (await listRow(name).locator('.meta-info .badge').allInnerTexts()).map(text => text.replace(/\s+/g, ' ').trim())

async function selectInTree (path: string): Promise<void> {
  const root = treeRow(workspace)
  await root.waitFor({ timeout: 60_000 })
  // The arrow toggles, so it is clicked only when the wanted row is not shown; a click on an open
  // workspace would close it. It is the workspace's arrow alone: a folder deeper than its direct
  // children needs its parent open beforehand.
  if (path !== workspace && await treeRow(path).count() === 0) await root.locator('.item-icon').click()
  await treeRow(path).click()
  // The click returns before the selection has gone through. Waiting for the setting makes sure
  // that what a test does next applies to the new folder.
  await expect.poll(async () => await bench.run(main, bridge => bridge.config.get('openDirectory'))).toBe(path)
}

/** The contrast of a folder row's name, date and badges, which are drawn in the accent colour. */
async function folderRowContrasts (name: string): Promise<number[]> {
  const row = listRow(name)
  return [await contrastOf(row.locator('.display-name')), await contrastOf(row.locator('.date')), await contrastOf(row.locator('.meta-info .badge').first())]
}

/** The workspaces in the order in which the tree shows them. */
async function treeWorkspaces (): Promise<string[]> {
  return await shownTreePaths(main, '.tree-item.root')
}

describe('a selected folder', () => {
  // Has to stay the first test, as it expects the list before any selection.
  it('says that no folder is selected, then lists the one selected in the tree, itself first, depth-first and folders first', async () => {
    await main.locator('#file-list .empty-file-list', { hasText: 'No directory selected' }).waitFor()
    await selectInTree(join(workspace, 'chapters'))
    // "sub" is followed at once by its own "three.md", before the files of "chapters", which shows
    // the depth-first order.
    await expect.poll(shownNames).toEqual(['chapters', 'sub', 'three.md', 'one.md', 'refs.yml', 'two.md'])
  })

  it('shows the counts, tags, ID, size and words in badges, and a full ring for a target passed', async () => {
    // Polled because the words and the target reach the row some time after the row itself. The
    // share stops at 100 %, though 1,501 of 1,000 would be 150 %.
    await expect.poll(async () => await badges('two.md')).toEqual(['1,501 / 1,000 Words (100 %)'])
    // The word count is kept, as the folder's badge below is worked out from it: if it read "9
    // words", parseInt would take the 9, and the folder would have to show 1,510 words. "three.md"
    // adds nothing to that sum, since it lies one folder deeper.
    const [tag, id, oneWords] = await badges('one.md')
    expect([tag, id, oneWords]).toEqual(['#draft', '20240101120000', expect.stringMatching(/^\d+ words$/)])
    // Its direct notes' words: those of one.md and the 1,501 of two.md, once the core has listed the folder for its row.
    await expect.poll(async () => await badges('chapters')).toEqual(['1 Directories', '3 Files', `${(1501 + parseInt(oneWords)).toLocaleString('en-US')} words`])
    expect(await listRow('one.md').getAttribute('data-id')).toBe('20240101120000')
    // A file that is not a note shows its extension and size in place of words: "references: []"
    // has 14 characters, and the line end makes 15.
    expect(await badges('refs.yml')).toEqual(['yml', '15 Byte'])
    // A sector that has come round to its start is drawn as a whole circle.
    expect(await listRow('two.md').locator('.indicator-value').getAttribute('d')).toMatch(/Z$/)
    expect(await listRow('chapters').getAttribute('class')).toContain('directory')
    // 4.5:1 is the least contrast that the WCAG ask of normal text at level AA.
    for (const contrast of await folderRowContrasts('chapters')) expect(contrast).toBeGreaterThanOrEqual(4.5)
    await bench.screenshot(main, 'file-list-light')
  })

  it('drops the badges and shrinks the rows with the file information off', async () => {
    await bench.run(main, bridge => { bridge.config.set('fileMeta', false) })
    // The height is polled first, so that the count of badges after it is taken from the redrawn
    // rows.
    await expect.poll(async () => (await listRow('one.md').boundingBox())?.height).toBe(30)
    expect(await main.locator('#file-list .meta-info').count()).toBe(0)
    expect(await listRow('one.md').locator('.date').innerText()).not.toBe('')
    // The information must be on again for the tests that follow: they read badges, and the big
    // folder's scroll height is reckoned with rows of 70 pixels.
    await bench.run(main, bridge => { bridge.config.set('fileMeta', true) })
    await expect.poll(async () => (await listRow('one.md').boundingBox())?.height).toBe(70)
  })
})

describe('the keyboard', () => {
  it('walks the rows from the filter field, past the folder\'s own row first, and opens a note with Enter', async () => {
    await filter().focus()
    await main.keyboard.press('ArrowDown')
    await expect.poll(cursorName).toBe('sub')
    await main.keyboard.press('ArrowDown')
    // Two steps from "sub" pass "three.md" and end on "one.md".
    await main.keyboard.press('ArrowDown')
    await expect.poll(cursorName).toBe('one.md')
    await main.keyboard.press('Enter')
    // The opened note's editor takes the focus once its text is in; the keys of the tests below are the filter's.
    const opened = main.locator(`.main-editor-wrapper[data-path="${join(workspace, 'chapters/one.md')}"] .cm-content`)
    await expect.poll(async () => await opened.evaluate(content => content === document.activeElement)).toBe(true)
    // The class "selected" marks the open note, while "active" marks the keyboard's cursor; a row
    // can have either without the other.
    await expect.poll(async () => await listRow('one.md').getAttribute('class')).toContain('selected')
  })

  it('goes to the last and first rows with the command key, and takes the cursor away when the field is left', async () => {
    await filter().focus()
    await main.keyboard.press('Control+ArrowDown')
    await expect.poll(cursorName).toBe('two.md')
    // The first row is the folder's own, which the plain walk from the field passes over; this key
    // reaches it.
    await main.keyboard.press('Control+ArrowUp')
    await expect.poll(cursorName).toBe('chapters')
    // The editor is that of "one.md", left open by the test before.
    await main.locator('.main-editor-wrapper .cm-content').click()
    await expect.poll(async () => await main.locator('#file-list .list-item.active').count()).toBe(0)
  })

  it('starts from the open note, and selects a folder with Enter, which the list then shows', async () => {
    await filter().focus()
    await main.keyboard.press('ArrowDown')
    // "one.md" is still open, so one step down gives the row after it instead of the top of the
    // list.
    await expect.poll(cursorName).toBe('refs.yml')
    await main.keyboard.press('Control+ArrowUp')
    await main.keyboard.press('ArrowDown')
    await expect.poll(cursorName).toBe('sub')
    await main.keyboard.press('Enter')
    await expect.poll(shownNames).toEqual(['sub', 'three.md'])
    // This state is met at once when there is no such element, so the check means something only
    // after the new rows have been seen.
    await main.locator('#file-list .empty-directory').waitFor({ state: 'detached' })
  })
})

describe('the filter', () => {
  it('narrows the list, and says when nothing matches', async () => {
    await selectInTree(join(workspace, 'chapters'))
    await expect.poll(shownNames).toContain('two.md')
    await filter().fill('two')
    // Not even the folder's own row stays, as "chapters" does not contain the text.
    await expect.poll(shownNames).toEqual(['two.md'])
    await filter().fill('#draft')
    await expect.poll(shownNames).toEqual(['one.md'])
    await filter().fill('nothing like this')
    await main.locator('#file-list .empty-file-list', { hasText: 'No results' }).waitFor()
    // The field keeps its text between tests, and a filter left in it would hide rows that the
    // later ones look for.
    await filter().fill('')
    await expect.poll(shownNames).toContain('two.md')
  })
})

describe('the thin mode', () => {
  it('slides the list in over the tree for a selected folder, and the arrow brings the tree back', async () => {
    await bench.run(main, bridge => { bridge.config.set('fileManagerMode', 'thin') })
    // The list has to be out of the way first; otherwise its sliding in after the selection could
    // not be told from its never having left.
    await expect.poll(async () => await main.locator('#file-list').getAttribute('class')).toContain('hidden')
    await selectInTree(join(workspace, 'chapters', 'sub'))
    await expect.poll(async () => await main.locator('#file-tree').getAttribute('class')).toContain('hidden')
    await expect.poll(async () => await main.locator('#file-list').getAttribute('class')).not.toContain('hidden')
    await expect.poll(shownNames).toEqual(['sub', 'three.md'])
    const box = (await main.locator('#file-manager').boundingBox())!
    // The pointer goes into the file manager before the click, whose locator takes the arrow only
    // while it is not hidden and waits until that is so.
    await main.mouse.move(box.x + 20, box.y + 60)
    await main.locator('#arrow-button:not(.hidden)').click()
    await expect.poll(async () => await main.locator('#file-tree').getAttribute('class')).not.toContain('hidden')
  })

  it('shows the tree while a row of the list is dragged, so that the file can be dropped on a folder, and the list again afterwards', async () => {
    // A click on the selected folder slides the list in again.
    await treeRow(join(workspace, 'chapters', 'sub')).click()
    await expect.poll(async () => await main.locator('#file-list').getAttribute('class')).not.toContain('hidden')
    await expect.poll(shownNames).toEqual(['sub', 'three.md'])
    // The class changes when the slide begins. The row's place is measured only after it has
    // ended, or the press would land where the row no longer is.
    await main.waitForTimeout(400)
    const from = (await listRow('three.md').boundingBox())!
    await main.mouse.move(from.x + 40, from.y + 15)
    await main.mouse.down()
    // A press alone is not a drag. The short move in several steps, with the button held, starts
    // one while the pointer is still over the row.
    await main.mouse.move(from.x + 50, from.y + 25, { steps: 5 })
    await expect.poll(async () => await main.locator('#file-tree').getAttribute('class')).not.toContain('hidden')
    const folder = treeRow(join(workspace, 'chapters')).locator('.display-text')
    // The tree slides in; the folder is a target once it has come to rest.
    await main.waitForTimeout(400)
    const onto = (await folder.boundingBox())!
    await main.mouse.move(onto.x + onto.width / 2, onto.y + onto.height / 2, { steps: 10 })
    // The highlight shows that the folder has taken notice of the drag; letting go before that
    // could drop the file nowhere.
    await expect.poll(async () => await folder.getAttribute('class')).toContain('highlight')
    await main.mouse.up()
    await expect.poll(() => existsSync(join(workspace, 'chapters', 'three.md'))).toBe(true)
    await expect.poll(async () => await main.locator('#file-list').getAttribute('class')).not.toContain('hidden')
    // "three.md" was the only file in "sub", so the list, still on that folder, is now empty. From
    // here on the note lies in "chapters", for the later tests too.
    await main.locator('#file-list .empty-directory').waitFor()
    // Without the way back to two panes, the tests below would find either the tree or the list
    // hidden.
    await bench.run(main, bridge => { bridge.config.set('fileManagerMode', 'expanded') })
  })
})

describe('the context menu of a row', () => {
  it('renames the file in place, its name preselected up to the extension', async () => {
    await selectInTree(join(workspace, 'chapters'))
    await listRow('refs.yml').click({ button: 'right' })
    await main.locator('.application-menu .menu-item').filter({ has: main.getByText('Rename file', { exact: true }) }).click()
    const field = listRow('refs.yml').locator('.filename-input')
    await field.waitFor()
    // Cutting the value at the ends of the selection gives the selected text itself: "refs" out of
    // "refs.yml".
    expect(await field.evaluate((input: HTMLInputElement) => input.value.slice(input.selectionStart!, input.selectionEnd!))).toBe('refs')
    await field.fill('sources.yml')
    await field.press('Enter')
    // The new row is awaited first, so the single look at the disk after it comes when the
    // renaming is done. The old file's absence tells a renaming from a copy.
    await listRow('sources.yml').waitFor()
    expect(existsSync(join(workspace, 'chapters', 'refs.yml'))).toBe(false)
  })
})

describe('a folder of 10,000 notes', () => {
  it('scrolls through them with only the rows on screen in the page', async () => {
    await treeRow(big).click()
    const scroller = main.locator('#file-list .file-list-rows')
    // 10,000 notes and the folder's own row, at 70 pixels each, make 700,070 pixels. The height
    // covers rows that have no element, and reaching it exactly shows that the whole folder has
    // been listed.
    await expect.poll(async () => await scroller.evaluate(element => element.scrollHeight), { timeout: 60_000 }).toBe((BIG + 1) * 70)
    const rowElements = async (): Promise<number> => await main.locator('#file-list .list-item').count()
    expect(await rowElements()).toBeLessThan(40)
    await scroller.evaluate(element => { element.scrollTop = element.scrollHeight })
    await listRow('note 9999.md').waitFor()
    expect(await rowElements()).toBeLessThan(40)
    // Half the height is 350,035 pixels. With the folder's own row in front, "note 5000.md" begins
    // at 5,001 times 70, or 350,070, and so stands at the top of the view, provided that the
    // numbers are sorted as numbers.
    await scroller.evaluate(element => { element.scrollTop = element.scrollHeight / 2 })
    await expect.poll(shownNames).toContain('note 5000.md')
    await bench.screenshot(main, 'file-list-10000')
  })

  it('takes the cursor to the last note with the keyboard and scrolls it into view', async () => {
    // The test before ends halfway down. From the top, the last note has no visible row, so the
    // cursor can be read from it only if the list scrolls along.
    await main.locator('#file-list .file-list-rows').evaluate(element => { element.scrollTop = 0 })
    await filter().focus()
    await main.keyboard.press('Control+ArrowDown')
    await expect.poll(cursorName).toBe('note 9999.md')
    // With Shift the cursor moves ten rows at a time: 9999 less 10 is 9989.
    await main.keyboard.press('Shift+ArrowUp')
    await expect.poll(cursorName).toBe('note 9989.md')
  })
})

describe('dark mode', () => {
  it('draws the list, its badges and the ring on the dark background', async () => {
    await selectInTree(join(workspace, 'chapters'))
    await expect.poll(async () => await badges('two.md')).toEqual(['1,501 / 1,000 Words (100 %)'])
    await showDarkMode(bench, main, true)
    for (const contrast of await folderRowContrasts('chapters')) expect(contrast).toBeGreaterThanOrEqual(4.5)
    await bench.screenshot(main, 'file-list-dark')
    await showDarkMode(bench, main, false)
  })
})

describe('a selected row', () => {
  // Vellix's own green, and the accent colours that desktops offer in their settings.
  const ACCENTS = ['1cb27e', '3584e4', '2190a4', '3a944a', 'c88800', 'ed5b00', 'e62d42', 'd56199', '9141ac', '6f8396', '237aff', 'c358c4', 'f74f9e', 'df383e', 'f6821c', 'e5b41f', '62ba46']

  /** Gives the page the accent as the desktop's, or its own again. */
  async function showAccent (accent: string | undefined): Promise<void> {
    // The function runs in the page, where the test's variables do not exist, so the colour is
    // handed over as an argument. The style of the call before is removed first, which leaves at
    // most one and, without a colour, none. Added at the end of the head, the new rule wins over
    // earlier ones of equal weight.
    await main.evaluate(accent => {
      document.getElementById('test-accent')?.remove()
      if (accent === undefined) return
      const style = document.createElement('style')
      style.id = 'test-accent'
      style.textContent = `:root { --system-accent-color: #${accent}; }`
      document.head.append(style)
    }, accent)
  }

  it.each([['light', false], ['dark', true]])('reads at 4.5:1 on every accent in the %s mode, in the tree and in the list', async (mode, dark) => {
    await selectInTree(join(workspace, 'chapters'))
    await listRow('two.md').click()
    await main.locator('#file-list .list-item.selected[data-filename="two.md"]').waitFor()
    await showDarkMode(bench, main, dark)
    // A locator looks its element up anew at each use, so these four stay good while the colours
    // change and the rows are redrawn.
    const parts: Record<string, Locator> = {
      'the folder in the tree': treeRow(join(workspace, 'chapters')).locator('.display-text'),
      'the name of the note': listRow('two.md').locator('.display-name'),
      'its date': listRow('two.md').locator('.date'),
      'its badge': listRow('two.md').locator('.meta-info .badge').first()
    }
    // Faults are gathered instead of failing at the first, so that one run names each colour and
    // part that falls short, out of 17 accents with four contrasts and one hue each.
    const faults: string[] = []
    for (const accent of ACCENTS) {
      await showAccent(accent)
      for (const [part, locator] of Object.entries(parts)) {
        const contrast = await contrastOf(locator)
        if (contrast < 4.5) faults.push(`${part} on #${accent}: ${contrast.toFixed(2)}`)
      }
      // Darkened as far as white text needs, the row still shows the accent's hue.
      const hue = hueOf([0, 2, 4].map(at => parseInt(accent.slice(at, at + 2), 16)) as [number, number, number])
      const shown = await backgroundHue(parts['the name of the note'])
      // Written as a negation so that a hue that is not a number counts as a fault: any comparison
      // with NaN is false, and a plain "greater than 10" would let it pass.
      if (!(hueDistance(hue, shown) <= 10)) faults.push(`the row on #${accent} has the hue ${shown.toFixed(0)}, not ${hue.toFixed(0)}`)
    }
    // The accent and the dark mode are put back before the check, because a failing check throws
    // and would leave both to the tests that follow.
    await showAccent(undefined)
    await bench.screenshot(main, `file-manager-selected-${mode}`)
    await showDarkMode(bench, main, false)
    expect(faults).toEqual([])
  })
})

describe('the workspaces in the tree', () => {
  it('take a new order from a drag in the sort popover beside the section\'s header, and go back to the order by name', async () => {
    const order = async (): Promise<unknown> => await bench.run(main, bridge => bridge.config.get('app.openWorkspaces'))
    // Read from the program instead of written down: both folder names end in random characters,
    // and these can decide which of the two comes first by name.
    const byName = await order() as string[]
    const header = main.locator('#directories-dirs-header:visible')
    await header.click({ button: 'right' })
    await main.locator('.application-menu .menu-item').filter({ has: main.getByText('Sort workspaces…', { exact: true }) }).click()
    const entries = main.locator('#workspaces-drag-list .workspace-entry')
    await expect.poll(async () => await entries.count()).toBe(2)
    const button = (await header.locator('.root-settings').boundingBox())!
    const popover = (await main.locator('.sort-workspaces').boundingBox())!
    expect(Math.abs(popover.y - button.y)).toBeLessThan(150)

    // The second entry, dropped on the text of the first: the gap that opens above the target must not take it away from under the pointer.
    const from = (await entries.nth(1).boundingBox())!
    const onto = (await entries.nth(0).boundingBox())!
    await main.mouse.move(from.x + 40, from.y + from.height / 2)
    await main.mouse.down()
    // A few pixels with the button held start the drag; the longer move then carries the entry to
    // its target.
    await main.mouse.move(from.x + 45, from.y + from.height / 2 - 5, { steps: 3 })
    await main.mouse.move(onto.x + 40, onto.y + onto.height / 2, { steps: 8 })
    await main.waitForTimeout(200)
    await main.mouse.up()
    // Reversing works on a copy, since reverse changes its array in place and the order by name is
    // needed again below.
    await expect.poll(order).toEqual([...byName].reverse())
    await expect.poll(treeWorkspaces).toEqual([...byName].reverse())
    expect(await bench.run(main, bridge => bridge.config.get('fileManager.sortWorkspacesManually'))).toBe(true)
    await main.locator('.sort-workspaces button', { hasText: 'Switch to automatic sorting' }).click()
    await expect.poll(order).toEqual(byName)
    // The tree follows; until it has, its rows change places under a pointer.
    await expect.poll(treeWorkspaces).toEqual(byName)
    await main.keyboard.press('Escape')
  })

  it('get a new folder from the application menu below the selected folder while its row is scrolled out of sight', async () => {
    await selectInTree(join(workspace, 'chapters'))
    // The combined mode puts files into the tree as well, which gives the big folder 10,000 rows
    // to scroll through.
    await bench.run(main, bridge => { bridge.config.set('fileManagerMode', 'combined') })
    // Selected once, the big folder may be open already.
    if ((await treeRow(big).getAttribute('class'))?.includes('collapsed') === true) await treeRow(big).locator('.item-icon').click()
    const rows = main.locator('#file-tree .file-tree-rows')
    // At 30 pixels a row the notes alone take 300,000 pixels, and the folders' rows bring the
    // height above that. Once it is passed, the scroll to the middle lands among the notes.
    await expect.poll(async () => await rows.evaluate(element => element.scrollHeight), { timeout: 30_000 }).toBeGreaterThan(BIG * 30)
    await rows.evaluate(element => { element.scrollTop = element.scrollHeight / 2 })
    // Makes sure of the test's premise: the selected folder has no row on screen when the menu is
    // used, so the new folder's field cannot depend on one.
    await expect.poll(async () => await treeRow(join(workspace, 'chapters')).count()).toBe(0)
    // Amid the big folder's notes, its row stays at the top.
    const sticky = main.locator('#file-tree .file-tree-sticky .tree-item')
    await expect.poll(async () => await sticky.getAttribute('data-path')).toBe(big)
    expect((await sticky.boundingBox())!.y).toBe((await rows.boundingBox())!.y)
    await bench.screenshot(main, 'file-tree-sticky-folder')
    await showDarkMode(bench, main, true)
    await bench.screenshot(main, 'file-tree-sticky-folder-dark')
    await showDarkMode(bench, main, false)

    await main.locator('#menubar').getByText('File', { exact: true }).click()
    await main.locator('.application-menu .menu-item').filter({ has: main.getByText('New directory…', { exact: true }) }).click()
    const field = main.locator('#file-tree .tree-item-creation .filename-input:visible')
    await expect.poll(async () => await field.evaluate(input => input === document.activeElement)).toBe(true)
    expect(await field.inputValue()).toBe('Untitled')
    // One step further in than the folder's own children.
    const inset = async (locator: Locator): Promise<number> => parseFloat(await locator.evaluate(element => getComputedStyle(element).paddingLeft))
    expect(await inset(main.locator('#file-tree .tree-item-creation:visible'))).toBe(await inset(treeRow(join(workspace, 'chapters'))) + 30)
    await field.fill('from the menu')
    await field.press('Enter')
    await expect.poll(() => existsSync(join(workspace, 'chapters', 'from the menu'))).toBe(true)
    await bench.run(main, bridge => { bridge.config.set('fileManagerMode', 'expanded') })
  })

  it('are sorted and closed from the section\'s menu while the section is collapsed', async () => {
    const header = main.locator('#directories-dirs-header:visible')
    const menuItem = (label: string): Locator => main.locator('.application-menu .menu-item').filter({ has: main.getByText(label, { exact: true }) })
    // A click on the header toggles the section, so it is left alone when the section is collapsed
    // already. A setting without a value counts as shown.
    if (await bench.run(main, bridge => bridge.config.get('fileManagerShowWorkspaces')) !== false) await header.click()
    await expect.poll(async () => await header.getAttribute('title')).toBe('Show workspaces')
    await header.click({ button: 'right' })
    await menuItem('Sort workspaces…').click()
    await expect.poll(async () => await main.locator('#workspaces-drag-list .workspace-entry').count()).toBe(2)
    await main.keyboard.press('Escape')
    // The popover must be gone before the next click on the header, which it could otherwise take.
    await main.locator('.sort-workspaces').waitFor({ state: 'detached' })

    await header.click({ button: 'right' })
    await menuItem('Close all workspaces').click()
    const box = await bench.messageBox()
    await box.locator('#buttons button', { hasText: 'Ok' }).click()
    // Nothing is open after this, so the test has to stay the last one.
    await expect.poll(async () => await bench.run(main, bridge => bridge.config.get('app.openWorkspaces')), { timeout: 15_000 }).toEqual([])
  })
})
