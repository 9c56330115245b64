// @vitest-environment happy-dom
import { syntaxTree } from '@codemirror/language'
import { forEachDiagnostic, linter, setDiagnostics, type Diagnostic } from '@codemirror/lint'
import { EditorView } from '@codemirror/view'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { parsedState } from '@common/markdown-utils/markdown-language/test-support'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import type { PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'
import { choose, labels } from './menu-test-support'
import { configField } from '../config-field'
import { getDefaultConfig, mergeConfiguration, type EditorConfigurationUpdate } from '../editor-configuration'
import { languageToolSource, suggestionActions } from '../language-tool/language-tool-diagnostics'
import { SPELLCHECK_SOURCE } from '../linters/spellcheck'
import { nodeAtPos } from '../syntax-tree/node-at-pos'
import { citationMenuItems } from '../citations/citation-menu'
import { defaultMenuItems } from './default-menu'
import { equationMenuItems } from './equation-menu'
import { linkImageMenuItems } from './link-image-menu'
import { windowEditorHostForTests } from '@stores/editor-host-test-support'
import { editorHost } from '../editor-host'

// Vitest hoists this call above the imports, so the factory cannot use the imported `fakeBridge`
// and loads its module dynamically instead.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * The entries that end every default, link and image menu, with `—` standing for a separator. The
 * tests spread this list after the entries specific to the position, so a change to the common
 * items has to be made here once.
 */
const COMMON = ['Bold', 'Italic', 'Cut', 'Copy', 'Copy as HTML', 'Paste', 'Paste without style', '—', 'Select all', '—', 'Insert', 'Transform']
const views: EditorView[] = []

/**
 * Builds an attached view whose note lies at `/notes/note.md`, the path that relative image
 * addresses are resolved against. `config` is spread at the top level, so a `metadata` given there
 * takes the place of this whole record before the merge with the defaults.
 */
function viewOf (doc: string, config: EditorConfigurationUpdate = {}): EditorView {
  const state = parsedState({
    doc,
    extensions: [
      markdownLanguageSupport(),
      configField.init(() => mergeConfiguration(getDefaultConfig(), { metadata: { path: '/notes/note.md', id: '', library: '' }, ...config })),
      linter(null),
      editorHost.of(windowEditorHostForTests())
    ]
  })
  const view = new EditorView({ state, parent: document.body })
  views.push(view)
  return view
}

function withDiagnostics (view: EditorView, diagnostics: Diagnostic[]): EditorView {
  // `setDiagnostics` replaces the view's whole set, so a test has to pass all its diagnostics in
  // one call.
  view.dispatch(setDiagnostics(view.state, diagnostics))
  return view
}

const misspelled = (from: number, to: number): Diagnostic => ({ from, to, severity: 'error', source: SPELLCHECK_SOURCE, message: 'Spelling mistake' })

beforeEach(() => {
  // Several tests read `invoked` from its start or expect it to be empty, so calls recorded by one
  // test must not reach the next.
  fakeBridge.reset()
  fakeBridge.settings.appLang = 'en-US'
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no view is destroyed a second
  // time after a later test.
  for (const view of views.splice(0)) view.destroy()
})

describe('the default menu', () => {
  it('offers the spelling help for a misspelled word, selects it, and its suggestions replace it', async () => {
    // The provider answers with one list of suggestions per term; a single term therefore gets a
    // list inside a list.
    const suggest = vi.fn(() => [['word', 'world']])
    fakeBridge.handle('dictionary-provider', suggest)
    const view = withDiagnostics(viewOf('a wrod here'), [misspelled(2, 6)])
    const items = await defaultMenuItems(view, 4)
    expect(labels(items)).toEqual(['Add to dictionary', '—', 'word', 'world', '—', ...COMMON])
    // Position 4 is in the middle of `wrod`; building the menu has already selected 2 to 6, before
    // any item is chosen.
    expect(view.state.selection.main).toMatchObject({ from: 2, to: 6 })
    expect(suggest).toHaveBeenCalledWith({ command: 'suggest', terms: ['wrod'] })
    choose(items, 'world')
    expect(view.state.doc.toString()).toBe('a world here')
  })

  it('asks for the suggestions of a word once', async () => {
    const suggest = vi.fn(() => [['once']])
    fakeBridge.handle('dictionary-provider', suggest)
    const view = withDiagnostics(viewOf('onse'), [misspelled(0, 4)])
    // Offsets 0 and 4 are the two edges of the word, and both count as being on it. No other test
    // here uses `onse`, so a remembered answer cannot hide the first request.
    await defaultMenuItems(view, 0)
    await defaultMenuItems(view, 4)
    expect(suggest).toHaveBeenCalledTimes(1)
  })

  // The two ways to get no spelling help: no diagnostic at the position, or a diagnostic but no
  // position to look it up with.
  it.each([
    ['a correct word', [], 3],
    ['no position', [misspelled(0, 4)], null]
  ])('shows the common items alone for %s', async (_name, diagnostics, pos) => {
    expect(labels(await defaultMenuItems(withDiagnostics(viewOf('good text'), diagnostics), pos))).toEqual(COMMON)
  })

  // These suggestions travel in the diagnostic's `actions`, so the dictionary provider is not
  // asked, which the empty `invoked` at the end confirms.
  it('takes a LanguageTool misspelling\'s own replacements, and says when there are none', async () => {
    const lt = (from: number, to: number, replacements: string[]): Diagnostic => ({
      from, to, severity: 'error', source: languageToolSource('misspelling'), message: 'Possible spelling mistake', actions: suggestionActions(replacements)
    })
    const view = withDiagnostics(viewOf('Velix and Qzx'), [lt(0, 5, ['Vellix']), lt(10, 13, [])])
    expect(labels(await defaultMenuItems(view, 2)).slice(0, 4)).toEqual(['Add to dictionary', '—', 'Vellix', '—'])
    // Index 2 is the slot after "Add to dictionary" and its separator, where the first suggestion
    // would otherwise stand.
    const none = (await defaultMenuItems(view, 11))[2]
    expect(none).toMatchObject({ id: 'no-suggestion', label: 'No suggestions', enabled: false })
    expect(fakeBridge.invoked).toEqual([])
  })

  it('"Add to dictionary" removes every underline of the word and keeps the others', async () => {
    // The provider serves both steps: opening the menu asks for suggestions and gets an empty list
    // for the one term, and choosing the item sends `add`.
    fakeBridge.handle('dictionary-provider', (message: { command: string }) => message.command === 'add' ? [true] : [[]])
    const other: Diagnostic = { from: 0, to: 1, severity: 'warning', source: 'markdownlint (MD049)', message: 'Emphasis style' }
    const view = withDiagnostics(viewOf('_ teh and teh and tha'), [other, misspelled(2, 5), misspelled(10, 13), misspelled(18, 21)])
    choose(await defaultMenuItems(view, 3), 'Add to dictionary')
    // The underlines go only after the asynchronous call to the provider has been answered, so the
    // check is repeated until it holds. Both `teh` diagnostics must be gone, while `tha` stays as
    // a different word and `_` as a finding from another source.
    await vi.waitFor(() => {
      const left: string[] = []
      forEachDiagnostic(view.state, (diagnostic, from, to) => { left.push(`${diagnostic.source}:${view.state.sliceDoc(from, to)}`) })
      expect(left).toEqual(['markdownlint (MD049):_', 'spellcheck:tha'])
    })
    expect(fakeBridge.invoked.map(({ args }) => args[0])).toContainEqual({ command: 'add', terms: ['teh'] })
  })

  it('fails when the suggestions cannot be had', async () => {
    fakeBridge.handle('dictionary-provider', () => { throw new Error('no dictionary') })
    // The misspelling differs from the `wrod` above on purpose of the test's premise: suggestions
    // are remembered per word, and a word already answered would not reach the failing provider.
    await expect(defaultMenuItems(withDiagnostics(viewOf('a wrdo'), [misspelled(2, 6)]), 3)).rejects.toThrow('no dictionary')
  })
})

describe('the link and image menu', () => {
  // Looks up the link or image node at `pos` and builds its menu directly, without waiting for a
  // promise as the default menu requires. A missing node throws, so a wrong position in a test is
  // not mistaken for a menu result.
  function menuAt (doc: string, pos: number, config?: EditorConfigurationUpdate): { view: EditorView, items: PopupMenuItem[] } {
    const view = viewOf(doc, config)
    const node = nodeAtPos(pos, syntaxTree(view.state), ['URL', 'Link', 'Image', 'LinkReference'])
    if (node === null) throw new Error('No link node')
    return { view, items: linkImageMenuItems(view, node) }
  }

  // Position 12 lies inside the address, which starts at 7, and must give the same menu as the
  // link text. The reference link has no address of its own, so it is found through the definition
  // further down.
  it.each([
    ['an inline link', '[text](https://example.org/page)', 2, 'https://example.org/page', 'Copy link'],
    ['its address', '[text](https://example.org/page)', 12, 'https://example.org/page', 'Copy link'],
    ['a reference link, by its definition', '[text][ref]\n\n[ref]: https://example.org/ref', 2, 'https://example.org/ref', 'Copy link'],
    ['a mail address', '[me](mailto:me@example.org)', 1, 'mailto:me@example.org', 'Copy email address']
  ])('shows the address of %s', (_name, doc, pos, address, copyLabel) => {
    const { items } = menuAt(doc, pos)
    expect(labels(items)).toEqual([address, '—', 'Open link', copyLabel, 'Remove link', '—', ...COMMON])
    expect(items[0]).toMatchObject({ id: 'none', enabled: false })
  })

  it('shortens a long address', () => {
    const { items } = menuAt(`[a](https://example.org/${'x'.repeat(100)})`, 1)
    // The scheme is dropped, and the host and the last 49 characters are kept: 62 characters for
    // an address of 120.
    expect(items[0].label).toBe(`example.org/…${'x'.repeat(49)}`)
  })

  it('copies an address given in angle brackets without them', async () => {
    const writeText = vi.fn(async () => {})
    // Only `clipboard` is replaced; the `finally` below puts the real navigator back even when an
    // expectation fails.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    try {
      choose(menuAt('[a](<https://example.org/a b>)', 1).items, 'Copy link')
      expect(writeText).toHaveBeenCalledWith('https://example.org/a b')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('removes the link around an address, keeping its text', () => {
    // Position 14 is within the address, which begins at 11, yet the whole link from 4 onwards has
    // to be replaced by its text.
    const { view, items } = menuAt('see [text](https://example.org) now', 14)
    choose(items, 'Remove link')
    expect(view.state.doc.toString()).toBe('see text now')
  })

  it('shows the common items alone, and says so, for a link without address', () => {
    // The spy both keeps the expected message out of the test output and records it for the check.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      expect(labels(menuAt('[text][missing]', 2).items)).toEqual(COMMON)
      expect(error).toHaveBeenCalledWith('Could not show Link/Image context menu: No URL found!')
    } finally {
      error.mockRestore()
    }
  })

  it('offers a local image to copy and reveal, with the core\'s address of the file', () => {
    fakeBridge.handle('application', () => true)
    const { items } = menuAt('![a cat](images/cat.png)', 2)
    expect(labels(items)).toEqual(['Copy image to clipboard', 'Open image', 'Open in File Browser', '—', ...COMMON])
    // The undefined in the middle means "Open image" carries no `enabled` setting at all, unlike
    // its two neighbours.
    expect(items.slice(0, 3).map(item => item.enabled)).toEqual([true, undefined, true])
    choose(items, 'Copy image to clipboard')
    choose(items, 'Open in File Browser')
    // `images/cat.png` is resolved against the folder of `/notes/note.md`. Copying goes through
    // `invoke`, which has an answer, and revealing through `send`, hence the two separate records.
    expect(fakeBridge.invoked[0]).toEqual({ channel: 'application', args: [{ command: 'copy-img-to-clipboard', payload: 'safe-file:///notes/images/cat.png' }] })
    expect(fakeBridge.sent.at(-1)).toEqual({ channel: 'window-controls', args: [{ command: 'show-item-in-folder', payload: { itemPath: 'safe-file:///notes/images/cat.png' } }] })
  })

  it('disables copying and revealing an image from the web', () => {
    const { items } = menuAt('![a](https://example.org/cat.png)', 2)
    // Opening stays available for a web image. The third item has no `id`, so it is identified by
    // its place in the list.
    expect(items.slice(0, 3).map(item => [item.id, item.enabled])).toEqual([['copy-img-to-clipboard', false], ['open-img-in-browser', undefined], [undefined, false]])
  })

  it('names the file manager as macOS does there', () => {
    // The platform has to be set before the menu is built, because the label is chosen at that
    // point.
    fakeBridge.platform = 'darwin'
    expect(labels(menuAt('![a](cat.png)', 2).items)[2]).toBe('Reveal in Finder')
  })
})

describe('the citation menu', () => {
  // Registers the renderer first, because `citationMenuItems` returns its items directly and needs
  // the rendered text while building them. `render` sees the citations of each request, so a test
  // can answer the whole cluster and a single work differently.
  function citationItems (doc: string, render: (citations: Array<{ id: string }>, composite: boolean) => string | undefined): PopupMenuItem[] {
    fakeBridge.handle('citeproc-provider', (message: { payload: { citations: Array<{ id: string }>, composite: boolean } }) => render(message.payload.citations, message.payload.composite))
    const view = viewOf(doc)
    const node = nodeAtPos(2, syntaxTree(view.state), 'Citation')
    if (node === null) throw new Error('No citation')
    return citationMenuItems(view, node)
  }

  it('shows the whole citation disabled, then one entry per work that opens its attachment', () => {
    fakeBridge.handle('application', () => true)
    // `doe2020` is cited twice but gets one entry, and the works keep the order in which they
    // first appear. The renderer tells the requests apart by count: more than one citation means
    // the whole cluster.
    const items = citationItems('[@doe2020; @roe2021, p. 4; @doe2020]', citations =>
      citations.length > 1 ? '(Doe 2020; Roe 2021, 4)' : citations[0].id === 'doe2020' ? 'Doe (2020)' : 'Roe (2021)')
    expect(labels(items)).toEqual(['(Doe 2020; Roe 2021, 4)', '—', 'Doe (2020)', 'Roe (2021)'])
    expect(items[0]).toMatchObject({ id: '(Doe 2020; Roe 2021, 4)', enabled: false })
    choose(items, 'Roe (2021)')
    expect(fakeBridge.invoked.at(-1)).toEqual({ channel: 'application', args: [{ command: 'open-attachment', payload: { citekey: 'roe2021', filePath: '/notes/note.md' } }] })
  })

  it('falls back to the source and the keys when the library renders nothing', () => {
    // The heading becomes the citation as written, brackets included, while the entry for the work
    // shows the bare key without `@`.
    expect(labels(citationItems('[@doe2020]', () => undefined))).toEqual(['[@doe2020]', '—', 'doe2020'])
  })
})

describe('the formula menu', () => {
  it('copies the TeX code', () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    try {
      // The doubled backslash is string escaping; the code holds one, and it must reach the
      // clipboard unchanged.
      const items = equationMenuItems('e^{i\\pi} + 1 = 0')
      expect(labels(items)).toEqual(['Copy equation code'])
      choose(items, 'Copy equation code')
      expect(writeText).toHaveBeenCalledWith('e^{i\\pi} + 1 = 0')
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
