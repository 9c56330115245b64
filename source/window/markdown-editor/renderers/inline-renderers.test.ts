// @vitest-environment happy-dom
import { cleanUpAfterEachTest, renderedView, shownText } from './render-fixture'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { withClockHeld } from '@common/markdown-utils/markdown-language/test-support'
import type { EditorConfigurationUpdate } from '../editor-configuration'
import { crossReferenceText } from '../citations/render-citations'
import { loadMathTypesetter } from '@common/markdown-utils'

// Vitest hoists this call above the imports, so the factory loads the fake itself with a dynamic
// import instead of using the fakeBridge imported at the top. Code under test that imports the
// window bridge gets the fake, which is how the handlers set in the citation tests reach the
// renderers.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

cleanUpAfterEachTest()

/**
 * The mark ‸ says where the cursor stands and is no part of the document. Most cases park it at
 * the end after a space or a blank line, because a construct the cursor touches stays as written.
 * In the result, widgets appear between ⟨ and ⟩.
 */
const shown = (marked: string, config: EditorConfigurationUpdate = {}): string => shownText(renderedView(marked, config))

describe('links', () => {
  // The last column is the whole visible text, so it also pins what must stay: the definition line
  // of a reference link, and the double brackets of a Zettelkasten link, which loses only its id
  // and the bar.
  it.each([
    ['a link shows only its text', 'see [the text](https://example.org) ‸', 'see the text '],
    ['a reference link too', 'see [the text][ref] ‸\n\n[ref]: https://example.org', 'see the text \n\n[ref]: https://example.org'],
    ['a link touched by the cursor stays as written', 'see [the text](https://x.org)‸ now', 'see [the text](https://x.org) now'],
    ['a link with empty text stays', 'see [](https://x.org) ‸', 'see [](https://x.org) '],
    ['a link with empty text and target stays', 'see []() ‸', 'see []() '],
    ['a bare bracketed word stays', 'see [word] ‸', 'see [word] '],
    ['a Zettelkasten link with a title shows the title', 'see [[20240101|The Title]] ‸', 'see [[The Title]] '],
    ['a Zettelkasten link without a title stays', 'see [[20240101]] ‸', 'see [[20240101]] ']
  ])('%s', (_, marked, expected) => {
    expect(shown(marked)).toBe(expected)
  })

  // Without a setting the part before the bar is taken as the target, as in the cases above; this
  // format swaps the two, so the first part must be the one that survives.
  it('a Zettelkasten link with a title in the other format shows the title too', () => {
    expect(shown('see [[The Title|20240101]] ‸', { zknLinkFormat: 'title|link' })).toBe('see [[The Title]] ')
  })
})

describe('inline marks and bullets', () => {
  // The optional fourth column changes the configuration for one row. Hidden marks take no line
  // breaks with them: the fenced block loses the text of both fence lines, yet their lines remain,
  // which gives the empty first line and the extra break at the end.
  it.each<[string, string, string, EditorConfigurationUpdate?]>([
    ['a cursor inside a bold word shows its asterisks', 'a **bo‸ld** word here', 'a **bold** word here'],
    ['a cursor one word on hides them', 'a **bold** wo‸rd here', 'a bold word here'],
    ['a cursor right after shows them with adjacency on', 'a **bold**‸ word here', 'a **bold** word here'],
    ['and hides them with adjacency off', 'a **bold**‸ word here', 'a bold word here', { previewModeShowSyntaxWhenCursorIsAdjacent: false }],
    ['emphasis, strike, highlights and scripts', '*it* ~~st~~ ==hi== H~2~O x^2^ ‸', 'it st hi H2O x2 '],
    ['inline code loses its backticks and stays code', 'run `make` now ‸', 'run make now '],
    ['an escape loses its backslash', 'a \\* star ‸', 'a * star '],
    ['a footnote shows its label', 'text[^1] ‸\n\n[^1]: The note', 'text1 \n\n1 The note'],
    ['a Pandoc span shows only its content', 'a [small]{.smallcaps} word ‸', 'a small word '],
    ['a quote loses its marks', '> quoted\n> > nested\n\n‸', 'quoted\nnested\n\n'],
    ['a quote keeps them while a cursor is on any of its lines', '> quoted\n> > nes‸ted', '> quoted\n> > nested'],
    ['bullets show as dots, numbers stay', '- one\n* two\n+ three\n\n1. first\n2. second\n\n‸', '⟨•⟩ one\n⟨•⟩ two\n⟨•⟩ three\n\n1. first\n2. second\n\n'],
    ['a fenced code block loses its fences and info', '```js\nx = 1\n```\n\n‸', '\nx = 1\n\n\n']
  ])('%s', (_, marked, expected, config) => {
    // A row without a fourth column passes undefined, which makes the default empty configuration
    // of shown apply.
    expect(shown(marked, config)).toBe(expected)
  })

  it('sub- and superscripts and code keep their look in the raw mode', () => {
    const view = renderedView('H~2~O x^2^ `code`', { renderingMode: 'raw' })
    // The class name is compared whole and in document order, so an additional class on one of
    // these elements fails the test as well.
    expect([...view.contentDOM.querySelectorAll('.cm-subscript, .cm-superscript, .code')].map(element => `${element.className}:${element.textContent}`))
      .toEqual(['cm-subscript:~2~', 'cm-superscript:^2^', 'code:`code`'])
  })
})

describe('formulas', () => {
  // Loading the typesetter is asynchronous, while the tests below read the view right after
  // building it, so it has to be ready before the first formula is drawn.
  beforeAll(async () => { await loadMathTypesetter() })

  // A display formula keeps the line breaks between its dollar signs as part of the equation. It
  // also counts a cursor at its very start as touching, even with adjacency off.
  it.each<[string, string, string, EditorConfigurationUpdate?]>([
    ['an inline formula renders inline', 'so $x^2$ holds ‸', 'so ⟨math:x^2⟩ holds '],
    ['inline code stays code', 'so `x^2` holds ‸', 'so x^2 holds '],
    ['a display formula renders in display mode', '$$\na+b\n$$\n\n‸', '⟨math display:\na+b\n⟩\n'],
    ['a formula touched by the cursor stays as written', 'so $x^2$‸ holds', 'so $x^2$ holds'],
    ['a display formula stays while the cursor is at the start of its first line, adjacency off', '‸$$\na+b\n$$', '$$\na+b\n$$', { previewModeShowSyntaxWhenCursorIsAdjacent: false }],
    ['formulas stay as written with math off', 'so $x^2$ holds ‸', 'so $x^2$ holds ', { renderMath: false, renderEmphasis: false }]
  ])('%s', (_, marked, expected, config) => {
    expect(shown(marked, config)).toBe(expected)
  })

  it('an element reused for another formula is typeset again', () => {
    const view = renderedView('so $x$ holds ‸')
    const element = view.contentDOM.querySelector('.preview-math')!
    // Offsets 4 to 5 are the x in "so $x$ holds", so only the equation changes and its dollar
    // signs stay.
    view.dispatch({ changes: { from: 4, to: 5, insert: 'y' } })
    // Identity matters here: a freshly built element would pass the two checks below without
    // showing that an update in place typesets again.
    expect(view.contentDOM.querySelector('.preview-math')).toBe(element)
    expect((element as HTMLElement).dataset.equation).toBe('y')
    expect(element.querySelector('annotation')?.textContent).toBe('y')
  })
})

describe('task boxes', () => {
  it.each([
    ['[X]', true, '- [ ] done'],
    ['[x]', true, '- [ ] done'],
    ['[ ]', false, '- [x] done']
  ])('a box for %s is checked: %s; a click writes %j', (marker, checked, after) => {
    const view = renderedView(`- ${marker} done\n\n‸`)
    const box = view.contentDOM.querySelector<HTMLInputElement>('input[type=checkbox]')!
    expect(box.checked).toBe(checked)
    // A constructed event neither bubbles nor can be cancelled unless told to, unlike a real
    // click.
    box.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    // The result is read from the document, not from the box. Clearing accepts either case of the
    // letter, while ticking writes a lower-case x.
    expect(view.state.doc.line(1).text).toBe(after)
  })

  it('a click after typing above the boxes ticks its own box', () => {
    const view = renderedView('Intro\n\n- [ ] one\n- [ ] two\n\n‸')
    // The edit's parse must reach the boxes, or they would be gone until the parse came back to them.
    withClockHeld(() => { view.dispatch({ changes: { from: 0, insert: 'More text. ' } }) })
    // The insertion is 11 characters long and moves the second item from offset 17 to 28. A box
    // that wrote to the place where it was first drawn would miss its own marker.
    view.contentDOM.querySelectorAll<HTMLInputElement>('input[type=checkbox]')[1].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(view.state.doc.toString()).toBe('More text. Intro\n\n- [ ] one\n- [x] two\n\n')
  })
})

describe('citations', () => {
  // A prefix replaces the kind of the target with a number sign, so "fig. overview" becomes "see
  // #overview". One key that is no cross-reference makes the result undefined for the whole group,
  // and the kind must stand at the very start of the key.
  it.each([
    ['a figure key without prefix', [{ id: 'fig:overview' }], 'fig. overview'],
    ['the same key with a prefix', [{ id: 'fig:overview', prefix: 'see ' }], 'see #overview'],
    ['two cross-references', [{ id: 'tbl:one' }, { id: 'eq:two' }], 'tbl. one; eq. two'],
    ['a key with "tbl:" only after its first character', [{ id: 'xtbl:one' }], undefined],
    ['a cross-reference beside an ordinary key', [{ id: 'fig:a' }, { id: 'doe2020' }], undefined]
  ])('%s', (_, items, expected) => {
    expect(crossReferenceText(items)).toBe(expected)
  })

  // The second row has two spaces after the semicolon, which come out as one. In the third, "cf. "
  // belongs to the second item alone, so the first keeps its "tbl.".
  it.each([
    ['[@tbl:a; @fig:b]', 'tbl. a; fig. b'],
    ['[see @tbl:a;  @fig:b]', 'see #a; fig. b'],
    ['[@tbl:a; cf. @fig:b]', 'tbl. a; cf. #b']
  ])('show the cross-references %s as %j, each item with its own prefix', (source, text) => {
    const view = renderedView(`as ${source} says ‸`)
    expect(view.contentDOM.querySelector('.citeproc-citation')?.textContent).toBe(text)
  })

  // The sanitising of the answer is seen in a real window.
  it('ask the library of the document and show its answer', () => {
    const asked: unknown[] = []
    fakeBridge.handle('citeproc-provider', (message: unknown) => {
      asked.push(message)
      return '(Doe 2020)'
    })
    const view = renderedView('as [@doe2020, p. 4] says ‸', { metadata: { library: '/notes/refs.bib' } })
    const element = view.contentDOM.querySelector('.citeproc-citation')!
    expect([element.textContent, element.classList.contains('error')]).toEqual(['(Doe 2020)', false])
    // Comparing the whole list also proves that the library was asked exactly once. The "p. 4" of
    // the source arrives split into a locator and its label.
    expect(asked).toEqual([{ command: 'get-citation-sync', payload: { database: '/notes/refs.bib', citations: [{ id: 'doe2020', locator: '4', label: 'page' }], composite: false } }])
  })

  it('show their source, marked as an error, when the library knows none of their keys', () => {
    // No handler is set here, so the answer given in the test before must be gone by now, or it
    // would show in place of the source.
    const view = renderedView('as [@nobody] says ‸')
    const element = view.contentDOM.querySelector('.citeproc-citation')!
    expect([element.textContent, element.classList.contains('error')]).toEqual(['[@nobody]', true])
  })

  it('show their source, marked like any they cannot render, when the core fails to answer', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeBridge.handle('citeproc-provider', () => { throw new Error('The core refused the synchronous request') })
    const view = renderedView('as [@doe2020] says ‸')
    const element = view.contentDOM.querySelector('.citeproc-citation')!
    expect([element.textContent, element.classList.contains('error')]).toEqual(['[@doe2020]', true])
  })

  it('do not ask the library again when text is typed before them', () => {
    let asked = 0
    fakeBridge.handle('citeproc-provider', () => { asked++; return 'Doe' })
    const view = renderedView('as [@doe2020] says ‸')
    view.dispatch({ changes: { from: 0, insert: 'so ' } })
    // The one request comes from the first drawing. The insertion only moves the citation from
    // offset 3 to 6, and its unchanged content must not cost another synchronous call.
    expect(asked).toBe(1)
  })
})
