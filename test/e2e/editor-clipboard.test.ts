// The clipboard, pasting and dropping in a MarkdownEditor of the real
// program's main window: copying gives Markdown and HTML, pasted HTML turns
// into Markdown, a pasted image goes through the paste-image dialog into a
// file that the editor links, and files dropped from the desktop or the file
// manager become links or open in a tab. Drops go through Chromium's own
// drag and drop (the DevTools protocol), so the bridge learns real paths.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import type { CDPSession, Page } from 'playwright-core'
import { WindowBench } from './helpers/window-bench'
import { closingAction } from './helpers/closing-action'
import { EditorWindow } from './helpers/editor-harness'

/**
 * Options for vi.waitFor, which repeats a failing check every 50 ms for up to 15 seconds.
 */
const WAIT = { timeout: 15_000, interval: 50 }

let bench: WindowBench
let folder: string
let main: EditorWindow
let session: CDPSession
/**
 * Editors in this suite are not unmounted, so the counter has to give each note a name that was
 * not used before.
 */
let serial = 0

beforeAll(async () => {
  bench = await WindowBench.start()
  folder = join(bench.dataDir, 'notes')
  await mkdir(folder, { recursive: true })
  main = await EditorWindow.in(await bench.window('main'))
  // The session belongs to this one page, so dropAt can drop only into the main window.
  session = await main.page.context().newCDPSession(main.page)
}, 120_000)

afterAll(async () => {
  // A failing detach is ignored, because the program still has to be stopped in the next line.
  await session?.detach().catch(() => {})
  await bench?.stop()
})

/** Writes a note, mounts an editor named like it with the cursor at `cursor`; answers the note's path. */
async function edit (text: string, cursor = text.length): Promise<{ name: string, path: string }> {
  const name = `note${++serial}`
  const path = join(folder, `${name}.md`)
  await writeFile(path, text)
  // The markers are set on purpose to different characters, so the paste test can see that bold
  // becomes __ and italic becomes *.
  await main.mount(name, path, { boldFormatting: '__', italicFormatting: '*' })
  await main.content(name).click()
  // The click gives the focus but also moves the cursor, so the wanted position is set after it.
  await main.select(name, cursor)
  return { name, path }
}

/**
 * A single read without waiting. It suits checks after an awaited action, while expectValue is for
 * pastes and drops that finish some time later.
 */
async function value (name: string): Promise<string> {
  return (await main.report(name)).value
}

async function expectValue (name: string, expected: string): Promise<void> {
  await vi.waitFor(async () => { expect(await value(name)).toBe(expected) }, WAIT)
}

/** Puts items on the page's clipboard: texts by type, and a PNG image when given. */
async function fillClipboard (page: Page, texts: Record<string, string>, png?: Buffer): Promise<void> {
  // Arguments must be serialisable, so the image crosses into the page as base64 and is turned
  // back into bytes there, one character code per byte.
  await page.evaluate(async ({ texts, png }) => {
    const parts: Record<string, Blob> = {}
    for (const [type, text] of Object.entries(texts)) parts[type] = new Blob([text], { type })
    if (png !== undefined) parts['image/png'] = new Blob([Uint8Array.from(atob(png), c => c.charCodeAt(0))], { type: 'image/png' })
    // The types go into a single item, as alternatives of the same copied content, and the write
    // replaces what an earlier test left behind.
    await navigator.clipboard.write([new ClipboardItem(parts)])
  }, { texts, png: png?.toString('base64') })
}

async function readClipboard (page: Page): Promise<Record<string, string>> {
  return await page.evaluate(async () => {
    const result: Record<string, string> = {}
    for (const item of await navigator.clipboard.read()) {
      // Results are keyed by type, so if two items had the same type the later one would win.
      for (const type of item.types) result[type] = await (await item.getType(type)).text()
    }
    return result
  })
}

/** Drops through Chromium's drag and drop at a document position: files from the desktop, or typed drag data. */
async function dropAt (name: string, pos: number, data: { files?: string[], items?: Array<{ mimeType: string, data: string }> }): Promise<void> {
  // Chromium takes drops at pixels, so the position in the text is first translated into
  // coordinates in the window.
  const { x, y } = await main.coordsAt(name, pos)
  const drag = { items: data.items ?? [], files: data.files, dragOperationsMask: 1 }
  // The order is that of a real drag: the page has to be entered and hovered over before it can
  // accept the drop.
  for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
    await session.send('Input.dispatchDragEvent', { type, x, y, data: drag })
  }
}

async function picture (width: number, height: number): Promise<Buffer> {
  return await sharp({ create: { width, height, channels: 3, background: '#a03050' } }).png().toBuffer()
}

/**
 * Starts a paste and answers the paste-image dialog that it opens, once that
 * shows its image, with the paste itself; the dialog of an earlier paste may
 * still be closing.
 */
async function pasteThroughDialog (paste: () => Promise<unknown>): Promise<{ dialog: Page, pasting: Promise<unknown> }> {
  // Taken before the paste starts, or the new dialog could already be in the set and would never
  // be recognised as new.
  const before = new Set(bench.pages('paste-image'))
  // Not awaited here: the paste may finish only after the dialog is answered, and the caller can't
  // answer before this function returns.
  const pasting = paste()
  const dialog = await bench.newWindow('paste-image', before)
  await dialog.waitForFunction(() => document.querySelector('.image-size strong')?.textContent !== '0×0px')
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and the test would hang.
  return { dialog, pasting }
}

describe('copying', () => {
  it('puts the selections on the clipboard as Markdown and as HTML', async () => {
    const { name } = await edit('Some __bold__ words\n\nand *more*')
    await main.page.evaluate(name => {
      // The ranges are "__bold__" at 5 to 13 and "and *more*" at 21 to 31. As plain text they are
      // joined by one line break.
      (window as any).__editorHarness.selectRanges(name, [[5, 13], [21, 31]])
    }, name)
    await main.clipboard(name, 'copyAsHTML')
    const clipboard = await readClipboard(main.page)
    expect(clipboard['text/plain']).toBe('__bold__\nand *more*')
    expect(clipboard['text/html']).toContain('<strong>bold</strong>')
    expect(clipboard['text/html']).toContain('<em>more</em>')
  })

  it('copies a selection with a citation as HTML, the citation as written while the core renders none', async () => {
    const { name } = await edit('As [@doe2020, p. 4] shows, *tea* helps.')
    // 39 is the length of the text, so everything is selected.
    await main.page.evaluate(name => { (window as any).__editorHarness.selectRanges(name, [[0, 39]]) }, name)
    await main.clipboard(name, 'copyAsHTML')
    const clipboard = await readClipboard(main.page)
    expect(clipboard['text/plain']).toBe('As [@doe2020, p. 4] shows, *tea* helps.')
    // Only the key is looked for, which holds for a citation left as written. The emphasis after
    // it must still become HTML.
    expect(clipboard['text/html']).toContain('doe2020')
    expect(clipboard['text/html']).toContain('<em>tea</em>')
  })

  it('cuts every selection in one step after copying it as text', async () => {
    const { name } = await edit('one two three')
    // "one " and "three" are cut, which leaves "two ". The exact comparison below also shows that
    // cutting puts no HTML on the clipboard.
    await main.page.evaluate(name => { (window as any).__editorHarness.selectRanges(name, [[0, 4], [8, 13]]) }, name)
    await main.clipboard(name, 'cut')
    expect(await value(name)).toBe('two ')
    expect(await readClipboard(main.page)).toEqual({ 'text/plain': 'one \nthree' })
  })
})

describe('pasting', () => {
  it('turns HTML from a word processor into Markdown with the configured markers, without its comments', async () => {
    const { name } = await edit('Start: ')
    // The HTML carries both a conditional comment with office data and an ordinary one. Neither
    // may leave a trace in the note.
    await fillClipboard(main.page, {
      'text/plain': 'Hello bold and italic',
      'text/html': '<!--[if gte mso 9]><xml>office</xml><![endif]--><p>Hello <b>bold</b> and <i>italic</i><!-- note --></p>'
    })
    await main.page.keyboard.press('Control+V')
    await expectValue(name, 'Start: Hello __bold__ and *italic*')
  })

  it('leaves text from a plain-text source to the editor\'s own paste, and pastes text as it is with Ctrl+Shift+V', async () => {
    const { name } = await edit('')
    await fillClipboard(main.page, { 'text/plain': 'plain *text*' })
    await main.page.keyboard.press('Control+V')
    await expectValue(name, 'plain *text*')
    // Both forms are offered, so the result tells which was used: the HTML would have brought bold
    // markers along.
    await fillClipboard(main.page, { 'text/plain': ' and', 'text/html': '<b> and</b>' })
    await main.page.keyboard.press('Control+Shift+V')
    await expectValue(name, 'plain *text* and')
  })

  it('saves a pasted screenshot through the dialog, scaled as asked, and links it with its blanks as %20', async () => {
    const { name } = await edit('Look: ')
    await fillClipboard(main.page, {}, await picture(200, 100))
    const { dialog, pasting } = await pasteThroughDialog(async () => { await main.clipboard(name, 'paste') })
    // The suggested name is 32 hexadecimal digits and the extension, so it is matched by its form.
    expect(await dialog.inputValue('#field-input-filename')).toMatch(/^[0-9a-f]{32}\.png$/)
    await dialog.fill('#field-input-filename', 'my chart.png')
    await dialog.fill('#field-input-target-dir', join(folder, 'img'))
    // Only the width is filled in, and the height follows the proportions: 200 by 100 at a width
    // of 50 gives 25.
    await dialog.fill('#field-input-width', '50')
    await closingAction(dialog, async page => { await page.press('#field-input-width', 'Enter') })
    // The dialog is closed by now, so the paste can come to its end, and an error in it would
    // surface here.
    await pasting
    // The target folder lies beside the note, so the link is relative. The file on disk keeps its
    // blank, and only the link has %20.
    await expectValue(name, 'Look: ![my%20chart.png](img/my%20chart.png)')
    const { width, height } = await sharp(await readFile(join(folder, 'img', 'my chart.png'))).metadata()
    expect([width, height]).toEqual([50, 25])
  })

  it('inserts nothing when the dialog is cancelled', async () => {
    const { name } = await edit('Keep')
    await fillClipboard(main.page, {}, await picture(20, 20))
    const { dialog, pasting } = await pasteThroughDialog(async () => { await main.clipboard(name, 'paste') })
    await closingAction(dialog, async page => { await page.press('#field-input-filename', 'Escape') })
    await pasting
    // Once the paste has ended, one read is enough to show that nothing was inserted.
    expect(await value(name)).toBe('Keep')
  })
})

describe('dropping', () => {
  it('inserts a link for a note, a code file and an image dragged from the file manager, at the drop point', async () => {
    const { name } = await edit('AB')
    // Builds what the file manager attaches to a drag: the kind of entry and its path, as JSON
    // under the program's own type.
    const entry = (type: string, path: string): Array<{ mimeType: string, data: string }> =>
      [{ mimeType: 'text/x-vellix-file', data: JSON.stringify({ type, path }) }]
    await dropAt(name, 1, { items: entry('file', join(folder, 'Other note.md')) })
    await expectValue(name, 'A[[Other note]]B')
    // The image is never created, so the link can come only from the path. The capital extension
    // must still count as an image.
    await dropAt(name, 0, { items: entry('other', join(folder, 'pics', 'a b.PNG')) })
    await expectValue(name, '![a b](./pics/a b.PNG)A[[Other note]]B')
    // This file lies one folder above the note, hence the ../ in the link.
    await dropAt(name, 0, { items: entry('code', join(bench.dataDir, 'data.yaml')) })
    expect(await value(name)).toBe('[data](../data.yaml)![a b](./pics/a b.PNG)A[[Other note]]B')
    // A folder has no link form, so the text must stay as it was.
    await dropAt(name, 0, { items: entry('directory', folder) })
    expect(await value(name)).toBe('[data](../data.yaml)![a b](./pics/a b.PNG)A[[Other note]]B')
  })

  it('links an image from the desktop where it lies and opens a dropped note in a new tab', async () => {
    const image = join(folder, 'photos', 'beach day.jpg')
    const other = join(folder, 'dropped.md')
    await mkdir(join(folder, 'photos'), { recursive: true })
    await writeFile(image, await sharp(await picture(4, 4)).jpeg().toBuffer())
    await writeFile(other, '# Dropped\n')
    const { name } = await edit('Here: ')
    // Both files come in one drop but go different ways: the image is linked at 6, the end of the
    // text, and the note adds nothing there.
    await dropAt(name, 6, { files: [image, other] })
    await expectValue(name, 'Here: ![beach day.jpg](./photos/beach day.jpg)')
    await vi.waitFor(async () => {
      // Tabs are the core's business, so its pane tree is searched for the path. The callback runs
      // in the page and reads the window id from the address there.
      const tabs = await bench.run(main.page, async bridge => JSON.stringify(await bridge.ipc.invoke('documents-provider', { command: 'retrieve-tab-config', payload: { windowId: new URLSearchParams(location.search).get('window_id') } })))
      expect(tabs).toContain(other)
    }, WAIT)
  })

  it('leaves a dragged document tab to the pane', async () => {
    const { name } = await edit('Tabs')
    // The file entry alone would insert a link to the note. With the tab type beside it, the
    // editor has to leave the drop alone.
    await dropAt(name, 2, { items: [{ mimeType: 'vellix/document-tab', data: '{}' }, { mimeType: 'text/x-vellix-file', data: JSON.stringify({ type: 'file', path: '/x/y.md' }) }] })
    expect(await value(name)).toBe('Tabs')
  })
})

describe('a paste that waits for the dialog', () => {
  it('inserts at its place mapped through what was typed meanwhile', async () => {
    const { name } = await edit('one two', 3)
    // An image file without a path on disk: the handler saves it through the dialog.
    const { dialog, pasting } = await pasteThroughDialog(async () => await main.page.evaluate(async ({ name, png }) => {
      const file = new File([Uint8Array.from(atob(png), c => c.charCodeAt(0))], 'image.png', { type: 'image/png' })
      const data = new DataTransfer()
      data.items.add(file)
      const view = (window as any).__editorHarness.view(name)
      view.contentDOM.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    }, { name, png: (await picture(30, 30)).toString('base64') }))
    // Here the promise covers only the sending of the event, so it settles while the dialog is
    // still open, unlike in the screenshot test.
    await pasting
    // The paste began at 3, behind "one". Five characters inserted at the start move that place to
    // 8, and the link has to appear there rather than at the old offset.
    await main.page.evaluate(name => { (window as any).__editorHarness.view(name).dispatch({ changes: { from: 0, insert: 'zero ' } }) }, name)
    await dialog.fill('#field-input-filename', 'dot.png')
    await closingAction(dialog, async page => { await page.click('#statusbar button >> text=Save') })
    await expectValue(name, 'zero one![dot.png](./dot.png) two')
  })
})
