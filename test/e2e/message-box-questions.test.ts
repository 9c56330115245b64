// The program's questions in its message box, answered as a user answers
// them, on a real workspace: closing a tab with unsaved changes, renaming a
// note that another note links to, Help → Clear FSAL cache…, File → Quit
// with unsaved changes. Runs headless in the suite
// and once more headed under Xvfb (scripts/run-e2e.mjs), where a box's page
// loads before the core has finished making its window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { closingAction } from './helpers/closing-action'
import type { WindowBench } from './helpers/window-bench'
import { WorkspaceNotes } from './helpers/workspace-notes'
import { showDarkMode, startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

/**
 * One program on one workspace serves the tests in order, and later ones build on what earlier
 * ones leave behind. A test makes a note unsaved with change(), closes the tab or quits, compares
 * the box through shown(), clicks with answer(), then checks tab, process and file. The note
 * kept.md stays unsaved from its Cancel case until Discard changes ends the program; the last test
 * restarts it and replaces both bench and main, which the helpers read anew at each call.
 */
let bench: WindowBench
let workspace: string
let main: Page

/**
 * Also the expected contents on disk wherever changes are dropped. The closing cases have a note
 * each, so one answer cannot disturb the next.
 */
const NOTES: Record<string, string> = {
  'saved.md': 'Saved note.\n',
  'dropped.md': 'Dropped note.\n',
  'kept.md': 'Kept note.\n',
  'quit discarded.md': 'Quit, discarded.\n',
  'quit saved.md': 'Quit, saved.\n',
  'linked.md': 'Linked note.\n',
  'linking.md': 'See [[linked]].\n'
}

/**
 * Typed after the final line break, so a saved note reads "Saved note.\n Added.".
 */
const ADDED = ' Added.'

beforeAll(async () => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ bench, workspace, main } = await startOnWorkspace('vellix-questions-', NOTES))
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

const path = (name: string): string => join(workspace, name)
/**
 * A locator searches again at every use, so the same call serves for a tab that is open, modified
 * or already gone. The path is built from workspace, which is unset until beforeAll has run.
 */
const tabOf = (name: string): Locator => main.locator(`.editor-pane [role="tab"][data-path="${path(name)}"]`)

/** Opens the note, types at its end and waits until the core has heard of the change. */
async function change (name: string): Promise<void> {
  // Made anew on each call, since bench is another object after the restart in the last test.
  const notes = await WorkspaceNotes.in(bench, workspace)
  await notes.open(name)
  await main.locator(`${notes.editor(name)} .cm-content`).click()
  await main.keyboard.press('Control+End')
  await main.keyboard.type(ADDED)
  // Closing or quitting before the tab is marked could find nothing unsaved, and the question
  // under test would not come.
  await expect.poll(async () => await tabOf(name).getAttribute('class')).toContain('modified')
}

/** What the message box shows: its title, texts and buttons. */
async function shown (box: Page): Promise<{ title: string, message: string, detail: string, buttons: string[] }> {
  return {
    title: await box.title(),
    message: await box.textContent('#message') ?? '',
    detail: await box.textContent('#detail') ?? '',
    buttons: await box.locator('#buttons button').allTextContents()
  }
}

/**
 * The text matches as a part of a label, so it must fit a single button of the box; a click on two
 * matches would fail. The click makes the box's page close, hence closingAction around it.
 */
async function answer (box: Page, button: string): Promise<void> {
  await closingAction(box, async page => { await page.locator('#buttons button', { hasText: button }).click() })
}

async function chooseMenuItem (top: string, label: string): Promise<void> {
  await main.click(`#menubar .top-level-item >> text=${top}`)
  // The label must match exactly, down to the single character "…" in "Clear FSAL cache…".
  await main.locator('.application-menu .menu-item').filter({ has: main.getByText(label, { exact: true }) }).click()
}

/**
 * The detail is left out because it names the file; the test adds it.
 */
const UNSAVED_TAB = { title: 'Unsaved changes', message: 'There are unsaved changes. Do you want to save them first?', buttons: ['Yes', 'No', 'Cancel'] }

describe('closing a tab with unsaved changes', () => {
  it.each([
    ['Yes', 'saved.md', 'saves the note and closes its tab', `${NOTES['saved.md']}${ADDED}`, 0],
    ['No', 'dropped.md', 'drops the changes and closes its tab', NOTES['dropped.md'], 0],
    ['Cancel', 'kept.md', 'keeps the tab with its changes', NOTES['kept.md'], 1]
  ])('asks with three buttons; %s %s', async (button, name, _what, onDisk, tabs) => {
    await change(name)
    await main.keyboard.press('Control+w')
    const box = await bench.messageBox()
    expect(await shown(box)).toEqual({ ...UNSAVED_TAB, detail: `File: ${name}` })
    await answer(box, button)
    // The tab goes some time after the box has closed, so its count is polled. For Cancel the
    // count is 1 from the start and the poll passes at once.
    await expect.poll(async () => await tabOf(name).count()).toBe(tabs)
    // Read once, without polling: after Yes, the note must already be on disk when its tab has
    // gone.
    expect(await readFile(path(name), 'utf8')).toBe(onDisk)
    if (tabs === 1) expect(await tabOf(name).getAttribute('class')).toContain('modified')
  })

  it('shows its question in the program\'s colours, light and, once the program switches, dark', async () => {
    const prefersDark = async (box: Page): Promise<boolean> => await box.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)
    // This tab is still unsaved from the Cancel case above; without that, Control+w would raise no
    // question.
    await tabOf('kept.md').click()
    await main.locator(`.main-editor-wrapper[data-path="${path('kept.md')}"] .cm-content`).click()
    await main.keyboard.press('Control+w')
    const box = await bench.messageBox()
    expect(await prefersDark(box)).toBe(false)
    await bench.screenshot(box, 'message-box-unsaved-light')
    // Switched while the box is open, so the box has to follow the change and not merely start in
    // the right colours.
    await showDarkMode(bench, main, true)
    await expect.poll(async () => await prefersDark(box)).toBe(true)
    expect((await shown(box)).buttons).toEqual(UNSAVED_TAB.buttons)
    await bench.screenshot(box, 'message-box-unsaved-dark')
    // Cancel again, so that kept.md stays unsaved for the quit tests; then the program goes back
    // to light for the tests that follow.
    await answer(box, 'Cancel')
    await showDarkMode(bench, main, false)
  })
})

describe('renaming a note that another note links to', () => {
  it('asks whether to update the link, and Yes rewrites it in the other note on disk', async () => {
    const notes = await WorkspaceNotes.in(bench, workspace)
    await notes.open('linked.md')
    await main.locator(`${notes.editor('linked.md')} .cm-content`).click()
    await main.keyboard.press('Control+r')
    const field = main.locator('.file-rename input')
    await field.fill('renamed.md')
    await field.press('Enter')
    const box = await bench.messageBox()
    const { message, buttons } = await shown(box)
    expect({ message, buttons }).toEqual({ message: 'Update 1 internal links to file renamed.md?', buttons: ['Yes', 'No'] })
    await answer(box, 'Yes')
    // The other note is rewritten after the box has closed, so the file is polled. The link names
    // the note without its extension, before and after.
    await expect.poll(async () => await readFile(path('linking.md'), 'utf8')).toBe('See [[renamed]].\n')
    expect(await readFile(path('renamed.md'), 'utf8')).toBe(NOTES['linked.md'])
  })
})

describe('Help → Clear FSAL cache…', () => {
  it('asks before it restarts, and Cancel keeps the program running', async () => {
    await chooseMenuItem('Help', 'Clear FSAL cache…')
    const box = await bench.messageBox()
    const { title, message, buttons } = await shown(box)
    expect({ title, message, buttons }).toEqual({ title: 'Clear FSAL Cache', message: 'Clearing the FSAL cache requires a restart.', buttons: ['Restart now', 'Cancel'] })
    await answer(box, 'Cancel')
    // Waiting until the box has gone lets the answer take effect; checked earlier, the program
    // would be running whatever the button did.
    await expect.poll(() => bench.pages('message-box').length).toBe(0)
    expect(bench.program.isRunning).toBe(true)
  })
})

describe('File → Quit with unsaved changes', () => {
  // Not the question of a closing tab: here the buttons name what happens to the changes, and the
  // text offers discarding.
  const QUIT_QUESTION = { title: 'Unsaved changes', message: 'There are unsaved changes. Do you want to save or discard them?', buttons: ['Save changes', 'Discard changes', 'Cancel'] }

  async function quitAndAnswer (button: string): Promise<void> {
    await chooseMenuItem('File', 'Quit')
    const box = await bench.messageBox()
    const { title, message, buttons } = await shown(box)
    expect({ title, message, buttons }).toEqual(QUIT_QUESTION)
    await answer(box, button)
  }

  it('stays open on Cancel, the changes still there', async () => {
    // Left unsaved on purpose: the next test quits with this change still in place.
    await change('quit discarded.md')
    await quitAndAnswer('Cancel')
    await expect.poll(() => bench.pages('message-box').length).toBe(0)
    expect(bench.program.isRunning).toBe(true)
    expect(await tabOf('quit discarded.md').getAttribute('class')).toContain('modified')
  })

  it('quits on Discard changes, leaving the notes as they were on disk', async () => {
    await quitAndAnswer('Discard changes')
    // Awaiting the exit first means that no write can follow the reads below. Two unsaved notes
    // are open here, and both must keep their old contents.
    expect(await bench.program.waitForExit()).toBe(0)
    expect(await readFile(path('quit discarded.md'), 'utf8')).toBe(NOTES['quit discarded.md'])
    expect(await readFile(path('kept.md'), 'utf8')).toBe(NOTES['kept.md'])
  })

  it('quits on Save changes, having saved the note', async () => {
    // The program has ended in the test before. Both variables must be replaced, as the old page
    // went with the old process.
    bench = await bench.restart()
    main = await bench.window('main')
    await change('quit saved.md')
    await quitAndAnswer('Save changes')
    expect(await bench.program.waitForExit()).toBe(0)
    expect(await readFile(path('quit saved.md'), 'utf8')).toBe(`${NOTES['quit saved.md']}${ADDED}`)
  })
})
