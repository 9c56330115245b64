// The shell's own dialog windows (built by Vite into dist/windows), answered
// by clicking in their pages. Runs headless in the suite and once more headed
// under Xvfb (scripts/run-e2e.mjs), where a page loads before its window's
// creation has returned.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import type { ChromiumWindow } from '@app/shell/chromium-window'
import type { ShellWindow } from '@app/shell/shell-types'
import { RecordingRunner } from '@app/shell/recording-runner'
import { startShell, within, TEST_PAGE, type Harness } from './helpers/shell-harness'
import { closingAction } from './helpers/closing-action'
import { contrastOf } from './helpers/contrast'
import { SCREENSHOT_FOLDER } from './helpers/window-bench'

/**
 * One shell and one parent window serve all the tests. Several of them expect the parent to be the
 * only window at their end, so each dialog has to be closed by the test that opened it.
 */
let harness: Harness
let parent: ShellWindow

beforeAll(async () => {
  // No zenity, so that the pickers are the shell's own windows with a display too.
  harness = await startShell({ runner: new RecordingRunner([]) })
  parent = await harness.shell.createWindow({ page: TEST_PAGE, bounds: { x: 0, y: 0, width: 800, height: 600 } })
  // The parent exists before any test waits for a new window, so the next window created is the
  // dialog.
  await parent.whenReady()
})

afterAll(async () => {
  await harness?.stop()
})

/**
 * A picker drawn by its script, which names the buttons, fills in the name,
 * focuses it and starts to listen all at once; before, its page shows the
 * bare buttons of its HTML, and what is typed or clicked there goes nowhere.
 */
const PICKER_DRAWN = '#picker-cancel:not(:empty)'

/** The page of the next dialog window, once its content is drawn. */
async function nextDialogPage (selector: string): Promise<Page> {
  // The event comes once per window, so a test calls this function before it asks for the dialog
  // and awaits the page afterwards. A listener added later could miss the window.
  const window = await within<ShellWindow>(10000, 'the dialog window', done => { harness.shell.once('window-created', done) })
  const page = (window as ChromiumWindow).browserPage()
  // Fails here with a clear message instead of at the first use of the page.
  if (page === undefined) throw new Error('The dialog window has no page')
  await page.waitForSelector(selector, { timeout: 10000 })
  return page
}

describe('message boxes', () => {
  it('shows the texts and buttons, and answers the clicked button with the check box state', async () => {
    // Not awaited yet: no window appears until the box below is asked for.
    const page = nextDialogPage('#buttons button')
    // This promise settles when the box is answered, so awaiting it before the click would wait
    // forever.
    const answer = harness.shell.showMessageBox({
      type: 'question',
      title: 'Open link?',
      message: 'This link uses the protocol "mailto:". Do you want to open this link?',
      buttons: ['Cancel', 'Open link'],
      defaultId: 0,
      cancelId: 0,
      checkboxLabel: 'Always open links using "mailto:"'
    }, parent)
    const dialog = await page
    expect(await dialog.title()).toBe('Open link?')
    expect(await dialog.locator('#buttons button').allTextContents()).toEqual(['Cancel', 'Open link'])
    // The default button's white text on the accent.
    expect(await contrastOf(dialog.locator('button.default'))).toBeGreaterThanOrEqual(4.5)
    await dialog.click('#checkbox')
    // The click closes the very page it is made in, so it goes through the helper for closing
    // actions. Index 1 is 'Open link', which gives the response 1.
    await closingAction(dialog, async page => { await page.click('button[data-index="1"]') })
    expect(await answer).toEqual({ response: 1, checkboxChecked: true })
    // The answer comes first; the box's window closes a moment later.
    await expect.poll(() => harness.shell.getAllWindows()).toEqual([parent])
  })

  it.each(['light', 'dark'] as const)('opens in the %s colour scheme of the program', async scheme => {
    // Set before the box is opened, and put back at the end, because the theme belongs to the
    // shell that all tests share.
    harness.shell.nativeTheme.themeSource = scheme
    const page = nextDialogPage('#buttons button')
    const answer = harness.shell.showMessageBox({ type: 'warning', message: 'There are unsaved changes. Do you want to save them first?', detail: 'File: notes.md', buttons: ['Yes', 'No', 'Cancel'], cancelId: 2 }, parent)
    const dialog = await page
    // Polled because the page may take on the scheme a moment after its buttons are drawn.
    await expect.poll(async () => await dialog.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(scheme === 'dark')
    expect(await dialog.textContent('#message')).toBe('There are unsaved changes. Do you want to save them first?')
    await mkdir(SCREENSHOT_FOLDER, { recursive: true })
    await dialog.screenshot({ path: join(SCREENSHOT_FOLDER, `shell-message-box-${scheme}.png`) })
    await closingAction(dialog, async page => { await page.keyboard.press('Escape') })
    // Escape answers the given cancelId, here 2. The box was asked for without a check box, and
    // its state comes back as false.
    expect(await answer).toEqual({ response: 2, checkboxChecked: false })
    harness.shell.nativeTheme.themeSource = 'system'
  })

  it.each([
    ['Escape', async (dialog: Page) => { await closingAction(dialog, async page => { await page.keyboard.press('Escape') }) }],
    ['closing the window', async (dialog: Page) => { await dialog.close() }]
  ])('answers the cancel button on %s', async (_name, dismiss) => {
    const page = nextDialogPage('#buttons button')
    // No cancelId is given, and the default is button 1. Both ways of dismissing the box still
    // have to answer 0, the button named 'Cancel', and not the default.
    const answer = harness.shell.showMessageBox({ message: 'Overwrite?', buttons: ['Cancel', 'Ok'], defaultId: 1 }, parent)
    await dismiss(await page)
    expect(await answer).toEqual({ response: 0, checkboxChecked: false })
  })
})

describe('a dialog page whose dialog is gone', () => {
  it('closes', async () => {
    // Opens the dialog page directly, not through showMessageBox, so there is no question behind
    // it that it could show or answer.
    const window = await harness.shell.createWindow({ page: 'message-box', bounds: { width: 480, height: 240 } })
    await within<void>(10000, 'the window\'s closing', done => {
      // The page may have closed its window before createWindow returned. The 'closed' event would
      // then be past, and waiting for it would run into the time limit.
      if (window.isDestroyed()) done()
      else window.once('closed', () => { done() })
    })
    expect(harness.shell.getAllWindows()).toEqual([parent])
  })
})

describe('the picker window', () => {
  it('lists a folder, filters by extension and answers the chosen file', async () => {
    const folder = join(harness.root, 'picked')
    await mkdir(join(folder, 'sub'), { recursive: true })
    await writeFile(join(folder, 'notes.md'), '')
    await writeFile(join(folder, 'image.png'), '')
    const page = nextDialogPage('#picker-entries li')
    const answer = harness.shell.showOpenDialog({ defaultPath: folder, filters: [{ name: 'Markdown', extensions: ['md'] }] }, parent)
    const dialog = await page
    // The filter applies to files alone: the subfolder stays in the list, ahead of the files,
    // while image.png is left out.
    expect(await dialog.locator('#picker-entries li').allTextContents()).toEqual(['sub', 'notes.md'])
    // A click on an entry chooses it without answering; the accept button does that.
    await dialog.click('li[data-name="notes.md"]')
    await closingAction(dialog, async page => { await page.click('#picker-accept') })
    expect(await answer).toEqual({ canceled: false, filePaths: [join(folder, 'notes.md')] })
  })

  // Each step is a key and the entry that must hold the focus after it. Enter on the folder 'sub'
  // opens it and lands on deep.md, while ArrowDown stays in the same folder.
  it.each([
    ['the next file', [['ArrowDown', 'notes.md']], 'notes.md'],
    ['a file in a subfolder', [['Enter', 'deep.md']], 'sub/deep.md']
  ])('takes %s from the keyboard, starting at the first entry', async (_what, steps, chosen) => {
    const folder = join(harness.root, 'keys')
    // Both rows use this folder, so making it has to succeed when it is there already.
    await mkdir(join(folder, 'sub'), { recursive: true })
    await writeFile(join(folder, 'sub', 'deep.md'), '')
    await writeFile(join(folder, 'notes.md'), '')
    const page = nextDialogPage('#picker-entries li')
    const answer = harness.shell.showOpenDialog({ defaultPath: folder }, parent)
    const dialog = await page
    const focused = async (): Promise<string | undefined> => await dialog.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.name)
    await expect.poll(focused).toBe('sub')
    for (const [key, name] of steps) {
      await dialog.keyboard.press(key)
      // Opening a folder takes a moment, and a key pressed before its entries are drawn would go
      // to the old list.
      await expect.poll(focused).toBe(name)
    }
    // On a file Enter accepts at once, where on a folder it went inside.
    await closingAction(dialog, async page => { await page.keyboard.press('Enter') })
    expect(await answer).toEqual({ canceled: false, filePaths: [join(folder, chosen)] })
  })

  it('answers a cancelled save as cancelled', async () => {
    const page = nextDialogPage(PICKER_DRAWN)
    const answer = harness.shell.showSaveDialog({ defaultPath: join(harness.root, 'export.html') }, parent)
    const dialog = await page
    // The field offers the last part of the default path, without its folder.
    expect(await dialog.inputValue('#picker-name')).toBe('export.html')
    await closingAction(dialog, async page => { await page.click('#picker-cancel') })
    expect(await answer).toEqual({ canceled: true })
  })

  // The part before the extension is selected, so typing 'chapter' over 'export.html' keeps
  // '.html'. The second name has no extension, so all of it is replaced and the typed 'chapter.md'
  // stands as it is.
  it.each([
    ['export.html', 'chapter', 'chapter.html'],
    ['20270101183045', 'chapter.md', 'chapter.md']
  ])('opens a save with the name %j ready to be typed over, and Enter saves it', async (fileName, typed, saved) => {
    const page = nextDialogPage(PICKER_DRAWN)
    const answer = harness.shell.showSaveDialog({ defaultPath: join(harness.root, fileName) }, parent)
    const dialog = await page
    // Typed without a click, so the picker itself has to have focused and selected the name.
    await dialog.keyboard.type(typed)
    await closingAction(dialog, async page => { await page.keyboard.press('Enter') })
    expect(await answer).toEqual({ canceled: false, filePath: join(harness.root, saved) })
  })
})
