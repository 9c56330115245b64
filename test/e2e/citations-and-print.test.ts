// Citations from the user's own library in the real program: a BibTeX main
// library completes and renders citations in the editor, its tooltips and
// menus, the table of contents and the references tab; the print window
// shows a note with its own library, footnotes and images, prints to an A4
// page and closes alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import type { Page } from 'playwright-core'
import { SCREENSHOT_FOLDER, type WindowBench } from './helpers/window-bench'
import { WorkspaceNotes } from './helpers/workspace-notes'
import { showDarkMode, startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

/**
 * One image reaches the print window in three ways: as a file next to the note, from the local web
 * server and inside a data URL.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
const DATA_URL = `data:image/png;base64,${PNG.toString('base64')}`

/**
 * The setup waits until the main library holds exactly two items, so an entry added here needs
 * that number changed too. The tests below also expect the rendered form of both entries.
 */
const LIBRARY = [
  '@book{doe2020, author = {Doe, Jane}, title = {Tea and Tests}, year = 2020, publisher = {Leaf Press}}',
  '@article{roe2019, author = {Roe, Rita}, title = {Cake at Work}, journal = {Crumbs}, year = 2019, volume = 4}',
  ''
].join('\n')

/**
 * The note printed/print.md names this library in its front matter. The key lee2018 is missing
 * from the main library, so a rendered Lee citation can only come from here.
 */
const OWN_LIBRARY = JSON.stringify([
  { id: 'lee2018', type: 'book', title: 'Printed Matter', author: [{ family: 'Lee', given: 'Li' }], issued: { 'date-parts': [[2018]] }, publisher: 'Ink' }
])

/**
 * The tests share one program and build on each other in order: the open note, the rendering mode,
 * the sidebar and the edits all carry over from one to the next.
 */
let bench: WindowBench
let main: Page
let notes: WorkspaceNotes
let workspace: string
let libraryFolder: string
let server: Server
let serverAddress: string

const editor = (name: string): string => notes.editor(name)

beforeAll(async () => {
  libraryFolder = await mkdtemp(join(tmpdir(), 'vellix-library-'))
  await writeFile(join(libraryFolder, 'library.bib'), LIBRARY)
  server = createServer((_request, response) => { response.writeHead(200, { 'content-type': 'image/png' }).end(PNG) })
  // Port 0 lets the system pick a free port, which is known only once the server listens; that is
  // why the address is read after this wait and the notes are put together after that.
  await new Promise<void>(resolve => { server.listen(0, '127.0.0.1', resolve) })
  serverAddress = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const files: Record<string, string | Uint8Array> = {
    'cited.md': '# Tea [@doe2020]\n\nA claim [@doe2020, p. 4] that @roe2019 doubts.\n\n## Plain heading\n',
    'plain.md': '# Plain\n\nNo sources here.\n',
    'table.md': '# Table\n\n| Claim | Source |\n|-------|--------|\n| Tea helps | [@doe2020, p. 4] |\n\nA claim.[^1]\n\n[^1]: As shown by [@roe2019].\n',
    'printed/print.md': [
      '---',
      'bibliography: refs/own.json',
      '---',
      '# A printed note',
      '',
      'As [@lee2018, p. 2] shows,[^1] tea is good; [@nobody1999] is not in the library.',
      '',
      'Its strength: $s^2$.',
      '',
      `![local](pic.png) ![web](${serverAddress}/web.png) ![data](${DATA_URL})`,
      '',
      '<img src="missing.png" onerror="document.body.dataset.ran = \'yes\'"><script>document.body.dataset.ran = \'yes\'</script>',
      '',
      '[^1]: A footnote.',
      ''
    ].join('\n'),
    'printed/refs/own.json': OWN_LIBRARY,
    'printed/pic.png': PNG
  }
  ;({ bench, workspace } = await startOnWorkspace('vellix-citations-', files, {
    config: { autoDarkMode: 'off', darkMode: false, display: { renderingMode: 'preview' }, export: { cslLibrary: join(libraryFolder, 'library.bib') } }
  }))
  notes = await WorkspaceNotes.in(bench, workspace)
  main = notes.page
  // The main library loads in the background; the citations render once it is in.
  const deadline = Date.now() + 20_000
  // Asks the core for the library's items every 100 milliseconds, until both are in or 20 seconds
  // have passed. Only then is cited.md opened, so the library is ready when its citations are
  // first asked for.
  while (await bench.run(main, async bridge => (await bridge.ipc.invoke('citeproc-provider', { command: 'get-items', payload: { database: 'main' } }) as unknown[]).length) !== 2) {
    if (Date.now() > deadline) throw new Error('The main library did not load')
    await new Promise(resolve => setTimeout(resolve, 100))
  }
  await notes.open('cited.md')
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
  // The server's close calls back only when the open connections have ended, so the program, whose
  // print window loads an image from it, is stopped first.
  await new Promise(resolve => server?.close(resolve))
  await rm(libraryFolder, { recursive: true, force: true })
})

describe('citations in the editor', () => {
  it('render in place from the BibTeX library', async () => {
    const rendered = main.locator(`${editor('cited.md')} .citeproc-citation`)
    // The three forms differ: a plain key in brackets gives author and year, the locator p. 4 adds
    // the bare number 4, and a key without brackets puts the name into the sentence and only the
    // year in parentheses.
    await expect.poll(async () => await rendered.allTextContents()).toEqual(['(Doe 2020)', '(Doe 2020, 4)', 'Roe (2019)'])
    await bench.screenshot(main, 'citations-rendered-light')
  })

  it('are offered by "[@" with the library\'s items', async () => {
    await main.locator(`${editor('cited.md')} .cm-content`).click()
    await main.keyboard.press('Control+End')
    await main.keyboard.press('Enter')
    await main.keyboard.type('See [@', { delay: 40 })
    const labels = main.locator('.cm-tooltip-autocomplete li')
    await expect.poll(async () => (await labels.allTextContents()).join('\n')).toMatch(/doe2020[\s\S]*roe2019|roe2019[\s\S]*doe2020/)
    // The letters narrow the list to the one key that fits, so Tab accepts roe2019.
    await main.keyboard.type('roe', { delay: 40 })
    await main.keyboard.press('Tab')
    await expect.poll(async () => await notes.withEditor<string>('cited.md', 'editor => editor.value')).toContain('See [@roe2019')
    // Takes the typed line out again, as later tests count on the note's three citations. The cut
    // starts at the line break that Enter added, so the note's own last line break stays, and it
    // runs to the end of the text. The doubled backslash is needed because this code is itself
    // inside a string.
    await notes.withEditor('cited.md', `editor => {
      const from = editor.value.indexOf('\\nSee [@')
      editor.instance.dispatch({ changes: { from, to: editor.value.length, insert: '' } })
    }`)
  })

  it('show the entry of the library in their tooltip', async () => {
    // In raw mode the key itself stands in the editor, so an offset inside it has a place on the
    // screen to point at.
    await notes.setConfig({ 'display.renderingMode': 'raw' })
    const text = await notes.withEditor<string>('cited.md', 'editor => editor.value')
    const at = text.indexOf('roe2019') + 2
    const point = await notes.withEditor<{ x: number, y: number }>('cited.md', `(editor, pos) => {
      const rect = editor.instance.coordsAtPos(pos, 1)
      return { x: rect.left + 1, y: (rect.top + rect.bottom) / 2 }
    }`, at)
    await main.mouse.move(point.x, point.y)
    const preview = main.locator(`${editor('cited.md')} .cm-citation-preview`)
    // A tooltip that is not there yet makes textContent fail; the empty string in its place lets
    // the poll try again. Runs of white space are collapsed, so line breaks in the markup don't
    // count.
    await expect.poll(async () => (await preview.textContent().catch(() => '') ?? '').replace(/\s+/g, ' ').trim()).toBe('Roe, Rita. 2019. “Cake at Work.” Crumbs.')
    await bench.screenshot(main, 'citations-tooltip-light')
    await main.mouse.move(0, 0)
    await notes.setConfig({ 'display.renderingMode': 'preview' })
  })

  it('label the citation menu with the rendered citations', async () => {
    const citation = main.locator(`${editor('cited.md')} .citeproc-citation`).nth(2)
    // The test before switched back to preview mode, so the third citation may still have to be
    // drawn again; it must carry its rendered text before the menu is opened on it.
    await expect.poll(async () => await citation.textContent()).toBe('Roe (2019)')
    await citation.click({ button: 'right' })
    const items = main.locator('.application-menu .menu-item .label')
    await expect.poll(async () => await items.allTextContents()).toEqual(['Roe (2019)', '', 'Roe (2019)'])
    await main.keyboard.press('Escape')
  })
})

describe('citations in rendered parts of a note', () => {
  it('render in a table cell and in a footnote\'s tooltip', async () => {
    await notes.open('table.md')
    const cells = main.locator(`${editor('table.md')} .cm-table-editor-widget-wrapper td .content`)
    await expect.poll(async () => await cells.allTextContents()).toEqual(['Tea helps', '(Doe 2020, 4)'])
    const text = await notes.withEditor<string>('table.md', 'editor => editor.value')
    const point = await notes.withEditor<{ x: number, y: number }>('table.md', `(editor, pos) => {
      const rect = editor.instance.coordsAtPos(pos, 1)
      return { x: rect.left + 1, y: (rect.top + rect.bottom) / 2 }
    }`, text.indexOf('[^1]') + 2)
    await main.mouse.move(point.x, point.y)
    // While no tooltip is open the list of texts is empty, so the poll just goes on. The citation
    // inside the footnote's text must be rendered too, not only the text around it.
    await expect.poll(async () => (await main.locator('.cm-tooltip').allTextContents()).join(' ')).toContain('As shown by (Roe 2019).')
    await main.mouse.move(0, 0)
    await notes.open('cited.md')
  })
})

describe('the sidebar', () => {
  async function chooseTab (label: string): Promise<void> {
    await main.locator(`#sidebar [role="tab"][aria-label="${label}"]`).click()
  }

  it('shows the headings with their citations rendered in the table of contents', async () => {
    await main.setViewportSize({ width: 1200, height: 700 })
    await notes.setConfig({ 'window.sidebarVisible': true })
    await chooseTab('Table of contents')
    await expect.poll(async () => await main.locator('#sidebar-toc .toc-entry').allTextContents()).toEqual(['Tea (Doe 2020)', 'Plain heading'])
  })

  it('lists the references of the active file with their length, and says when there are none', async () => {
    await chooseTab('References')
    const panel = main.locator('#references-panel')
    // The note cites doe2020 twice, in the heading and in the claim, yet the work is listed once.
    await expect.poll(async () => await panel.locator('.csl-entry').allTextContents()).toEqual([
      'Doe, Jane. 2020. Tea and Tests. Leaf Press.',
      'Roe, Rita. 2019. “Cake at Work.” Crumbs.'
    ])
    expect(await panel.locator('h1').textContent()).toBe('References')
    expect(await panel.locator('.word-count').textContent()).toMatch(/^circa \d+ words$/)
    await bench.screenshot(main, 'sidebar-references-light')
    await showDarkMode(bench, main, true)
    await bench.screenshot(main, 'sidebar-references-dark')
    await showDarkMode(bench, main, false)

    await notes.open('plain.md')
    await panel.locator('p', { hasText: 'There are no citations in this document.' }).waitFor()
    expect(await panel.locator('.word-count').count()).toBe(0)
  })

  it('refreshes when the active file is saved', async () => {
    await notes.open('cited.md')
    const entries = main.locator('#references-panel .csl-entry')
    await expect.poll(async () => await entries.count()).toBe(2)
    await notes.withEditor('cited.md', `editor => {
      const text = editor.value
      const from = text.indexOf(' that @roe2019 doubts')
      editor.instance.dispatch({ changes: { from, to: from + ' that @roe2019 doubts'.length, insert: '' } })
    }`)
    // From here on cited.md lacks roe2019 on disk as well, so a test that needs this citation must
    // stand before this one.
    await main.keyboard.press('Control+s')
    await expect.poll(async () => await entries.allTextContents()).toEqual(['Doe, Jane. 2020. Tea and Tests. Leaf Press.'])
  })
})

describe('the print window', () => {
  let print: Page

  // The print window is opened once for this suite. Its last test closes it, so new tests belong
  // before that one.
  beforeAll(async () => {
    print = await bench.open('print', { path: notes.path('printed/print.md') })
    await print.setViewportSize({ width: 900, height: 900 })
  })

  it('shows the note with its citations, its references from its own library, its footnotes and all its images', async () => {
    const page = print.locator('#print-container')
    // The key nobody1999 is in neither library and keeps its source text, while the citation
    // beside it is rendered all the same.
    await expect.poll(async () => await page.locator('.citation').allTextContents()).toEqual(['(Lee 2018, 2)', '[@nobody1999]'])
    expect((await page.locator('h1').allTextContents()).map(text => text.trim())).toEqual(['A printed note', 'References'])
    expect(await page.locator('.csl-entry').allTextContents()).toEqual(['Lee, Li. 2018. Printed Matter. Ink.'])
    expect(await page.locator('#footnote-container').textContent()).toContain('A footnote.')
    expect(await print.title()).toBe('print.md')
    // The note carries a script and an image whose loading fails, and either would set a mark on
    // the body if its code ran. Neither the script, nor the handler, nor the mark may be there.
    expect(await page.locator('script, [onerror]').count()).toBe(0)
    expect(await print.evaluate(() => document.body.dataset.ran)).toBeUndefined()
    // The formula is typeset with its own placing of the superscript, which the sanitiser takes off the HTML it gets.
    await expect.poll(async () => await page.locator('.katex').evaluateAll(formulas => formulas.map(formula => [
      formula.querySelector('annotation')?.textContent,
      [...formula.querySelectorAll<HTMLElement>('.msupsub .vlist > span')].some(span => span.style.top !== '')
    ]))).toEqual([['s^2', true]])
    // The picture missing.png is left out because it cannot load. An image that failed also counts
    // as complete, so only a natural width above zero proves that it was decoded. The local
    // picture is served from the window's own origin, under its absolute path.
    await expect.poll(async () => await page.locator('img:not([src$="missing.png"])').evaluateAll(images => images.map(image => [
      (image as HTMLImageElement).getAttribute('src')?.replace(/^(data:image\/png).*$/, '$1'),
      (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0
    ]))).toEqual([
      [`${new URL(print.url()).origin}/safe-file${notes.path('printed/pic.png')}`, true],
      [`${serverAddress}/web.png`, true],
      ['data:image/png', true]
    ])
    await bench.screenshot(print, 'print-window-light')
    await showDarkMode(bench, print, true)
    await bench.screenshot(print, 'print-window-dark')
    await showDarkMode(bench, print, false)
  })

  it('hides the title bar and toolbar in print, and prints one A4 page', async () => {
    await print.emulateMedia({ media: 'print' })
    expect(await print.locator('#window-chrome').isVisible()).toBe(false)
    expect(await print.locator('#window-controls').isVisible()).toBe(false)
    expect(await print.locator('#print-container').isVisible()).toBe(true)
    // Back to no emulation at all: an emulated screen would also style the printed page.
    await print.emulateMedia({ media: null })
    expect(await print.locator('#window-chrome').isVisible()).toBe(true)

    const session = await print.context().newCDPSession(print)
    const { data } = await session.send('Page.printToPDF', { paperWidth: 8.27, paperHeight: 11.69, printBackground: false })
    await session.detach()
    const folder = await mkdtemp(join(tmpdir(), 'vellix-print-'))
    try {
      await writeFile(join(folder, 'page.pdf'), Buffer.from(data, 'base64'))
      // Needs pdftoppm on the machine. It draws only the first page and adds the page number to
      // the name, without leading zeros as long as the document has fewer than ten pages, hence
      // page-1.png.
      await promisify(execFile)('pdftoppm', ['-png', '-r', '72', '-f', '1', '-l', '1', join(folder, 'page.pdf'), join(folder, 'page')])
      // Eight bytes of signature, four of chunk length and four of chunk type come first in a PNG,
      // so the width stands at byte 16 and the height at byte 20, both big-endian.
      const png = await readFile(join(folder, 'page-1.png'))
      // A4 at 72 dots per inch: 595.3 by 841.9 dots, rounded up; the size stands in the PNG header.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([596, 842])
      await writeFile(join(SCREENSHOT_FOLDER, 'print-page-a4.png'), png)
    } finally {
      await rm(folder, { recursive: true, force: true })
    }
  })

  it('opens the print dialog from its toolbar button and with Ctrl+P', async () => {
    // Replaces window.print with a counter, so no real dialog opens. The button and the shortcut
    // each add one, which gives the 2 expected below.
    await print.evaluate(() => {
      const page = window as unknown as { printed: number }
      page.printed = 0
      window.print = () => { page.printed++ }
    })
    expect(await print.getAttribute('#toolbar-print', 'title')).toBe('Print…')
    await print.locator('#toolbar-print').click()
    await print.bringToFront()
    await print.keyboard.press('Control+P')
    await expect.poll(async () => await print.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(2)
  })

  it('closes with Ctrl+W, and no other window does', async () => {
    await bench.closeWithCtrlW(print)
    expect(bench.pages('main')).toHaveLength(1)
    expect(main.isClosed()).toBe(false)
  })
})
