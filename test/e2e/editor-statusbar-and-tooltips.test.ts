// The status bar, the tooltips and the formatting toolbar of the editors in
// the real program's main window, over a workspace of real notes opened in
// its editor area: the bar's items switch the settings, which come back to
// the editor, this editor's readability mode and LanguageTool's language; a footnote, a linked note
// and a link show their tooltips (a web page's preview read from the page's
// start only), and the toolbar's buttons format the
// selection.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { readFile } from 'node:fs/promises'
import { sendJson, startLocalHttpServer, type LocalHttpServer } from '@app/commands/local-http-server'
import { OVERSIZED_PAGE_PATHS, startOversizedPageServer, type OversizedPageServer } from '@app/commands/oversized-page-server'
import type { WindowBench } from './helpers/window-bench'
import { WorkspaceNotes } from './helpers/workspace-notes'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

/**
 * The file's beforeAll fills these variables. The helpers below read them when called, so they
 * work inside hooks and tests but not while the tests are still being collected.
 */
let bench: WindowBench
let main: Page
let notes: WorkspaceNotes
let workspace: string
let languageTool: LocalHttpServer
let oversizedPages: OversizedPageServer

/**
 * File name to content, written out as the workspace. The map stays changeable because the setup
 * adds web.md, whose links need a server address known only at run time. Some tests also compare
 * an editor's text with its entry here.
 */
const NOTES: Record<string, string> = {
  'other.md': '# The other note\n\nIt says a few words about *other* things.\n',
  'hovers.md': [
    '# Hovers',
    '',
    'A claim[^1] and a link to [[other]] and [the other file](other.md) by [@doe99].',
    '',
    '[^1]: The footnote *explains* it.',
    ''
  ].join('\n'),
  // Lines before the word leave the toolbar room above it.
  'format.md': `${'\n'.repeat(6)}word\n`,
  'style.md': '# Style\n\nOne *way* and _another_.\n'
}
/**
 * Offset of "word" in format.md: the six newlines take offsets 0 to 5, so the word runs from 6 to
 * 10. This must change together with the number of leading newlines.
 */
const WORD_AT = 6

beforeAll(async () => {
  // A LanguageTool server that knows two languages and finds nothing.
  languageTool = await startLocalHttpServer((request, response) => {
    // The menu test expects entries for exactly these two languages. Any other request, whatever
    // its address, falls through to the answer of a check.
    if (request.url === '/v2/languages') {
      sendJson(response, [{ name: 'English (US)', code: 'en', longCode: 'en-US' }, { name: 'German (Germany)', code: 'de', longCode: 'de-DE' }])
      return
    }
    // The empty matches keep LanguageTool from adding diagnostics of its own. The detected en-US
    // is what puts the American flag on the status bar item, which the language menu test waits
    // for.
    sendJson(response, {
      software: { name: 'LanguageTool', version: '6.6', apiVersion: 1 },
      language: { name: 'English (US)', code: 'en-US', detectedLanguage: { name: 'English (US)', code: 'en-US', confidence: 0.9 } },
      matches: []
    })
  })
  // The page server has to run before web.md is composed, and web.md has to be in NOTES before the
  // workspace is written. The word "at" before each path gives the hover test a link text to look
  // for that differs from the address behind it.
  oversizedPages = await startOversizedPageServer()
  NOTES['web.md'] = OVERSIZED_PAGE_PATHS.map(path => `A page [at ${path}](${oversizedPages.address}${path}).\n`).join('\n')
  ;({ bench, workspace } = await startOnWorkspace('vellix-editor-bars-', NOTES, {
    config: {
      autoDarkMode: 'off',
      darkMode: false,
      // Raw, so that the citations and links under the pointer are their text, not rendered widgets.
      display: { renderingMode: 'raw' },
      editor: { lint: { languageTool: { active: true, provider: 'custom', customServer: languageTool.address } } }
    }
  }))
  // The note helper needs the running program, so it comes after the start. The window it works in
  // is the one all locators below use.
  notes = await WorkspaceNotes.in(bench, workspace)
  main = notes.page
  // Wide enough for the status bar to show all its items beside the file manager's least width.
  await main.setViewportSize({ width: 1200, height: 800 })
})

afterAll(async () => {
  // The program goes first, so that it is not left talking to servers that are already closed. The
  // optional calls let the teardown get through when the setup failed before a server was started.
  await stopWorkspace(bench, workspace)
  await languageTool?.close()
  await oversizedPages?.close()
})

/**
 * Gives a selector string, not a locator, so that tests can append the class of a part inside that
 * one editor. Several notes are open in the same window, and a bare class could match in more than
 * one.
 */
const editor = (name: string): string => notes.editor(name)
const open = async (name: string): Promise<void> => { await notes.open(name) }
const setConfig = async (values: Record<string, unknown>): Promise<void> => { await notes.setConfig(values) }
const configValue = async (key: string): Promise<unknown> => await notes.configValue(key)
/**
 * The function is passed as source text and runs in the page, so it cannot use variables of the
 * test. Whatever it needs goes through arg, which arrives as its second parameter.
 */
const withEditor = async <T>(name: string, fn: string, arg?: unknown): Promise<T> => await notes.withEditor<T>(name, fn, arg)

const textOf = async (name: string): Promise<string> => await withEditor<string>(name, 'editor => editor.value')

/**
 * Dispatches the selection straight to CodeMirror, in document offsets. An anchor greater than the
 * head makes a backwards selection. It does not focus the editor, so a test that needs the focus
 * has to set it itself.
 */
async function select (name: string, anchor: number, head: number): Promise<void> {
  await withEditor(name, '(editor, [anchor, head]) => { editor.instance.dispatch({ selection: { anchor, head } }) }', [anchor, head])
}

/** Rests the pointer on the middle of a piece of the note's text. */
async function hover (name: string, piece: string): Promise<void> {
  // The first occurrence counts, and the piece has to be in the note. In hovers.md "[^1]" starts
  // at offset 17 and is four characters long, so the pointer goes to offset 19, the digit between
  // the brackets.
  const at = (await textOf(name)).indexOf(piece) + Math.floor(piece.length / 2)
  // Side 1 asks for the box of the character after the offset, and one pixel to the right of its
  // left edge is inside that character. CodeMirror gives viewport coordinates, which is what the
  // mouse takes, but only for text that is currently drawn.
  const { x, y } = await withEditor<{ x: number, y: number }>(name, `(editor, pos) => {
    const rect = editor.instance.coordsAtPos(pos, 1)
    return { x: rect.left + 1, y: (rect.top + rect.bottom) / 2 }
  }`, at)
  await main.mouse.move(x, y)
}

/** The memory the core process holds, from the kernel's account of it. */
async function coreResidentBytes (): Promise<number> {
  const status = await readFile(`/proc/${bench.program.pid}/status`, 'utf8')
  // The kernel reports kilobytes: a line with 123456 kB gives 126418944 bytes. If the line were
  // absent the result would be NaN, and a comparison with it fails instead of passing unnoticed.
  return Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1]) * 1024
}

/** Moves the pointer away from the text, so that hover tooltips close. */
/** Moves the mouse to empty text below the lines, away from every tooltip. */
async function leave (): Promise<void> {
  await main.mouse.move(400, 500)
}

/**
 * A locator looks its elements up anew at each use, so one kept in a variable still works after
 * the bar has redrawn its items.
 */
function items (name: string): Locator {
  return main.locator(`${editor(name)} .cm-statusbar-item`)
}

describe('the status bar', () => {
  beforeAll(async () => { await open('hovers.md') })

  it('shows the items of a Markdown file in order, light and dark', async () => {
    await select('hovers.md', 2, 2)
    // Polled because the bar follows the selection with a delay. The slice leaves out the quote
    // item before these three and the counts after them; the empty string is an item that has no
    // text of its own.
    await expect.poll(async () => (await items('hovers.md').allTextContents()).map(text => text.trim()).slice(1, 4)).toEqual(['Rendering: Raw', '', '1:3 (2)'])
    const texts = (await items('hovers.md').allTextContents()).map(text => text.trim())
    // Still the straight pairs: the quote menu test further down switches them to German ones, so
    // this test has to run before it.
    expect(texts[0]).toMatch(/^"…" '…'$/)
    // The patterns refuse a zero, so a bar that has not counted the note yet does not pass.
    expect(texts.slice(4, 6)).toEqual([expect.stringMatching(/^[1-9]\d* words$/), expect.stringMatching(/^[1-9]\d* characters$/)])
    expect(texts[6]).toMatch(/^LanguageTool: /)
    await bench.screenshot(main, 'editor-statusbar-light')
    await setConfig({ darkMode: true })
    // The theme reaches the window some time after the setting is written. Waiting for the dark
    // background keeps the screenshot from showing the light bar.
    await expect.poll(async () => await main.locator(`${editor('hovers.md')} .cm-statusbar`).evaluate(bar => getComputedStyle(bar).backgroundColor)).toBe('rgb(51, 51, 51)')
    await bench.screenshot(main, 'editor-statusbar-dark')
    await setConfig({ darkMode: false })
  })

  it('flips readability mode in this editor alone', async () => {
    // This locator selects by the icon of the mode being switched off, so it matches nothing once
    // the click has worked. That is why the wait below looks for the other icon with a locator of
    // its own.
    const eye = items('hovers.md').filter({ has: main.locator('cds-icon[shape="eye-hide"]') })
    // The bar's items act on the press of the button, not on a full click. Dispatching the event
    // also leaves the real pointer where it was.
    await eye.dispatchEvent('mousedown')
    await main.locator(`${editor('hovers.md')} .cm-statusbar-item cds-icon[shape="eye"]`).waitFor()
    // The changed icon shows that the editor flipped; the setting, which would reach other
    // editors, must not have followed.
    expect(await configValue('editor.readabilityMode')).not.toBe(true)
  })

  it('sets the quote pairs of a language chosen from the quote menu', async () => {
    const quotes = items('hovers.md').filter({ has: main.locator('.magic-quotes-pair') })
    const box = await quotes.boundingBox()
    // A real click, unlike the dispatched events elsewhere, so that the event carries the position
    // of the pointer. Four pixels in from the corner is still inside the item.
    await main.mouse.click(box!.x + 4, box!.y + 4)
    const menu = main.locator('.application-menu')
    await menu.waitFor()
    await bench.screenshot(main, 'editor-statusbar-quote-menu')
    await menu.locator('.menu-item', { hasText: 'German (Germany)' }).dispatchEvent('mousedown')
    // Both pairs of the item have to change, the primary and the secondary one. The bar is polled
    // first, so that the setting is read after the choice has taken effect.
    await expect.poll(async () => await quotes.locator('.magic-quotes-pair').allTextContents()).toEqual(['„…“', '‚…‘'])
    expect(await configValue('editor.autoCorrect.magicQuotes.secondary')).toBe('‚…‘')
  })

  it('checks in the language chosen from the LanguageTool menu', async () => {
    const item = items('hovers.md').filter({ hasText: 'LanguageTool:' })
    // Once the first check is answered, the item shows the detected language.
    await item.filter({ hasText: '🇺🇸' }).locator('cds-icon[shape="check"]').waitFor({ timeout: 15_000 })
    const box = await item.boundingBox()
    await main.mouse.click(box!.x + 4, box!.y + 4)
    const menu = main.locator('.application-menu')
    await menu.waitFor()
    // Each of the server's two languages accounts for two entries, one without and one with its
    // region. The labels are the program's own wording: the server says "English (US)", the menu
    // "English (United States)".
    expect(await menu.locator('.menu-item:not(.separator) .label').allTextContents()).toEqual([
      'Detect automatically', '🇺🇸 English', '🇺🇸 English (United States)', '🇩🇪 German', '🇩🇪 German (Germany)'
    ])
    // The server keeps every request since it started, and a check's parameters come form-encoded
    // in the body. Hence the count taken before the choice: only a check beyond it can be due to
    // the new language.
    const checks = (): URLSearchParams[] => languageTool.requests.filter(request => request.url === '/v2/check').map(request => new URLSearchParams(request.body))
    const before = checks().length
    // The text is matched as a substring, so the region is needed: "German" alone would match two
    // entries.
    await menu.locator('.menu-item', { hasText: 'German (Germany)' }).dispatchEvent('mousedown')
    await expect.poll(() => checks().length, { timeout: 10_000 }).toBeGreaterThan(before)
    expect(checks().at(-1)!.get('language')).toBe('de-DE')
    await item.filter({ hasText: '🇩🇪' }).waitFor()
  })

  it('opens and closes the diagnostics panel', async () => {
    // The diagnostics item is found by its place, the last in the bar. The same press opens the
    // panel and closes it again.
    const diagnostics = items('hovers.md').last()
    await diagnostics.dispatchEvent('mousedown')
    await main.locator(`${editor('hovers.md')} .cm-panel-lint`).waitFor()
    await diagnostics.dispatchEvent('mousedown')
    await main.locator(`${editor('hovers.md')} .cm-panel-lint`).waitFor({ state: 'detached' })
  })

  it('is absent while switched off and back without reloading', async () => {
    // A mark on the editor's own element. An editor built anew would have a fresh element without
    // it, so finding the mark at the end shows that the bar came and went in the same editor.
    await withEditor('hovers.md', 'editor => { editor.instance.dom.dataset.kept = "yes" }')
    await setConfig({ 'editor.showStatusbar': false })
    await main.locator(`${editor('hovers.md')} .cm-statusbar`).waitFor({ state: 'detached' })
    await setConfig({ 'editor.showStatusbar': true })
    await main.locator(`${editor('hovers.md')} .cm-statusbar`).waitFor()
    expect(await withEditor('hovers.md', 'editor => editor.instance.dom.dataset.kept')).toBe('yes')
  })
})

describe('tooltips', () => {
  beforeAll(async () => { await open('hovers.md') })

  it('shows a footnote\'s definition', async () => {
    await hover('hovers.md', '[^1]')
    const tooltip = main.locator(`${editor('hovers.md')} .footnote-preview-container`)
    await tooltip.waitFor()
    // The container can be there before its text, so the content is polled. The em element checked
    // next shows that the footnote's Markdown was rendered, as the asterisks became emphasis.
    await expect.poll(async () => await tooltip.textContent()).toContain('explains')
    expect(await tooltip.locator('em').textContent()).toBe('explains')
    await bench.screenshot(main, 'editor-tooltip-footnote')
    await leave()
    // Waiting until the tooltip is gone keeps it from covering the text that the next test points
    // at.
    await tooltip.waitFor({ state: 'detached' })
  })

  it('previews a linked note', async () => {
    await hover('hovers.md', '[[other]]')
    const preview = main.locator(`${editor('hovers.md')} .editor-note-preview`)
    await preview.waitFor()
    await expect.poll(async () => await preview.locator('.note-content').innerHTML()).toContain('<em>other</em>')
    expect(await preview.locator('.metadata').textContent()).toMatch(/^Word count: \d+/)
    expect(await preview.locator('button#open-note').textContent()).toBe('Open')
    await setConfig({ darkMode: true })
    // The background belongs to CodeMirror's tooltip around the preview, so the check climbs to
    // that element. The theme changes while the tooltip is open, which shows that an open one is
    // restyled too.
    await expect.poll(async () => await preview.evaluate(box => getComputedStyle(box.closest('.cm-tooltip')!).backgroundColor)).toBe('rgb(51, 51, 51)')
    await bench.screenshot(main, 'editor-tooltip-file-preview-dark')
    await setConfig({ darkMode: false })
    await leave()
    await preview.waitFor({ state: 'detached' })
  })

  it('shows a link\'s address and its preview', async () => {
    await hover('hovers.md', 'the other file')
    const preview = main.locator(`${editor('hovers.md')} .cm-link-preview`)
    await preview.waitFor()
    // The note links to a relative other.md, but the tooltip shows the full path in the workspace.
    // A read that fails while the preview is still being built counts as null, and the poll goes
    // on.
    await expect.poll(async () => await preview.locator('.link-preview-address').textContent().catch(() => null)).toBe(notes.path('other.md'))
    expect(await preview.locator('h4').textContent()).toBeTruthy()
    await bench.screenshot(main, 'editor-tooltip-link')
    await leave()
    await preview.waitFor({ state: 'detached' })
  })

  it('says so while no citation library can answer', async () => {
    await hover('hovers.md', 'doe99')
    const preview = main.locator(`${editor('hovers.md')} .cm-citation-preview`)
    await preview.waitFor()
    // The configuration above names no citation library, so the key cannot be looked up and this
    // message takes the place of a reference.
    await expect.poll(async () => await preview.textContent()).toBe('Could not fetch bibliography for citation.')
    await leave()
  })

  it.each(OVERSIZED_PAGE_PATHS)('previews the page at %s from its start, and the core stops reading it', async path => {
    await open('web.md')
    // Measured before the hover, because pointing at the link is what makes the core fetch the
    // page.
    const residentBefore = await coreResidentBytes()
    await hover('web.md', `at ${path}`)
    const preview = main.locator(`${editor('web.md')} .cm-link-preview`)
    await expect.poll(async () => await preview.locator('h4').textContent().catch(() => null), { timeout: 15_000 }).toBe('Endless')
    expect(await preview.locator('.link-preview-body').textContent()).toBe('It goes on.')
    // The title and the text came from the start of the page; that the server did not get to send
    // all of it shows the core broke off the transfer.
    expect((await oversizedPages.streamed(path)).finished).toBe(false)
    // Reading the whole page took gigabytes.
    expect(await coreResidentBytes() - residentBefore).toBeLessThan(256 * 1024 * 1024)
    await leave()
    await preview.waitFor({ state: 'detached' })
  })
})

describe('the Markdown linter', () => {
  it('underlines style findings from its worker', async () => {
    // Switched on before the note opens and off again at the end, so that the other notes' editors
    // run without this linter.
    await setConfig({ 'editor.lint.markdown': true })
    await open('style.md')
    const underlined = main.locator(`${editor('style.md')} .cm-lintRange-warning`)
    // Either emphasis style is fine; the second one in the note is reported once, over all of it.
    await expect.poll(async () => await underlined.allTextContents(), { timeout: 10_000 }).toEqual(['_another_'])
    // Several editors are open by now, and they have to make do with one worker between them.
    expect(main.workers().map(worker => worker.url()).filter(url => url.includes('markdown-worker'))).toHaveLength(1)
    await setConfig({ 'editor.lint.markdown': false })
  })
})

describe('the formatting toolbar', () => {
  const bar = (): Locator => main.locator(`${editor('format.md')} .cm-formatting-bar`)

  beforeAll(async () => {
    await open('format.md')
    // The Link and Image buttons take their address from the clipboard, which is where the one in
    // the expected results comes from.
    await main.evaluate(async () => { await navigator.clipboard.writeText('https://example.org/') })
  })

  it.each([
    ['Bold', '**word**'],
    ['Italics', '_word_'],
    ['Underline', '[word]{.underline}'],
    ['Highlight', '==word=='],
    ['Strikethrough', '~~word~~'],
    ['Link', '[word](https://example.org/)'],
    ['Image', '![word](https://example.org/)'],
    ['Comment', '<!-- word -->'],
    ['Code', '`word`']
  ])('"%s" turns the selection into %s', async (title, result) => {
    await withEditor('format.md', 'editor => { editor.focus() }')
    await select('format.md', WORD_AT, WORD_AT + 4)
    await bar().waitFor()
    if (title === 'Bold') await bench.screenshot(main, 'editor-formatting-toolbar')
    await bar().locator(`[title="${title}"]`).click()
    // The expected text is the original note with its only "word" exchanged. String.replace gives
    // "$" a special meaning in the replacement, so a new row whose result contains one would need
    // a function there.
    await expect.poll(async () => await textOf('format.md')).toBe(NOTES['format.md'].replace('word', result))
    // The click must give the focus back to the text; otherwise the undo below would not reach the
    // editor. One undo has to restore the note completely, since the next row starts from the same
    // text.
    expect(await main.evaluate(() => document.activeElement?.classList.contains('cm-content'))).toBe(true)
    await main.keyboard.press('Control+z')
    await expect.poll(async () => await textOf('format.md')).toBe(NOTES['format.md'])
  })

  it('sits above a selection made backwards and is gone while switched off', async () => {
    await select('format.md', WORD_AT + 4, WORD_AT)
    await bar().waitFor()
    // Both measures are in viewport pixels: the lower edge of the bar may touch the top of the
    // word's line but not reach into it.
    const textTop = await withEditor<number>('format.md', `(editor, pos) => editor.instance.coordsAtPos(pos, 1).top`, WORD_AT)
    const box = await bar().boundingBox()
    expect(box!.y + box!.height).toBeLessThanOrEqual(textTop)
    await setConfig({ 'editor.showFormattingToolbar': false })
    await bar().waitFor({ state: 'detached' })
    await setConfig({ 'editor.showFormattingToolbar': true })
  })
})
