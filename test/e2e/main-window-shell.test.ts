// The main window's shell and its document tabs in the running program,
// against the real core: the toolbar, the left pane and the sidebar in
// split views that keep their sizes, the title and the document info, the
// window's shortcuts, the toolbar reaching the focused editor, files dropped
// from the desktop; tabs that switch, reorder, pin, close (asking first for
// unsaved changes), move to other panes and windows, rename in place, and
// answer their menus and shortcuts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { CDPSession, Locator, Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

/**
 * The tests run in order in one program, and many begin with the tabs, settings and focus the one
 * before left behind. Changing what a test leaves open can break those after it.
 */
let bench: WindowBench
let workspace: string
/**
 * A folder beside the workspace, for files and folders that the program doesn't know until they
 * are dropped on it.
 */
let outside: string
let main: Page
let session: CDPSession
/**
 * Names the source window in the drag data when a tab is dropped on another window.
 */
let windowId: string

/**
 * The two notes.md in different folders make the tabs show their folder, and the 14 digits are the
 * ID that the copy shortcut must find.
 */
const NOTES: Record<string, string> = {
  'one.md': '# One\n\nThe first note has a few words.\n',
  'two.md': '# Two\n\nThe second note.\n',
  'three.md': '# Three\n\nThe third note.\n',
  'rename me.md': 'No heading here.\n',
  'tagged.md': 'A note about #tagged things.\n',
  'with id.md': '# With an ID\n\nIts ID is 20240102030405.\n',
  'drafts/notes.md': 'Draft notes.\n',
  'final/notes.md': 'Final notes.\n'
}

beforeAll(async () => {
  outside = await mkdtemp(join(tmpdir(), 'vellix-shell-outside-'))
  await mkdir(join(outside, 'folder'))
  await writeFile(join(outside, 'loose.md'), '# Loose\n')
  await writeFile(join(outside, 'other.md'), '# Other loose\n')
  ;({ bench, workspace, main, windowId } = await startOnWorkspace('vellix-shell-', NOTES))
  // Wide enough that a fifth of it is more than the left pane's least width.
  await main.setViewportSize({ width: 1400, height: 800 })
  // Bound to this one page; events sent through it reach no other window.
  session = await bench.context.newCDPSession(main)
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
  await rm(outside, { recursive: true, force: true })
})

const path = (name: string): string => join(workspace, name)

/**
 * Opens a note in a new tab of the given page's window, whose ID is read from that page's own
 * address. A name starting with a slash is taken as a full path, other names as relative to the
 * workspace.
 */
async function open (name: string, leafId?: string, page = main): Promise<void> {
  const id = new URL(page.url()).searchParams.get('window_id') ?? ''
  await bench.run(page, async (bridge, payload) => {
    await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
  }, { path: name.startsWith('/') ? name : path(name), windowId: id, leafId, newTab: true })
}

/**
 * Looks in all panes and takes the first match. The locator searches anew at each use, so it still
 * finds its tab after the bar is reordered, but not after the file is renamed.
 */
const tabOf = (name: string, page = main): Locator => page.locator(`.editor-pane [role="tab"][data-path="${path(name)}"]`).first()
const panes = (page = main): Locator => page.locator('.editor-pane')

/**
 * Reads the paths in the order the tabs stand in, as they are at that moment. It doesn't wait, so
 * callers poll it after an action.
 */
async function tabsOf (pane: Locator): Promise<string[]> {
  return await pane.locator('[role="tab"]').evaluateAll(tabs => tabs.map(tab => tab.getAttribute('data-path') ?? ''))
}

/**
 * The key is passed along as an argument because the function runs inside the page, where this
 * variable doesn't exist.
 */
async function setting (key: string): Promise<unknown> {
  return await bench.run(main, (bridge, key) => bridge.config.get(key), key)
}

/**
 * Waits for the editor's content before handing back the wrapper around it, so callers can click
 * and type at once.
 */
async function editorOf (name: string): Promise<Locator> {
  const host = main.locator(`.main-editor-wrapper[data-path="${path(name)}"]`)
  await host.locator('.cm-content').first().waitFor()
  return host
}

/** The popup menu's item of the label, once the menu shows. */
function menuItem (label: string, page = main): Locator {
  // The exact match matters: by default the text is matched as a part and without regard to case,
  // so "Pin tab" would also find "Unpin tab".
  return page.locator('.application-menu .menu-item').filter({ has: page.getByText(label, { exact: true }) })
}

/**
 * Uses the main window's mouse, so the target must be in that window. A target that isn't visible
 * has no box, and the call fails.
 */
async function rightClick (target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await main.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' })
}

/** Drops through Chromium's drag and drop at a point of a page: files from the desktop, or typed drag data. */
async function dropAt (cdp: CDPSession, point: { x: number, y: number }, data: { files?: string[], items?: Array<{ mimeType: string, data: string }> }): Promise<void> {
  const drag = { items: data.items ?? [], files: data.files, dragOperationsMask: 16 }
  // The second step over the same point reaches what the first one showed there (a drop zone).
  for (const type of ['dragEnter', 'dragOver', 'dragOver', 'drop'] as const) {
    // Every step goes to the same point, so the page sees a pointer that enters, rests and lets
    // go.
    await cdp.send('Input.dispatchDragEvent', { type, x: point.x, y: point.y, data: drag })
    // Gives the page time to render its reaction to one step, such as a drop zone, before the next
    // arrives.
    await new Promise(resolve => setTimeout(resolve, 50))
  }
}

/**
 * Measured once, in the coordinates that both the mouse and the drag events use. After the layout
 * has moved, the point has to be taken again.
 */
async function centreOf (target: Locator): Promise<{ x: number, y: number }> {
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('the window', () => {
  it('opens with its toolbar, the file manager\'s place beside the editor area, the sidebar hidden, and the title "Vellix"', async () => {
    for (const id of ['toggle-file-manager', 'root-open-workspaces', 'export', 'markdownComment', 'document-info', 'toggle-sidebar']) {
      // Asks that the button be in the page, not that it be visible.
      await main.locator(`#toolbar-${id}`).waitFor({ state: 'attached' })
    }
    expect(await main.locator('.left-pane #file-manager:visible').getAttribute('aria-label')).toBe('File Manager')
    expect(await main.locator('#sidebar').isVisible()).toBe(false)
    expect(await main.title()).toBe('Vellix')
    // No file is open yet, so there is nothing to count.
    expect((await main.locator('#toolbar-document-info').textContent())?.trim()).toBe('')
  })

  it('takes the title and the document info from the focused pane\'s file', async () => {
    await open('one.md')
    await editorOf('one.md')
    await expect.poll(async () => await main.title()).toBe('Vellix - One')
    await expect.poll(async () => await main.locator('#toolbar-document-info').innerText()).toMatch(/^8 words\n1:1\s*$/)
    const host = await editorOf('one.md')
    await host.locator('.cm-content').click()
    await main.keyboard.press('Control+End')
    await main.keyboard.press('ArrowUp')
    await main.keyboard.press('Shift+ArrowDown')
    await expect.poll(async () => await main.locator('#toolbar-document-info').innerText()).toMatch(/^7 selected\n3:1 – 4:1\s*$/)
  })

  it('runs the toolbar\'s formatting buttons in the focused editor', async () => {
    const host = await editorOf('one.md')
    // Relies on the focus left in this editor by the test before. Moving to the end also drops the
    // selection made there, so the comment goes in at the caret.
    await main.keyboard.press('Control+End')
    await main.locator('#toolbar-markdownComment').click()
    await expect.poll(async () => await host.locator('.cm-content').textContent()).toContain('<!--')
    // Takes the inserted comment out again, so the note is saved with its first text.
    await main.keyboard.press('Control+z')
    await expect.poll(async () => await host.locator('.cm-content').textContent()).not.toContain('<!--')
    // Saved, the note holds no unsaved changes that would hold up the restart at the end.
    await main.keyboard.press('Control+s')
    await expect.poll(async () => await tabOf('one.md').getAttribute('class')).not.toContain('modified')
  })

  it('inserts a new ID, copies the note\'s own ID, and opens the export popover from the shortcuts', async () => {
    await open('with id.md')
    const host = await editorOf('with id.md')
    await host.locator('.cm-content').click()
    // Puts the caret on the empty last line, where the new ID is to appear.
    await main.keyboard.press('Control+End')
    // The editor's own keys take these chords while it has the focus; from outside it they reach the window.
    await main.evaluate(() => { (document.activeElement as HTMLElement | null)?.blur() })
    await main.keyboard.press('Control+Shift+KeyL')
    // The clipboard must hold the ID from the note's text, before a new one is inserted.
    await expect.poll(async () => await main.evaluate(async () => await navigator.clipboard.readText())).toBe('20240102030405')
    await main.keyboard.press('Control+KeyL')
    // The text content joins the lines without breaks, so an ID typed on the last line follows
    // directly on the full stop of the line above.
    await expect.poll(async () => await host.locator('.cm-content').textContent()).toMatch(/\.\d{14}$/)
    await main.keyboard.press('Control+z')
    await main.keyboard.press('Control+s')
    await main.keyboard.press('Control+e')
    await main.locator('.popover #export-popover h4', { hasText: 'Export' }).waitFor()
    await main.keyboard.press('Escape')
    await main.locator('.popover #export-popover').waitFor({ state: 'detached' })
    await expect.poll(async () => await tabOf('with id.md').getAttribute('class')).not.toContain('modified')
    // Closes the note again: a later test counts the tabs and expects one.md to be the only one
    // left.
    await bench.run(main, async (bridge, payload) => {
      await bridge.ipc.invoke('documents-provider', { command: 'close-file-everywhere', payload })
    }, { path: path('with id.md') })
  })

  it('shows and hides the sidebar and the left pane from the toolbar and the shortcuts, and stores the split sizes', async () => {
    await main.locator('#toolbar-toggle-sidebar').click()
    await main.locator('#sidebar').waitFor()
    expect(await setting('window.sidebarVisible')).toBe(true)
    await main.keyboard.press('Control+Shift+Digit0')
    // Waits for the sidebar to go before reading the setting, which is read once and not polled.
    await main.locator('#sidebar').waitFor({ state: 'hidden' })
    expect(await setting('window.sidebarVisible')).toBe(false)

    await main.locator('#toolbar-toggle-file-manager button[title="Search across all files"]').click()
    await main.locator('.left-pane #global-search-pane:visible').waitFor()
    // Pressed three times from the global search: the file manager, hidden, the file manager again.
    await main.keyboard.press('Control+!')
    await main.locator('.left-pane #file-manager:visible').waitFor()
    await main.keyboard.press('Control+!')
    await main.locator('.left-pane').waitFor({ state: 'hidden' })
    expect(await setting('window.fileManagerVisible')).toBe(false)
    await main.keyboard.press('Control+!')
    await main.locator('.left-pane #file-manager:visible').waitFor()

    const divider = main.locator('.main-split > .horizontal-resizer')
    const from = await centreOf(divider)
    // The drag is a tenth of the window's width, 140 of 1400 pixels, which takes the left pane
    // from 20 to 30 percent.
    const width = await main.evaluate(() => window.innerWidth)
    await main.mouse.move(from.x, from.y)
    await main.mouse.down()
    await main.mouse.move(from.x + width * 0.1, from.y, { steps: 5 })
    await main.mouse.up()
    await expect.poll(async () => await setting('ui.fileManagerSplitSize')).toEqual([30, 70])
    // A double click restores the sizes of 20 and 80. The divider is then back where it was
    // measured, so the second drag can start from the same point.
    await divider.dblclick()
    await expect.poll(async () => await setting('ui.fileManagerSplitSize')).toEqual([20, 80])
    // Dragged once more so that 30 and 70 stay stored; the test after the restart looks for them.
    await main.mouse.move(from.x, from.y)
    await main.mouse.down()
    await main.mouse.move(from.x + width * 0.1, from.y, { steps: 5 })
    await main.mouse.up()
    await expect.poll(async () => await setting('ui.fileManagerSplitSize')).toEqual([30, 70])
  })

  it('keeps what the hidden left pane and sidebar hold, and puts the caret in the filter field for "Filter files"', async () => {
    const filter = main.locator('.file-manager-filter-input')
    await filter.fill('one')
    await main.locator('#toolbar-toggle-sidebar').click()
    // A handle holds this very element, unlike a locator, which would also accept a new one. Still
    // being connected at the end shows that hiding didn't rebuild the sidebar.
    const sidebar = await main.locator('#sidebar').elementHandle()
    await main.keyboard.press('Control+!')
    await main.locator('.left-pane').waitFor({ state: 'hidden' })
    await main.keyboard.press('Control+Shift+Digit0')
    await main.locator('#sidebar').waitFor({ state: 'hidden' })
    await main.locator('#toolbar-toggle-sidebar').click()
    await main.locator('#sidebar').waitFor()
    expect(await sidebar!.evaluate(element => element.isConnected)).toBe(true)

    await main.locator('#menubar .top-level-item >> text=Edit').click()
    await menuItem('Filter files').click()
    await main.locator('.left-pane #file-manager:visible').waitFor()
    // Polled because the focus may arrive only after the pane is shown.
    await expect.poll(async () => await filter.evaluate(field => field === document.activeElement)).toBe(true)
    expect(await filter.inputValue()).toBe('one')
    // An empty filter and a hidden sidebar are what the next tests start from.
    await filter.fill('')
    await main.locator('#toolbar-toggle-sidebar').click()
    await main.locator('#sidebar').waitFor({ state: 'hidden' })
  })

  it('hides the panes beside the editors in distraction-free mode, and a pane shown meanwhile ends the mode and brings back the layout before it', async () => {
    // Both side panes have to be shown first, so that hiding them and bringing them back can be
    // told apart from doing nothing.
    await main.locator('#toolbar-toggle-sidebar').click()
    await main.locator('#sidebar').waitFor()
    await (await editorOf('one.md')).locator('.cm-content').click()
    await main.keyboard.press('Control+j')
    await main.locator('.main-editor-wrapper.fullscreen').waitFor()
    // Both settings are read again on each poll and compared as a pair, so the order in which they
    // change doesn't matter.
    await expect.poll(async () => [await setting('window.fileManagerVisible'), await setting('window.sidebarVisible')]).toEqual([false, false])
    await main.locator('.left-pane').waitFor({ state: 'hidden' })

    await main.locator('#toolbar-toggle-sidebar').click()
    await main.locator('.main-editor-wrapper.fullscreen').waitFor({ state: 'detached' })
    // Just the sidebar was asked for, but the left pane returns with it, because the layout from
    // before the mode is restored.
    await expect.poll(async () => [await setting('window.fileManagerVisible'), await setting('window.sidebarVisible')]).toEqual([true, true])
    await main.locator('.left-pane').waitFor()
    await main.locator('#toolbar-toggle-sidebar').click()
    await main.locator('#sidebar').waitFor({ state: 'hidden' })
  })

  it('opens the hidden left pane with the global search for a tag that an editor follows', async () => {
    // Hidden through the setting, so the pane has to be opened by the tag and isn't there already.
    await bench.run(main, bridge => { bridge.config.set('window.fileManagerVisible', false) })
    await main.locator('.left-pane').waitFor({ state: 'hidden' })
    await open('tagged.md')
    const host = await editorOf('tagged.md')
    // Raises the editor's own event directly, in place of a click on the tag in the text.
    await host.evaluate(element => { (element as any).markdownEditor.emit('zettelkasten-tag', 'tagged') })
    await main.locator('.left-pane #global-search-pane:visible').waitFor()
    // Polled because the field may be filled a moment after the pane appears.
    await expect.poll(async () => await main.locator('#field-inputquery-input').inputValue()).toBe('tagged')
    await bench.run(main, async (bridge, payload) => {
      await bridge.ipc.invoke('documents-provider', { command: 'close-file-everywhere', payload })
    }, { path: path('tagged.md') })
  })

  it('opens files and folders dropped from the desktop as roots', async () => {
    // Dropped on the toolbar, away from the editors and their tab bars.
    await dropAt(session, await centreOf(main.locator('#toolbar-document-info')), { files: [join(outside, 'loose.md'), join(outside, 'other.md'), join(outside, 'folder')] })
    await expect.poll(async () => await setting('app.openFiles')).toEqual(expect.arrayContaining([join(outside, 'loose.md'), join(outside, 'other.md')]))
    await expect.poll(async () => await setting('app.openWorkspaces')).toContain(join(outside, 'folder'))
    // The dropped files opened in tabs; their menus close them as standalone files.
    for (const file of ['loose.md', 'other.md']) {
      // Found by its full path here, since tabOf looks inside the workspace.
      const tab = main.locator(`.editor-pane [role="tab"][data-path="${join(outside, file)}"]`)
      await rightClick(tab)
      await menuItem('Copy path').click()
      // The two paths differ, so the second round can't pass on what the first one left in the
      // clipboard.
      await expect.poll(async () => await main.evaluate(async () => await navigator.clipboard.readText())).toBe(join(outside, file))
      await rightClick(tab)
      await menuItem('Close file').click()
      await tab.waitFor({ state: 'detached' })
    }
    await expect.poll(async () => await setting('app.openFiles')).toEqual([])
    // Just one.md remains, which the order of the tabs in the next test builds on.
    expect(await main.locator('.editor-pane [role="tab"]').count()).toBe(1)
  })
})

describe('the tabs of a pane', () => {
  it('switch on a press and with the tab shortcuts, round from one end to the other', async () => {
    await open('two.md')
    await open('three.md')
    const pane = panes().first()
    await expect.poll(async () => await tabsOf(pane)).toEqual([path('one.md'), path('two.md'), path('three.md')])
    // Sends the press alone, with no release or click, to show that the press is enough to switch.
    await tabOf('one.md').dispatchEvent('mousedown', { button: 0 })
    await expect.poll(async () => await tabOf('one.md').getAttribute('class')).toContain('active')
    await (await editorOf('one.md')).locator('.cm-content').click()
    // One step back from the first tab lands on the last; the next step forward wraps round to the
    // first again, and another leads to two.md.
    await main.keyboard.press('Control+Shift+Tab')
    await expect.poll(async () => await tabOf('three.md').getAttribute('class')).toContain('active')
    await main.keyboard.press('Control+Tab')
    await expect.poll(async () => await tabOf('one.md').getAttribute('class')).toContain('active')
    await main.keyboard.press('Control+Tab')
    await expect.poll(async () => await tabOf('two.md').getAttribute('class')).toContain('active')
  })

  it('pin from the tab menu: a pinned tab comes first, has no close mark, and stays when the others close', async () => {
    await rightClick(tabOf('three.md'))
    await menuItem('Pin tab').click()
    const pane = panes().first()
    // The pinned tab moves to the front, and the other two keep their order.
    await expect.poll(async () => await tabsOf(pane)).toEqual([path('three.md'), path('one.md'), path('two.md')])
    expect(await tabOf('three.md').locator('.close').count()).toBe(0)
    await rightClick(tabOf('three.md'))
    await expect.poll(async () => await menuItem('Close tab').getAttribute('class')).toContain('disabled')
    await bench.screenshot(main, 'main-window-tab-menu')
    await main.keyboard.press('Escape')

    await rightClick(tabOf('one.md'))
    await menuItem('Close other tabs').click()
    // Chosen on one.md, the command closes two.md but spares both one.md and the pinned three.md.
    await expect.poll(async () => await tabsOf(pane)).toEqual([path('three.md'), path('one.md')])
    // Unpinned so that the next test can drag it past the others.
    await rightClick(tabOf('three.md'))
    await menuItem('Unpin tab').click()
    await expect.poll(async () => await tabOf('three.md').locator('.close').count()).toBe(1)
  })

  it('reorder by dragging along the bar', async () => {
    await open('two.md')
    const pane = panes().first()
    await expect.poll(async () => await tabsOf(pane)).toEqual([path('three.md'), path('one.md'), path('two.md')])
    const from = await centreOf(tabOf('three.md'))
    const to = await centreOf(tabOf('two.md'))
    await main.mouse.move(from.x, from.y)
    await main.mouse.down()
    // Moved in small steps so that the page sees the pointer pass over the tab between start and
    // end.
    await main.mouse.move(to.x, to.y, { steps: 12 })
    await main.mouse.up()
    // Dropped on the last tab, three.md takes the last place and the others move up by one.
    await expect.poll(async () => await tabsOf(pane)).toEqual([path('one.md'), path('two.md'), path('three.md')])
  })

  it('show the folder of files with the same name, the modified mark, and ask before a modified file closes', async () => {
    await open('drafts/notes.md')
    await open('final/notes.md')
    // The folder appears on the two tabs that share a name; one.md, with a name of its own, has
    // none.
    await expect.poll(async () => await main.locator('.editor-pane [role="tab"] .deduplicate').allTextContents()).toEqual(['drafts', 'final'])
    expect(await tabOf('one.md').locator('.deduplicate').count()).toBe(0)

    const host = await editorOf('final/notes.md')
    await host.locator('.cm-content').click()
    await main.keyboard.press('Control+End')
    await main.keyboard.type(' More.')
    await expect.poll(async () => await tabOf('final/notes.md').textContent()).toContain('* ')
    await bench.screenshot(main, 'main-window-light')
    await main.keyboard.press('Control+w')
    const box = await bench.messageBox()
    expect(await box.textContent('#buttons')).toContain('Cancel')
    await box.locator('#buttons button', { hasText: 'Cancel' }).click()
    // A fixed pause, since a tab that stays gives nothing to wait for. A check made at once could
    // pass before a wrong close had happened.
    await main.waitForTimeout(300)
    expect(await tabOf('final/notes.md').count()).toBe(1)

    // Pressing on the content focuses the editor first, so the save reaches this note after the
    // message box is gone.
    await (await editorOf('final/notes.md')).locator('.cm-content').press('Control+s')
    await expect.poll(async () => await tabOf('final/notes.md').textContent()).not.toContain('* ')
    // With nothing unsaved, the same shortcut now closes the tab with no box to answer.
    await main.keyboard.press('Control+w')
    await tabOf('final/notes.md').waitFor({ state: 'detached' })
  })

  it('rename their file in place from the rename shortcut', async () => {
    await open('rename me.md')
    const host = await editorOf('rename me.md')
    await host.locator('.cm-content').click()
    await main.keyboard.press('Control+r')
    const field = main.locator('.file-rename input')
    await field.waitFor()
    // The whole name is in the field, but just the part before the extension is selected, so
    // typing replaces "rename me" and keeps ".md".
    expect(await field.evaluate((input: HTMLInputElement) => [input.value, input.value.slice(input.selectionStart!, input.selectionEnd!), document.activeElement === input])).toEqual(['rename me.md', 'rename me', true])
    await bench.screenshot(main, 'main-window-rename')
    // A blank name renames nothing.
    await field.fill('   ')
    await field.press('Enter')
    await field.waitFor({ state: 'detached' })
    expect(existsSync(path('rename me.md'))).toBe(true)

    await main.keyboard.press('Control+r')
    await field.waitFor()
    // Right drops the selection and leaves the caret at its end, just before ".md", so the typed
    // word lands there: "rename me twice.md".
    await field.press('ArrowRight')
    await main.keyboard.type(' twice')
    await expect.poll(async () => await field.inputValue()).toBe('rename me twice.md')
    await field.press('Enter')
    await expect.poll(() => existsSync(path('rename me twice.md'))).toBe(true)
    // The tab is looked up by its new path, so finding it shows that the tab followed the file.
    await tabOf('rename me twice.md').waitFor()
  })

  it('move to another pane when dropped on its tab bar, and the bar\'s menu closes a pane', async () => {
    const first = panes().first()
    const box = (await first.boundingBox())!
    // Dropped on an edge of the pane, a tab splits it and moves into the new pane.
    const start = await centreOf(tabOf('two.md'))
    await main.mouse.move(start.x, start.y)
    await main.mouse.down()
    // First straight down, to take the tab off the bar; dragging along the bar would reorder it.
    await main.mouse.move(start.x, start.y + 60, { steps: 4 })
    // Ends 20 pixels inside the right edge, at half the pane's height.
    await main.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 10 })
    await main.mouse.up()
    await expect.poll(async () => await panes().count()).toBe(2)
    const second = panes().nth(1)
    await expect.poll(async () => await tabsOf(second)).toEqual([path('two.md')])

    const from = await centreOf(tabOf('one.md'))
    // Measured after the split, since the second pane and its bar didn't exist before.
    const bar = await centreOf(second.locator('.tab-container'))
    await main.mouse.move(from.x, from.y)
    await main.mouse.down()
    await main.mouse.move(from.x, from.y + 60, { steps: 4 })
    await main.mouse.move(bar.x + 100, bar.y, { steps: 10 })
    // Checked while the button is still down, because the drop zone belongs to the drag. The bar
    // the tab came from must not offer one.
    await expect.poll(async () => await second.locator('.document-tablist-wrapper .dropzone.dragover').count()).toBe(1)
    expect(await first.locator('.document-tablist-wrapper .dropzone').count()).toBe(0)
    await main.mouse.up()
    await expect.poll(async () => await tabsOf(second)).toEqual([path('two.md'), path('one.md')])
    expect(await tabsOf(first)).not.toContain(path('one.md'))

    await rightClick(second.locator('.tab-container'))
    // Closes the second pane along with the tabs in it, two.md and one.md.
    await menuItem('Close leaf').click()
    await expect.poll(async () => await panes().count()).toBe(1)
  })

  it('move to another main window when dropped there', async () => {
    // Opened again because its tab went with the pane closed in the test before.
    await open('one.md')
    const other = await bench.open('main')
    // A session reaches a single page, so the other window needs its own.
    const otherSession = await bench.context.newCDPSession(other)
    const source = panes().first()
    const target = panes(other).first()
    await target.waitFor()
    // The drag data is built by hand as window, pane and path joined by colons, as if the tab had
    // been picked up in the first window.
    await dropAt(otherSession, await centreOf(target.locator('.document-tablist-wrapper')), {
      items: [{ mimeType: 'vellix/document-tab', data: [windowId, (await source.getAttribute('data-leaf-id'))!, path('one.md')].join(':') }]
    })
    await expect.poll(async () => await tabsOf(panes(other).first())).toEqual([path('one.md')])
    // Gone from the first window too, so the tab was moved and not copied.
    await expect.poll(async () => await tabsOf(source)).not.toContain(path('one.md'))
    await other.close()
  })
})

describe('the look', () => {
  it('in light and dark, with the sidebar shown and more tabs than the bar can show', async () => {
    // Narrow enough that the seven tabs opened below don't fit the bar.
    await main.setViewportSize({ width: 800, height: 600 })
    await main.locator('#toolbar-toggle-sidebar').click()
    await main.locator('#sidebar').waitFor()
    // Leaves out the note that was renamed earlier, as its old name no longer exists.
    for (const name of Object.keys(NOTES).filter(name => name !== 'rename me.md')) await open(name)
    const wrapper = panes().first().locator('.document-tablist-wrapper')
    await expect.poll(async () => await wrapper.getAttribute('class')).toContain('scrollers-active')
    const bar = wrapper.locator('.tab-container')
    // Starts from the left end, so the button has room to scroll and a position above 0 can only
    // come from it.
    await bar.evaluate(element => { element.scrollLeft = 0 })
    await wrapper.locator('.scroller.right').click()
    await expect.poll(async () => await bar.evaluate(element => element.scrollLeft)).toBeGreaterThan(0)
    await main.locator('#toolbar-show-tag-cloud').click()
    await main.locator('.popover #tag-cloud').waitFor()
    await bench.screenshot(main, 'main-window-popover-light')
    await main.keyboard.press('Escape')
    await bench.run(main, bridge => { bridge.config.set('darkMode', true) })
    // The setting takes effect in the page a moment later; a screenshot taken at once could still
    // be light.
    await main.waitForFunction(() => document.body.classList.contains('dark'))
    await bench.screenshot(main, 'main-window-dark')
    await bench.run(main, bridge => { bridge.config.set('darkMode', false) })
  })
})

describe('after a restart', () => {
  it('the split views come back with their sizes and the panes shown', async () => {
    // Read before the restart, from the program that is about to end.
    const sizes = await setting('ui.fileManagerSplitSize')
    // Both variables are replaced, because setting and afterAll use them and must reach the new
    // program. The session and the window ID still belong to the old one.
    bench = await bench.restart()
    main = await bench.window('main')
    // The sidebar was left shown by the test of the look, so it must come back without being asked
    // for.
    await main.locator('#sidebar').waitFor()
    expect(await setting('ui.fileManagerSplitSize')).toEqual(sizes)
    const left = (await main.locator('.main-split > .view').first().boundingBox())!
    // Checks the pane as drawn and not just the stored number: 30 percent was stored, and 29
    // leaves a point for the divider and rounding.
    expect(Math.round(left.width / await main.evaluate(() => window.innerWidth) * 100)).toBeGreaterThanOrEqual(29)
  })
})
