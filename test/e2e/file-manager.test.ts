// The file manager in the running program, on a real folder of notes: the
// tree lists the workspace in the file manager's order, folders open and
// close, a click opens a note in the editor, the filter narrows the tree,
// the keyboard walks and opens, the context menus rename, create and
// delete through the core, a file dragged onto a folder moves there, and
// closing a workspace with an unsaved note asks first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { closingAction } from './helpers/closing-action'
import { shownTreePaths } from './helpers/file-tree'
import type { WindowBench } from './helpers/window-bench'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

/**
 * The tests share one window and one folder and run in the order written. What one of them does to
 * the files stays: "essay.md" is renamed and later dragged under its new name, while "Note 10.md"
 * and "archive" are deleted, so moving a test changes what the others find.
 */
let bench: WindowBench
let workspace: string
let main: Page

/**
 * Each name serves a check: the 2 and the 10 tell natural order from alphabetical, "deep" occurs
 * in a folder and in the note within it, one note alone carries a tag, and the picture is a file
 * that the tree is expected to leave out.
 */
const NOTES: Record<string, string> = {
  'Note 2.md': '# Note two\n\nSecond.\n',
  'Note 10.md': '# Note ten\n\nTenth.\n',
  'essay.md': '# Essay\n\nAbout #rivers and water.\n',
  'drafts/draft one.md': '# Draft one\n\nA draft.\n',
  'drafts/deeper/deep.md': '# Deep\n\nDeep down.\n',
  'archive/old.md': '# Old\n\nOld note.\n',
  'picture.png': 'not really a picture'
}

beforeAll(async () => {
  // The parentheses are needed, since a statement that begins with a brace would be read as a
  // block and not as an assignment to the three variables.
  ({ bench, workspace, main } = await startOnWorkspace('vellix-file-manager-', NOTES, { config: { fileNameDisplay: 'filename' } }))
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

/**
 * The rows, editors and tabs carry absolute paths in their attributes, while the tests name files
 * relative to the workspace.
 */
const path = (name: string): string => join(workspace, name)
// The scroller keeps rows it has no use for at the moment, hidden.
const row = (name: string): Locator => main.locator(`#file-tree .file-tree-rows .tree-item[data-path="${path(name)}"]:visible`)
const rootRow = (): Locator => main.locator(`#file-tree .file-tree-rows .tree-item[data-path="${workspace}"]:visible`)
/**
 * Matches nothing while there is no cursor, so its count tells whether one is shown; reading an
 * attribute from it would wait for a cursor to come.
 */
const cursorRow = (): Locator => main.locator('#file-tree .file-tree-rows .tree-item.active:visible')

async function shownRows (): Promise<string[]> {
  return await shownTreePaths(main)
}

/** Waits until the rows stay put, so that a click lands on the row it aims at after a change on disk. */
async function rowsSettled (): Promise<void> {
  // Two readings in a row must agree. The list starts empty, so the first reading differs from it
  // as soon as the tree has rows, and a pause of 150 milliseconds comes before the next. If a row
  // appears in between, the second reading differs too and at least a third is taken.
  let before: string[] = []
  await expect.poll(async () => {
    const now = await shownRows()
    const same = now.join('\n') === before.join('\n')
    before = now
    if (!same) await main.waitForTimeout(150)
    return same
  }).toBe(true)
}

/**
 * The extra 1 takes off the separator: with a workspace at /tmp/w, "/tmp/w/drafts/deeper" becomes
 * "drafts/deeper". The workspace itself would leave an empty text and is written as a dot.
 */
const relative = (paths: string[]): string[] => paths.map(entry => entry === workspace ? '.' : entry.slice(workspace.length + 1))

function menuItem (label: string): Locator {
  // The label is matched as a whole, so an entry whose longer label contains it is not taken, and
  // the locator gives the entry around the text, which is what gets clicked.
  return main.locator('.application-menu .menu-item').filter({ has: main.getByText(label, { exact: true }) })
}

async function setting (key: string, value: unknown): Promise<void> {
  // Key and value travel together in one object, because the callback takes a single argument
  // beside the bridge.
  await bench.run(main, (bridge, { key, value }) => { bridge.config.set(key, value) }, { key, value })
}

/** Answers a message box and waits until it is gone, so that the next question finds its own box. */
async function answer (box: Page, button: string): Promise<void> {
  await closingAction(box, async page => { await page.locator('#buttons button', { hasText: button }).first().click() })
  await expect.poll(() => box.isClosed()).toBe(true)
}

async function centreOf (target: Locator): Promise<{ x: number, y: number }> {
  // The place is measured once and does not follow the row, so the rows have to be at rest before
  // it is used. An element that is not visible has no box, and the next line then throws.
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('browsing', () => {
  it('lists the workspace closed, and opens it and its folders by the arrow, folders first and numbers in natural order', async () => {
    await rootRow().waitFor()
    // Has to run first, as it expects the workspace still closed.
    expect(relative(await shownRows())).toEqual(['.'])
    await rootRow().locator('.item-icon').click()
    // Letter case plays no part in the order, or the capital N would put both notes before
    // "essay.md".
    await expect.poll(async () => relative(await shownRows())).toEqual(['.', 'archive', 'drafts', 'essay.md', 'Note 2.md', 'Note 10.md'])
    await row('drafts').locator('.item-icon').click()
    await expect.poll(async () => relative(await shownRows())).toContain('drafts/deeper')
    // The same arrow closes the folder again, and the exact lists in the tests below count on
    // "drafts" being closed.
    await row('drafts').locator('.item-icon').click()
    await expect.poll(async () => relative(await shownRows())).not.toContain('drafts/deeper')
    await bench.screenshot(main, 'file-manager-combined-light')
  })

  it('shows only folders in the thin and expanded modes, and files again in the combined one', async () => {
    for (const mode of ['thin', 'expanded'] as const) {
      // The workspace stays open through the change of mode, so its two folders remain and just
      // the files go.
      await setting('fileManagerMode', mode)
      await expect.poll(async () => relative(await shownRows())).toEqual(['.', 'archive', 'drafts'])
      await bench.screenshot(main, `file-manager-${mode}`)
    }
    // The rest of the tests click on files in the tree, which this mode alone shows.
    await setting('fileManagerMode', 'combined')
    await expect.poll(async () => relative(await shownRows())).toEqual(['.', 'archive', 'drafts', 'essay.md', 'Note 2.md', 'Note 10.md'])
  })

  it('leaves a dot file made on disk out of the tree while dot files are hidden, and shows it once they are shown', async () => {
    await writeFile(path('.hidden.md'), '# Hidden\n')
    // Written after the hidden file, so that its row is a sign that the tree has heard of the
    // changes on disk. Without it, the check for the hidden one would pass simply because no news
    // had come yet.
    await writeFile(path('visible.md'), '# Visible\n')
    await expect.poll(async () => relative(await shownRows())).toContain('visible.md')
    expect(relative(await shownRows())).not.toContain('.hidden.md')
    await setting('files.dotFiles.showInFilemanager', true)
    await expect.poll(async () => relative(await shownRows())).toContain('.hidden.md')
    await bench.screenshot(main, 'file-manager-dot-files-shown')
    await setting('files.dotFiles.showInFilemanager', false)
    await expect.poll(async () => relative(await shownRows())).not.toContain('.hidden.md')
    // Both files go again, and the tree is given time to drop them, because the keyboard tests
    // count rows.
    await rm(path('.hidden.md'))
    await rm(path('visible.md'))
    await expect.poll(async () => relative(await shownRows())).not.toContain('visible.md')
  })

  it('opens a clicked note in the editor and selects its row; the edit is saved to disk', async () => {
    await row('Note 2.md').click()
    const host = main.locator(`.main-editor-wrapper[data-path="${path('Note 2.md')}"]`)
    // What is typed before the note's text is in would go with the empty state that the text replaces.
    await host.locator('.cm-content', { hasText: 'Second.' }).waitFor()
    await expect.poll(async () => await row('Note 2.md').getAttribute('class')).toContain('selected')
    await host.locator('.cm-content').click()
    // Puts the cursor at the end of the text, as the click before it lands somewhere in the
    // middle.
    await main.keyboard.press('Control+End')
    await main.keyboard.type(' Edited')
    // The save may come before the last keys have reached the core; it is asked for again until they have.
    await expect.poll(async () => {
      await host.locator('.cm-content').press('Control+s')
      return await readFile(path('Note 2.md'), 'utf8')
    }).toContain('Edited')
  })

  it('filters by name and by tag, opening the folders on the way, and says when nothing matches', async () => {
    const filter = main.locator('.file-manager-filter-input')
    await filter.fill('deep')
    // "deeper" and "deep.md" match by name. "drafts" does not, but is shown and opened as the way
    // to them, while its other note stays out.
    await expect.poll(async () => relative(await shownRows())).toEqual(['.', 'drafts', 'drafts/deeper', 'drafts/deeper/deep.md'])
    await filter.fill('#rivers')
    await expect.poll(async () => relative(await shownRows())).toEqual(['.', 'essay.md'])
    await bench.screenshot(main, 'file-manager-filtered')
    await filter.fill('nothing like this')
    await main.locator('#file-tree .empty-tree', { hasText: 'No results' }).waitFor()
    // Emptying the field brings the tree back as it was before, with "drafts" closed, which the
    // next test counts on.
    await filter.fill('')
    await expect.poll(async () => relative(await shownRows())).toContain('Note 10.md')
  })

  it('walks the shown rows with the keyboard from the filter field and opens the one under the cursor', async () => {
    const filter = main.locator('.file-manager-filter-input')
    await filter.focus()
    await main.keyboard.press('ArrowDown')
    await expect.poll(async () => await cursorRow().getAttribute('data-path')).toBe(workspace)
    // Four steps from the workspace: "archive", "drafts", "essay.md" and "Note 2.md".
    for (let i = 0; i < 4; i++) await main.keyboard.press('ArrowDown')
    await expect.poll(async () => await cursorRow().getAttribute('data-path')).toBe(path('Note 2.md'))
    await main.keyboard.press('ArrowDown')
    await main.keyboard.press('Enter')
    // The opened note's editor takes the focus once its text is in; the keys below are the filter's.
    const opened = main.locator(`.main-editor-wrapper[data-path="${path('Note 10.md')}"] .cm-content`)
    await expect.poll(async () => await opened.evaluate(content => content === document.activeElement)).toBe(true)
    await filter.focus()
    // The cursor was lost with the focus, so the count starts over: the first step lands on the
    // workspace and the sixth on "Note 10.md", though that note is open.
    for (let i = 0; i < 6; i++) await main.keyboard.press('ArrowDown')
    await expect.poll(async () => await cursorRow().getAttribute('data-path')).toBe(path('Note 10.md'))
  })

  it('leaves Left, Right and Escape to the filter field: Escape empties it, a second one leaves it', async () => {
    const filter = main.locator('.file-manager-filter-input')
    await filter.focus()
    await main.keyboard.type('essay')
    await main.keyboard.press('ArrowLeft')
    await main.keyboard.press('ArrowLeft')
    await main.keyboard.type('X')
    await main.keyboard.press('ArrowRight')
    await main.keyboard.type('Y')
    // Two steps left from the end of "essay" stand between "ess" and "ay". The X goes in there,
    // the step right passes the "a", and the Y lands before the "y". Had the tree taken the arrow
    // keys, both letters would be at the end.
    expect(await filter.inputValue()).toBe('essXaYy')
    await main.locator('#file-tree .empty-tree', { hasText: 'No results' }).waitFor()
    await main.keyboard.press('Escape')
    expect(await filter.inputValue()).toBe('')
    expect(await filter.evaluate(field => field === document.activeElement)).toBe(true)
    await expect.poll(async () => relative(await shownRows())).toContain('Note 10.md')
    // With a cursor in the tree and the field empty, the second Escape has two things to do: give
    // up the focus and take the cursor away.
    await main.keyboard.press('ArrowDown')
    await expect.poll(async () => await cursorRow().count()).toBe(1)
    await main.keyboard.press('Escape')
    expect(await filter.evaluate(field => field === document.activeElement)).toBe(false)
    await expect.poll(async () => await cursorRow().count()).toBe(0)
  })

  it('walks the rows with the keyboard while the tree itself has the focus, and drops the cursor when it loses it', async () => {
    await row('archive').click()
    // The click on a folder leaves the focus on the tree as a whole and not on the row, so the
    // keys that follow are the tree's own.
    expect(await main.evaluate(() => document.activeElement?.id)).toBe('file-tree')
    await main.keyboard.press('ArrowDown')
    // The walk starts at the top, even though the row clicked was "archive".
    await expect.poll(async () => await cursorRow().getAttribute('data-path')).toBe(workspace)
    await main.keyboard.press('ArrowDown')
    await expect.poll(async () => await cursorRow().getAttribute('data-path')).toBe(path('archive'))
    // Right opens the folder under the cursor and Left closes it, in contrast to the filter field,
    // which keeps both keys for its text.
    await main.keyboard.press('ArrowRight')
    await expect.poll(async () => relative(await shownRows())).toContain('archive/old.md')
    await main.keyboard.press('ArrowLeft')
    await expect.poll(async () => relative(await shownRows())).not.toContain('archive/old.md')
    await main.locator('.file-manager-filter-input').focus()
    await expect.poll(async () => await cursorRow().count()).toBe(0)
  })
})

describe('the context menus', () => {
  it('rename a file in place, with its name preselected up to the extension', async () => {
    await row('essay.md').click({ button: 'right' })
    await menuItem('Rename file').click()
    const field = row('essay.md').locator('.filename-input')
    await field.waitFor()
    // The text between the ends of the selection is "essay", so typing would replace the name and
    // leave ".md" alone.
    expect(await field.evaluate((input: HTMLInputElement) => input.value.slice(input.selectionStart!, input.selectionEnd!))).toBe('essay')
    await bench.screenshot(main, 'file-manager-rename')
    await field.fill('my essay.md')
    await field.press('Enter')
    // On disk first, then in the tree, which hears of it from the core's watcher.
    await expect.poll(() => existsSync(path('my essay.md'))).toBe(true)
    expect(existsSync(path('essay.md'))).toBe(false)
    await row('my essay.md').waitFor()
  })

  it('create a file and a folder in place below a closed folder, which opens to show them', async () => {
    // Closes "archive" only if its old note is shown, because the arrow toggles and would open a
    // closed folder. The rows must be at rest first, since news from the disk may still move them.
    // The note serves as the sign of an open folder, so it has to exist when this is called.
    const closeArchive = async (): Promise<void> => {
      await rowsSettled()
      if (await row('archive/old.md').count() > 0) await row('archive').locator('.item-icon').click()
      await expect.poll(async () => await row('archive/old.md').count()).toBe(0)
    }
    await closeArchive()
    await row('archive').click({ button: 'right' })
    await menuItem('New file…').click()
    const field = main.locator('#file-tree .tree-item-creation .filename-input:visible')
    const focused = async (): Promise<boolean> => await field.evaluate(input => input === document.activeElement)
    // The name is filled in only after the field has the focus. The same locator serves the second
    // creation below, as it looks up the field afresh each time.
    await expect.poll(focused).toBe(true)
    await field.fill('fresh.md')
    await field.press('Enter')
    await expect.poll(() => existsSync(path('archive/fresh.md'))).toBe(true)
    await row('archive/fresh.md').waitFor()

    // The first creation has opened the folder, so it is closed again to show that a new folder
    // opens it as well.
    await closeArchive()
    await row('archive').click({ button: 'right' })
    await menuItem('New directory…').click()
    await expect.poll(focused).toBe(true)
    expect(await field.inputValue()).toBe('Untitled')
    await field.fill('inner')
    await field.press('Enter')
    await expect.poll(() => existsSync(path('archive/inner'))).toBe(true)
    await row('archive/inner').waitFor()
  })

  it('duplicate and delete a file, the core asking before the deletion', async () => {
    await rowsSettled()
    await row('Note 10.md').click({ button: 'right' })
    await menuItem('Duplicate file').click()
    // The copy gets a name of its own beside the original, and the deletion below must then take
    // the original alone.
    await expect.poll(() => existsSync(path('Copy of Note 10.md'))).toBe(true)
    await row('Copy of Note 10.md').waitFor()
    await row('Note 10.md').click({ button: 'right' })
    await menuItem('Delete file').click()
    const box = await bench.messageBox()
    await answer(box, 'Ok')
    await expect.poll(() => existsSync(path('Note 10.md'))).toBe(false)
    // The locator takes visible rows only, so this is met as soon as the row is hidden, even if
    // the scroller keeps its element for later.
    await row('Note 10.md').waitFor({ state: 'detached' })
  })

  it('delete a folder, and with it the tabs of its notes', async () => {
    await rowsSettled()
    if (await row('archive/old.md').count() === 0) await row('archive').locator('.item-icon').click()
    await row('archive/old.md').click()
    // Matches the tabs whose path begins with the folder. The slash at the end keeps out a
    // neighbour whose name merely starts the same way. More than one tab may match, hence the
    // first is awaited below and the count must fall to 0 in the end.
    const archiveTabs = main.locator(`[role="tab"][data-path^="${path('archive')}/"]`)
    await archiveTabs.first().waitFor()
    await row('archive').click({ button: 'right' })
    await bench.screenshot(main, 'file-manager-folder-menu')
    await menuItem('Delete directory').click()
    const box = await bench.messageBox()
    await answer(box, 'Ok')
    await expect.poll(() => existsSync(path('archive'))).toBe(false)
    await expect.poll(async () => await archiveTabs.count()).toBe(0)
  })
})

describe('dragging', () => {
  it('opens a closed folder that a drag hovers over for a second, and moves a file dropped onto a folder', async () => {
    await rowsSettled()
    // The folder's highlight is awaited before anything else, as it shows that the drag has
    // reached it. Whatever is passed as "hold" then runs with the button still down, and the drop
    // comes after it.
    const drag = async (name: string, folder: string, hold: () => Promise<void>): Promise<void> => {
      const from = await centreOf(row(name).locator('.display-text'))
      const onto = await centreOf(row(folder).locator('.display-text'))
      await main.mouse.move(from.x, from.y)
      await main.mouse.down()
      // The small first move, with the button down, makes a drag of the press before the pointer
      // leaves the row.
      await main.mouse.move(from.x + 10, from.y + 10, { steps: 5 })
      await main.mouse.move(onto.x, onto.y, { steps: 10 })
      await expect.poll(async () => await row(folder).locator('.display-text').getAttribute('class')).toContain('highlight')
      await hold()
      await main.mouse.up()
    }
    expect(relative(await shownRows())).not.toContain('drafts/deeper')
    // The wait inside lasts until the folder has opened under the resting pointer. Its child was
    // not in the tree before, so only the hovering can have brought it there.
    await drag('my essay.md', 'drafts', async () => {
      await expect.poll(async () => relative(await shownRows())).toContain('drafts/deeper')
    })
    // The first drop moves a file, and the tree shifts when it hears of it. The second drag
    // measures its places afresh and needs them to stay.
    await rowsSettled()
    // Nothing is held here: the file is dropped as soon as the folder is highlighted.
    await drag('Note 2.md', 'drafts', async () => {})
    await expect.poll(() => existsSync(path('drafts/Note 2.md'))).toBe(true)
    expect(existsSync(path('Note 2.md'))).toBe(false)
  })
})

describe('closing', () => {
  it('asks before closing a workspace with an unsaved note, and keeps it open on cancel', async () => {
    await rowsSettled()
    // The note's row is in the tree because the drag before has left "drafts" open.
    await row('drafts/draft one.md').click()
    const host = main.locator(`.main-editor-wrapper[data-path="${path('drafts/draft one.md')}"]`)
    await host.locator('.cm-content', { hasText: 'A draft.' }).click()
    await main.keyboard.press('Control+End')
    await main.keyboard.type(' Unsaved.')
    // The core asks only about changes it has heard of; its modified mark on the tab says it has.
    const tab = main.locator(`.editor-pane [role="tab"][data-path="${path('drafts/draft one.md')}"]`)
    await expect.poll(async () => await tab.getAttribute('class')).toContain('modified')
    await rootRow().click({ button: 'right' })
    await menuItem('Close workspace').click()
    let box = await bench.messageBox()
    await answer(box, 'Cancel')
    // Asked after the answer, the core tells what the cancel left open.
    expect(await bench.run(main, bridge => bridge.config.get('app.openWorkspaces'))).toEqual([workspace])
    expect(await rootRow().count()).toBe(1)
    // After a cancel, all three must still be there: the workspace in the settings, its row in the
    // tree and the note's editor.
    expect(await host.count()).toBe(1)

    await bench.run(main, bridge => { bridge.config.set('darkMode', true) })
    await main.waitForFunction(() => document.body.classList.contains('dark'))
    await bench.screenshot(main, 'file-manager-dark')
    await bench.run(main, bridge => { bridge.config.set('darkMode', false) })

    await rootRow().click({ button: 'right' })
    await menuItem('Close workspace').click()
    box = await bench.messageBox()
    // "Yes" saves the note before the workspace goes, so the words typed are looked for on disk
    // once the tree is empty. No workspace is left after this, which is why the test comes last.
    await answer(box, 'Yes')
    await main.locator('#file-tree .empty-tree', { hasText: 'No open files or folders' }).waitFor()
    expect(await readFile(path('drafts/draft one.md'), 'utf8')).toContain('Unsaved.')
    expect(await host.count()).toBe(0)
  })
})
