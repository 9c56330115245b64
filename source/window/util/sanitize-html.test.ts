/*
 * Runs both sanitisers inside a Chromium page and compares the markup they return with the
 * expected string, character for character. One page is opened before the first test and shared by
 * the whole file; each test sends its HTML through `sanitized`, which calls the named function in
 * the page and brings the string back. The first table covers what the general sanitiser keeps and
 * drops, the second the tighter limits on HTML from a note. The last test holds the two apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { openChromiumPage, type ChromiumPage } from '../../../test/helpers/chromium-page'

// The sanitiser works on the browser's own parser, so it is tested in Chromium.
let chromium: ChromiumPage

// Opened once for the whole file, since a test only passes a string in and gets a string back.
beforeAll(async () => { chromium = await openChromiumPage(join(import.meta.dirname, 'sanitize-html.ts')) })
// If opening the page failed, `chromium` is still undefined; the optional call keeps a second
// error from covering the first.
afterAll(async () => { await chromium?.close() })

async function sanitized (html: string, sanitizer: 'sanitizeHTML' | 'sanitizeNoteHTML' = 'sanitizeHTML'): Promise<string> {
  // The callback runs in the page and cannot see this file's variables, so the HTML and the
  // function's name travel as one serialisable argument.
  return await chromium.page.evaluate(([html, sanitizer]) => (window as any).testedModule[sanitizer](html), [html, sanitizer])
}

describe('sanitising HTML', () => {
  it.each([
    ['keeps icons', '<p><cds-icon shape="cog"></cds-icon> Settings</p>', '<p><cds-icon shape="cog"></cds-icon> Settings</p>'],
    ['keeps safe-file images', '<img src="safe-file:///home/me/a.png">', '<img src="safe-file:///home/me/a.png">'],
    ['keeps the shell\'s safe-file route', '<a href="/safe-file/home/me/notes.md">notes</a>', '<a href="/safe-file/home/me/notes.md">notes</a>'],
    ['keeps web, mail and telephone links', '<a href="https://example.com">w</a><a href="mailto:a@b.de">m</a><a href="tel:+491">t</a>', '<a href="https://example.com">w</a><a href="mailto:a@b.de">m</a><a href="tel:+491">t</a>'],
    ['keeps relative paths and fragments', '<a href="./a.md">a</a><a href="notes/b.md">b</a><a href="#top">c</a>', '<a href="./a.md">a</a><a href="notes/b.md">b</a><a href="#top">c</a>'],
    ['drops scripts', '<p>text</p><script>alert(1)</script>', '<p>text</p>'],
    ['drops event attributes', '<img src="a.png" onerror="alert(1)"><p onclick="x()">p</p>', '<img src="a.png"><p>p</p>'],
    ['drops javascript: links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['drops other schemes', '<a href="vbscript:msgbox(1)">v</a><img src="file:///etc/passwd">', '<a>v</a><img>'],
    ['drops frames, keeps plain styles', '<iframe src="https://example.com"></iframe><p style="color: red">p</p>', '<p style="color: red">p</p>']
  ])('%s', async (_what, html, clean) => {
    expect(await sanitized(html)).toBe(clean)
  })
})

describe('sanitising HTML from a note', () => {
  // The expected styles are the browser's own spelling after the hook has edited them, not the
  // input text: `#c00` comes back as `rgb(204, 0, 0)`. Where no property is left, as on the `<b>`,
  // the whole attribute goes.
  it.each([
    ['keeps what the plain sanitiser keeps', '<p style="color: red"><a href="https://example.com">w</a><cds-icon shape="cog"></cds-icon></p>', '<p style="color: red"><a href="https://example.com">w</a><cds-icon shape="cog"></cds-icon></p>'],
    ['drops the properties that would lay it over the window',
      '<span style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:2147483647;background:#c00">FAKE DIALOG</span>',
      '<span style="width: 100vw; height: 100vh; background: rgb(204, 0, 0);">FAKE DIALOG</span>'],
    ['drops them however they are spelt', '<b style="POSITION: Fixed !important; inset: 0; transform: translate(-9999px)">b</b>', '<b>b</b>'],
    ['drops style sheets, which would restyle the whole window', '<p>p</p><style>#menubar { display: none }</style>', '<p>p</p>'],
    ['still drops scripts and javascript: links', '<a href="javascript:alert(1)" onclick="x()">x</a><script>alert(1)</script>', '<a>x</a>']
  ])('%s', async (_what, html, clean) => {
    expect(await sanitized(html, 'sanitizeNoteHTML')).toBe(clean)
  })

  it('leaves the plain sanitiser as it was: program-made HTML keeps its style sheets', async () => {
    // The same `<style>` tag is forbidden for notes. Each sanitiser has its own DOMPurify
    // instance, so the note hook does not reach this call.
    expect(await sanitized('<svg><style>.node { fill: red }</style></svg>')).toBe('<svg><style>.node { fill: red }</style></svg>')
  })
})
