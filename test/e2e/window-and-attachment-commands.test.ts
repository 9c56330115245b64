// The window and attachment commands in the running program: a pasted image
// goes through the real paste-image dialog to a file on disk, a framed
// auxiliary window closes on the menu's "Close window", and attachments of a
// cited reference come from a stand-in of the reference manager's service.
// Opening files and desktop notifications go to stand-in programs on the
// program's PATH, which write down what they were given.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import sharp from 'sharp'
import type { Page } from 'playwright-core'
import { WindowBench } from './helpers/window-bench'
import { closingAction } from './helpers/closing-action'
import { standIn, standInEnvironment } from './helpers/stand-in-programs'
import { sendJson, startLocalHttpServer, type LocalHttpServer } from '@app/commands/local-http-server'

/**
 * For vi.waitFor, which repeats a failing expectation every 50 ms for up to 15 seconds.
 */
const WAIT = { timeout: 15_000, interval: 50 }
const RPC_PATH = '/better-bibtex/json-rpc'

let folder: string
let notes: string
let service: LocalHttpServer
let bench: WindowBench
let main: Page

/** The lines a stand-in program wrote down so far. */
async function recorded (name: string): Promise<string[]> {
  const path = join(folder, name)
  return existsSync(path) ? (await readFile(path, 'utf8')).split('\n').filter(line => line !== '') : []
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vellix-window-commands-'))
  notes = join(folder, 'notes')
  await mkdir(notes)
  await standIn(folder, 'xdg-open', `echo "$1" >> '${join(folder, 'opened')}'`)
  // The loop does nothing but walk through the arguments, which leaves the last one in the
  // variable. Options and a title before it are therefore ignored, and only the message text is
  // recorded.
  await standIn(folder, 'notify-send', `for last; do :; done; echo "$last" >> '${join(folder, 'notified')}'`)
  // Has to run before the program, whose environment carries its address.
  service = await startLocalHttpServer()
  bench = await WindowBench.start({
    config: { darkMode: false, autoDarkMode: 'off' },
    env: { ...await standInEnvironment(folder), VELLIX_REFERENCE_MANAGER_URL: service.address + RPC_PATH }
  })
  main = await bench.window('main')
}, 120_000)

afterAll(async () => {
  await bench?.stop()
  await service?.close()
  // If creating the folder failed there is nothing to remove, and calling rm with undefined would
  // add a second error on top of the first.
  if (folder !== undefined) await rm(folder, { recursive: true, force: true })
})

/** Asks the core to run a command from the main window, without waiting for its answer. */
function runFromMain (command: string, payload: unknown): Promise<unknown> {
  // The message is passed as an argument because the callback runs in the window and cannot reach
  // variables of the test.
  return bench.run(main, async (bridge, message) => await bridge.ipc.invoke('application', message), { command, payload })
}

describe('pasting an image through the paste-image dialog', () => {
  let image: string

  beforeAll(async () => {
    // The sides are 4:3, which the scaling test relies on, and the data is PNG, which the JPEG
    // test relies on.
    const png = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#2f6fb0' } }).png().toBuffer()
    image = `data:image/png;base64,${png.toString('base64')}`
  })

  // Starts the command and returns its dialog together with the pending answer. The promise is
  // wrapped in an object on purpose: an async function that returned it directly would wait for
  // it, and it settles only after the dialog has been dealt with.
  async function openDialog (imageName?: string): Promise<{ dialog: Page, answer: Promise<unknown> }> {
    // Noted before the command runs, so that the new dialog can be told from one that is still
    // open.
    const before = new Set(bench.pages('paste-image'))
    const answer = runFromMain('save-image-from-clipboard', { basePath: notes, imageData: image, imageName })
    const dialog = await bench.newWindow('paste-image', before)
    // The size reads 0×0px until the image is loaded, and the tests need the real measures.
    await dialog.waitForFunction(() => document.querySelector('.image-size strong')?.textContent !== '0×0px')
    return { dialog, answer }
  }

  it('shows the image with its size, saves it scaled under the chosen name, and answers its path', async () => {
    const { dialog, answer } = await openDialog('chart.png')
    expect(await dialog.inputValue('#field-input-filename')).toBe('chart.png')
    expect(await dialog.inputValue('#field-input-target-dir')).toBe(notes)
    expect(await dialog.evaluate(() => document.activeElement?.id)).toBe('field-input-filename')
    expect(await dialog.evaluate(() => (document.querySelector('img.preview') as HTMLImageElement).naturalWidth)).toBe(320)
    await bench.screenshot(dialog, 'paste-image-light')

    // The colon and the question mark cannot stay in the file name. Each becomes a hyphen and the
    // extension is added, giving "Chart- Q3-.png".
    await dialog.fill('#field-input-filename', 'Chart: Q3?')
    // The triple click selects the old number, so that typing replaces it instead of adding to it.
    await dialog.click('#field-input-width', { clickCount: 3 })
    await dialog.keyboard.type('160')
    // The height follows the width at the ratio of the image: 160 × 240 / 320 = 120.
    expect(await dialog.inputValue('#field-input-height')).toBe('120')
    expect(await dialog.textContent('.image-size strong')).toBe('160×120px')
    await closingAction(dialog, async page => { await page.click('#statusbar button >> text=Save') })

    const saved = join(notes, 'Chart- Q3-.png')
    // The answer comes once the file is written, so it can be read right after without polling.
    expect(await answer).toBe(saved)
    const { format, width, height } = await sharp(await readFile(saved)).metadata()
    expect([format, width, height]).toEqual(['png', 160, 120])
    await vi.waitFor(() => { expect(bench.pages('paste-image')).toEqual([]) }, WAIT)
  })

  it('saves a JPEG into a new folder by keyboard alone, and keeps an existing file unless the user agrees', async () => {
    const { dialog, answer } = await openDialog('photo.JPG')
    // Neither "img" nor "new" exists yet, so saving has to create both.
    await dialog.fill('#field-input-target-dir', join(notes, 'img', 'new'))
    // Filling the folder left the focus there, while this test wants Enter to work from the name
    // field.
    await dialog.focus('#field-input-filename')
    await closingAction(dialog, async page => { await page.keyboard.press('Enter') })
    const saved = join(notes, 'img', 'new', 'photo.JPG')
    expect(await answer).toBe(saved)
    // The pasted data was PNG. The extension decides the format, capital letters included, and the
    // name keeps its spelling.
    expect((await sharp(await readFile(saved)).metadata()).format).toBe('jpeg')

    const again = await openDialog('photo.JPG')
    await again.dialog.fill('#field-input-target-dir', join(notes, 'img', 'new'))
    // A different width makes an overwrite visible: the file on disk must still be 320 pixels wide
    // at the end.
    await again.dialog.fill('#field-input-width', '10')
    await closingAction(again.dialog, async page => { await page.press('#field-input-width', 'Enter') })
    await vi.waitFor(() => { expect(bench.pages('message-box')).toHaveLength(1) }, WAIT)
    const [question] = bench.pages('message-box')
    await question.waitForSelector('button[data-index="0"]')
    expect(await question.textContent('body')).toContain('The file photo.JPG already exists in this directory. Overwrite?')
    // This button declines. The command then answers undefined, as it does for a cancelled dialog,
    // and leaves the file alone.
    await closingAction(question, async page => { await page.click('button[data-index="0"]') })
    expect(await again.answer).toBeUndefined()
    expect((await sharp(await readFile(saved)).metadata()).width).toBe(320)
  })

  it('saves nothing when the user presses Escape, and the next paste works', async () => {
    const first = await openDialog()
    await first.dialog.focus('#field-input-height')
    await closingAction(first.dialog, async page => { await page.keyboard.press('Escape') })
    expect(await first.answer).toBeUndefined()
    // The first dialog has to be gone before the next paste, which shows that a cancelled one
    // leaves nothing behind.
    await vi.waitFor(() => { expect(bench.pages('paste-image')).toEqual([]) }, WAIT)

    const second = await openDialog()
    // Without a proposed name the dialog suggests 32 hexadecimal digits with the extension .png.
    expect(await second.dialog.inputValue('#field-input-filename')).toMatch(/^[0-9a-f]{32}\.png$/)
    await bench.run(second.dialog, bridge => { bridge.config.set('darkMode', true) })
    await second.dialog.waitForFunction(() => document.body.classList.contains('dark'))
    await bench.screenshot(second.dialog, 'paste-image-dark')
    // The setting belongs to the whole program, so it is put back for the windows that later tests
    // open.
    await bench.run(second.dialog, bridge => { bridge.config.set('darkMode', false) })
    await closingAction(second.dialog, async page => { await page.click('#statusbar button >> text=Cancel') })
    expect(await second.answer).toBeUndefined()
  })
})

describe('a framed auxiliary window', () => {
  it('closes on the menu\'s "Close window" while it has the focus', async () => {
    const stats = await bench.open('stats')
    // The menu command acts on the window with the focus, so the statistics window needs it before
    // the item is clicked.
    await stats.bringToFront()
    await bench.run(stats, bridge => { bridge.ipc.send('menu-provider', { command: 'click-menu-item', payload: 'menu.tab_close' }) })
    await vi.waitFor(() => { expect(bench.pages('stats')).toEqual([]) }, WAIT)
  })
})

describe('opening the attachment of a cited reference', () => {
  let document: string

  beforeAll(async () => {
    document = join(notes, 'paper.md')
    await writeFile(document, '---\nbibliography: refs.json\n---\n# Paper\n\nAs shown [@doe2020].\n')
  })

  it('opens the first PDF that the reference manager lists', async () => {
    // The PDF comes second in the list, so taking the first entry would fail. The space in its
    // name has to arrive as %20 in the address given to the opener.
    service.answer((_request, response) => {
      sendJson(response, { jsonrpc: '2.0', result: [{ path: '/storage/doe.docx', open: '' }, { path: '/storage/Doe 2020.pdf', open: '' }] })
    })
    expect(await runFromMain('open-attachment', { citekey: 'doe2020', filePath: document })).toBe(true)
    expect(JSON.parse(service.requests.at(-1)!.body)).toEqual({ jsonrpc: '2.0', method: 'item.attachments', params: ['doe2020', '*'] })
    // The opener is a process of its own and may write its line after the command has answered.
    await vi.waitFor(async () => { expect(await recorded('opened')).toEqual([pathToFileURL('/storage/Doe 2020.pdf').href]) }, WAIT)
  })

  it('tells the user through a notification when the key has no PDF, or the service does not answer', async () => {
    // Replaces the earlier answer with one that lists an attachment, but no PDF.
    service.answer((_request, response) => { sendJson(response, { result: [{ path: '/storage/doe.docx', open: '' }] }) })
    expect(await runFromMain('open-attachment', { citekey: 'doe2020', filePath: document })).toBe(false)
    // Drops the connection without a reply, which the user must be told in different words than a
    // missing PDF.
    service.answer((_request, response) => { response.destroy() })
    expect(await runFromMain('open-attachment', { citekey: 'doe2020', filePath: document })).toBe(false)
    await vi.waitFor(async () => {
      expect(await recorded('notified')).toEqual([
        'The reference with key doe2020 does not appear to have attachments.',
        'Could not open attachment. Is Zotero running?'
      ])
    }, WAIT)
    // The single entry is the one from the test before, so neither failure opened anything. This
    // count depends on the order of the two tests.
    expect(await recorded('opened')).toHaveLength(1)
  })
})
