/*
 * Runs the HTML conversion inside a real Chromium page and compares the Markdown it returns. One
 * page is opened for the whole file and shared by the cases, which is possible because each call
 * parses its own HTML. The local htmlToMarkdown carries arguments into the page and the result
 * back, so the cases read like direct calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { openChromiumPage, type ChromiumPage } from '../../../test/helpers/chromium-page'
import type { MarkdownMarkers } from './html-to-markdown'

// The conversion parses with the browser's own parser, so it is tested in Chromium.
let chromium: ChromiumPage

beforeAll(async () => { chromium = await openChromiumPage(join(import.meta.dirname, 'html-to-markdown.ts')) })
// The optional call covers a launch that failed, where the page was never assigned and closing it
// would hide the first error.
afterAll(async () => { await chromium?.close() })

async function htmlToMarkdown (html: string, removeComments = false, markers: MarkdownMarkers = {}): Promise<string> {
  // The callback runs in the page and cannot see this scope, so its values travel as one
  // serialised argument and the module is reached through the page's window.
  return await chromium.page.evaluate(async ([html, removeComments, markers]) => await (window as any).testedModule.htmlToMarkdown(html, removeComments, markers), [html, removeComments, markers] as const)
}

describe('pasted HTML as Markdown', () => {
  // The expected texts fix the spacing too: a bullet is followed by three spaces, so a nested item
  // is indented by four.
  it.each([
    ['a list', '<ul><li>one</li><li>two<ul><li>deeper</li></ul></li></ul><ol><li>first</li></ol>', '*   one\n*   two\n    *   deeper\n\n1.  first'],
    ['a table', '<table><thead><tr><th>Name</th><th>Count</th></tr></thead><tbody><tr><td>a</td><td>1</td></tr></tbody></table>', '| Name | Count |\n| --- | --- |\n| a | 1 |'],
    ['code', '<p>Use <code>npm test</code>:</p><pre><code class="language-sh">npm test\nnpm run build</code></pre>', 'Use `npm test`:\n\n```sh\nnpm test\nnpm run build\n```'],
    ['headings and links', '<h2>Title</h2><p><a href="https://example.com">site</a></p>', '## Title\n\n[site](https://example.com)'],
    ['strike-through and tasks', '<p><del>old</del></p><ul><li><input type="checkbox" checked>done</li></ul>', '~old~\n\n*   [x] done'],
    ['no styles or scripts as text', '<style>p { color: red }</style><script>x()</script><p>kept</p>', 'kept']
  ])('%s', async (_what, html, markdown) => {
    expect(await htmlToMarkdown(html)).toBe(markdown)
  })

  // The strong marker is given as one character and doubled by the converter, so "_" yields
  // "__hard__".
  it.each([
    ['_', '*', '_soft_ and **hard**'],
    ['*', '_', '*soft* and __hard__']
  ] as const)('writes emphasis with %s and strong emphasis with %s', async (emphasis, strong, markdown) => {
    expect(await htmlToMarkdown('<p><em>soft</em> and <strong>hard</strong></p>', false, { emphasis, strong })).toBe(markdown)
  })

  // The two neighbouring comments become inline elements, so they share one paragraph between
  // "before" and "after". When removed, they leave no extra blank lines behind.
  it('keeps comments unless asked to remove them, conditional ones included', async () => {
    const html = '<p>before</p><!-- a note --><!--[if gte mso 9]><xml>office</xml><![endif]--><p>after</p>'
    expect(await htmlToMarkdown(html)).toBe('before\n\n<!-- a note --><!--[if gte mso 9]><xml>office</xml><![endif]-->\n\nafter')
    expect(await htmlToMarkdown(html, true)).toBe('before\n\nafter')
  })
})
