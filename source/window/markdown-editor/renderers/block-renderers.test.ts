// @vitest-environment happy-dom
import { cleanUpAfterEachTest, renderedView, shownText } from './render-fixture'
import { syntaxTree } from '@codemirror/language'
import { catchUpParse } from '@common/markdown-utils/markdown-language/test-support'
import { describe, expect, it, vi } from 'vitest'
import type { EditorView } from '@codemirror/view'
import type { EditorConfigurationUpdate } from '../editor-configuration'
import { headingLevelAt } from './heading-gutter'
import { pandocDOMAttributes } from './pandoc-attributes-to-dom'

// Vitest hoists this call above the imports, so modules that import the bridge receive the fake.
// The factory loads the fake with a dynamic import because a hoisted factory cannot count on the
// static imports being initialised.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

cleanUpAfterEachTest()

/**
 * In the documents below, ‸ marks the cursor and does not reach the text; ⟨…⟩ in an expected text
 * stands for what a widget draws in place of the source.
 */
const shown = (marked: string, config: EditorConfigurationUpdate = {}): string => shownText(renderedView(marked, config))

/** Each wrapper element around lines: its class and the text of its lines. */
function wrappers (view: EditorView): string[] {
  // Takes every `div` in the content that is not a line, in document order, so an outer wrapper
  // comes before the ones nested in it. A widget drawn as a `div` would be listed too.
  return [...view.contentDOM.querySelectorAll<HTMLElement>('div:not(.cm-line)')].map(element => {
    // `:scope >` admits direct children only: the lines of a nested wrapper count for that wrapper
    // and not again for its parent.
    const lines = [...element.querySelectorAll(':scope > .cm-line')].map(line => line.textContent).join('/')
    return `${element.className}: ${lines}`
  })
}

describe('admonitions', () => {
  // The trailing blank line with the cursor keeps it off the quote; on one of its lines the source
  // would show instead of the title. The keyword becomes a lower-case class however it is typed,
  // as `WARNING` gives `warning`.
  it.each([
    ['a keyword in capitals with a title', '> [!WARNING] Mind the gap\n> Trains.\n\n‸', '⟨Mind the gap⟩\nTrains.\n\n', 'admonition-wrapper warning'],
    ['a keyword without title gets its default title', '> [!tip]\n> Trains.\n\n‸', '⟨Tip⟩\nTrains.\n\n', 'admonition-wrapper tip']
  ])('%s', (_, marked, text, className) => {
    const view = renderedView(marked)
    expect(shownText(view)).toBe(text)
    expect(view.contentDOM.querySelector('.admonition-wrapper')?.className).toBe(className)
  })

  // The quote marks are still hidden here: without a known keyword the block is treated as an
  // ordinary block quote, and only the keyword line stays as typed.
  it('show as written with an unknown keyword', () => {
    expect(shown('> [!nonsense] Title\n> Text\n\n‸')).toBe('[!nonsense] Title\nText\n\n')
  })

  // The cursor stands on the third line, which belongs to the inner admonition. The outer one has
  // to give way as well, or its wrapper would stay around lines that show their raw marks.
  it('show the whole outer admonition as source while a cursor is on any line of a nested one', () => {
    const doc = '> [!note] Outer\n> > [!tip] Inner\n> > Deep‸\n\nafter'
    const view = renderedView(doc)
    expect(view.contentDOM.querySelector('.admonition-wrapper')).toBeNull()
    expect(shownText(view)).toBe('> [!note] Outer\n> > [!tip] Inner\n> > Deep\n\nafter')
  })
})

describe('block quotes', () => {
  it('are wrapped, a nested quote inside its parent', () => {
    const view = renderedView('> outer\n> > inner\n\n‸')
    expect(wrappers(view)).toEqual(['blockquote-wrapper: outer', 'blockquote-wrapper: inner'])
    // The list above is flat and reads the same for two wrappers side by side, so the nesting
    // needs a check of its own.
    expect(view.contentDOM.querySelector('.blockquote-wrapper .blockquote-wrapper')).not.toBeNull()
  })

  it('are wrapped once the parse reaches them after the view was made', () => {
    // The view starts with a syntax tree that stops short of the quote, hence the empty list.
    // Catching up changes the tree but not the text, so the wrappers appear only if the plugin
    // also rebuilds on a change of tree.
    const view = renderedView('Intro\n\n> quote\n\n‸', {}, undefined, 0)
    expect(wrappers(view)).toEqual([])
    catchUpParse(view)
    expect(wrappers(view)).toEqual(['blockquote-wrapper: quote'])
  })

  it('are not wrapped while a cursor is on any of their lines', () => {
    expect(wrappers(renderedView('> outer\n> > in‸ner'))).toEqual([])
  })
})

describe('headings', () => {
  it.each<[string, string, string, EditorConfigurationUpdate?]>([
    ['lose their opening marks and the blanks after them', '#   Title\n\n‸', 'Title\n\n'],
    ['keep their closing marks', '## Title ##\n\n‸', 'Title ##\n\n'],
    ['keep setext underlines', 'Title\n=====\n\n‸', 'Title\n=====\n\n'],
    ['show their marks with a cursor at the start of the line, even with adjacency off', '‸# Title', '# Title', { previewModeShowSyntaxWhenCursorIsAdjacent: false }]
  ])('%s', (_, marked, expected, config) => {
    expect(shown(marked, config)).toBe(expected)
  })

  // The lookup at offset 0 wants an opening mark that begins exactly there. In `  # Indented` the
  // mark begins at 2, and a setext underline belongs to a heading of another kind, so both give
  // undefined. The level is the number at the end of the parent node's name, so closing marks have
  // no influence.
  it.each([
    ['# One', 1],
    ['### Three', 3],
    ['###### Six ######', 6],
    ['  # Indented', undefined],
    ['Setext\n===', undefined],
    ['Text # not a heading', undefined]
  ])('the gutter marks %j with level %s', (doc, level) => {
    const view = renderedView(doc)
    expect(headingLevelAt(syntaxTree(view.state), 0)).toBe(level)
  })
})

describe('horizontal rules', () => {
  // A drawn rule is followed by one line break fewer than its source: `⟨hr⟩\nb` against
  // `---\n\nb`.
  it.each<[string, string, string, EditorConfigurationUpdate?]>([
    ['are drawn as rules', 'a\n\n---\n\nb‸', 'a\n\n⟨hr⟩\nb'],
    ['show as written with a cursor at their end', 'a\n\n---‸\n\nb', 'a\n\n---\n\nb'],
    ['show as written with a cursor at their start, adjacency off', 'a\n\n‸---\n\nb', 'a\n\n---\n\nb', { previewModeShowSyntaxWhenCursorIsAdjacent: false }]
  ])('%s', (_, marked, expected, config) => {
    expect(shown(marked, config)).toBe(expected)
  })
})

describe('Pandoc divs and spans', () => {
  it('a div gets fence wrappers and an inner wrapper with its id, classes and properties', () => {
    const view = renderedView('::: {#box .warning .wide lang=de}\nInside\nStill\n:::\n\n‸')
    expect(wrappers(view)).toEqual(['pandoc-div-mark-wrapper: ::: {#box .warning .wide lang=de}', 'warning wide: Inside/Still', 'pandoc-div-mark-wrapper: :::'])
    const inner = view.contentDOM.querySelector('.warning')!
    expect([inner.id, inner.getAttribute('lang')]).toEqual(['box', 'de'])
  })

  it('a div opened with an info word and no attribute block has that word as its only class', () => {
    expect(wrappers(renderedView('::: aside\nText\n:::\n\n‸'))).toContain('aside: Text')
  })

  // With no line between the fences there is nothing for an inner wrapper to hold, so the class
  // `aside` appears on no element.
  it('a div whose closing fence follows its opening fence gets only the two fence wrappers', () => {
    expect(wrappers(renderedView('::: aside\n:::\n\n‸'))).toEqual(['pandoc-div-mark-wrapper: ::: aside', 'pandoc-div-mark-wrapper: :::'])
  })

  it('a span with the class smallcaps shows only its content, marked with that class', () => {
    const view = renderedView('A [Name]{.smallcaps} here ‸')
    expect(shownText(view)).toBe('A Name here ')
    expect(view.contentDOM.querySelector('.smallcaps')?.textContent).toBe('Name')
  })

  // Names are compared without regard to case, so `ONLOAD` goes the same way as `onclick`, and
  // `1st` falls because it begins with a digit. Of the style only the colour survives; position,
  // offset and stacking order are dropped.
  it.each([
    ['event handlers and names that are no attribute names are left out', { id: 'a', classes: ['x'], properties: { onclick: 'alert(1)', ONLOAD: 'x', 'bad name': 'v', '1st': 'v', title: 'T' } }, { id: 'a', class: 'x', title: 'T' }],
    ['a property cannot replace the id or the classes', { properties: { id: 'other', class: 'other' } }, { id: '', class: '' }],
    ['a style keeps the element in its place', { properties: { style: 'position:fixed;top:0;z-index:9;color:red' } }, { style: 'color: red;', id: '', class: '' }]
  ])('attributes: %s', (_, parsed, expected) => {
    // Compares the whole object, so an attribute that slips through with a value fails its row.
    expect(pandocDOMAttributes(parsed)).toEqual(expected)
  })
})
