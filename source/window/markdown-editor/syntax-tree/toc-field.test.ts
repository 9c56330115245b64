/*
 * Checks anchor IDs on their own, then the table of contents as the state field holds it. The
 * field is read from states made with the Markdown language, since its headings come from the
 * syntax tree. The last group starts from a state whose list is already computed, edits it, and
 * compares the updated list with one computed from nothing, so that the shortcuts in the field's
 * update cannot drift from the full computation.
 */
import { EditorState } from '@codemirror/state'
import { describe, expect, it } from 'vitest'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { computeTableOfContents, headingId, tocField, type TocEntry } from './toc-field'

/**
 * The field lists headings only as far as the state's first short parse got, so the documents
 * given here must be small.
 */
const tocOf = (doc: string): TocEntry[] =>
  EditorState.create({ doc, extensions: [markdownLanguageSupport(), tocField] }).field(tocField)

describe('heading anchors', () => {
  // Several results follow from the order of the replacements. A link goes together with its text,
  // and the blanks on both sides each become a hyphen, hence `see--now`. `2. Results` becomes
  // `2.-results` and is then cut to its first letter, while `123` has no letter to cut to and
  // stays. Tags are removed from the first `<` to the last `>`, which takes `Tagged` along.
  it.each([
    ['Intro {#start .unnumbered}', 'start'],
    ['Intro {.unnumbered}', 'intro'],
    ['My `code` heading', 'my-code-heading'],
    ['2. Results', 'results'],
    ['???', 'section'],
    ['Some **strong** and _em_ words', 'some-strong-and-em-words'],
    ['See [the docs](https://x.y) now', 'see--now'],
    ['Footnote[^1] here', 'footnote-here'],
    ['<a name="anchor-1"></a> Named', 'anchor-1'],
    ['<span class="x">Tagged</span> text', 'text'],
    ['Ünïcode Wörds', 'ncode-wrds'],
    ['123', '123']
  ])('"%s" has the ID "%s"', (text, id) => {
    expect(headingId(text)).toBe(id)
  })
})

describe('the table of contents', () => {
  it('numbers the levels, skipping none, with line, position and text of each heading', () => {
    const doc = '## Before\n\n# One\n\n### Deep\n\n## Two ##\n\nSetext\n======\n'
    // A counter that was never raised shows as 0: `Deep` is level 3 right under level 1, so its
    // counters 1, 0, 1 give `1.0.1`. The Setext text keeps its underline, whose line break becomes
    // the hyphen at the end of `setext-`.
    expect(tocOf(doc)).toEqual([
      { line: 1, pos: 0, text: 'Before', level: 2, renderedLevel: '0.1', id: 'before' },
      { line: 3, pos: 11, text: 'One', level: 1, renderedLevel: '1', id: 'one' },
      { line: 5, pos: 18, text: 'Deep', level: 3, renderedLevel: '1.0.1', id: 'deep' },
      { line: 7, pos: 28, text: 'Two ##', level: 2, renderedLevel: '1.1', id: 'two-' },
      { line: 9, pos: 39, text: 'Setext\n======', level: 1, renderedLevel: '2', id: 'setext-' }
    ])
  })

  // The number starts at the counter of the highest level present. With H3 as the highest, the
  // early H4 has counters 0, 0, 0, 1 and shows the last two, `0.1`.
  it.each([
    ['H2 at the top', '## A\n\n### A.a\n\n## B\n', ['1', '1.1', '2']],
    ['H3 at the top, an H4 before the first', '#### Early\n\n### A\n\n#### A.a\n', ['0.1', '1', '1.1']],
    ['a single H4', '#### Only\n', ['1']]
  ])('numbers a note without H1 from its highest level: %s', (_case, doc, numbers) => {
    expect(tocOf(doc).map(entry => entry.renderedLevel)).toEqual(numbers)
  })

  it('lists headings inside Pandoc divs, however deep, but none inside quotes or lists', () => {
    const doc = '# Top\n\n::: note\n## In div\n\n:::: inner\n### Deeper\n::::\n:::\n\n> # Quoted\n\n- # In list\n'
    expect(tocOf(doc).map(entry => entry.text)).toEqual(['Top', 'In div', 'Deeper'])
  })

  it('is empty without headings and follows every change', () => {
    const state = EditorState.create({ doc: 'plain text\n', extensions: [markdownLanguageSupport(), tocField] })
    expect(state.field(tocField)).toEqual([])
    const changed = state.update({ changes: { from: 0, insert: '# New\n' } }).state
    expect(changed.field(tocField).map(entry => [entry.text, entry.line])).toEqual([['New', 1]])
  })
})

describe('the table of contents while typing', () => {
  it.each<[string, string, (doc: string) => { from: number, to?: number, insert?: string }]>([
    ['a word typed at the end of a paragraph', 'x', doc => ({ from: doc.indexOf(' one') + 4, insert: ' more' })],
    ['a word deleted inside a paragraph', 'x', doc => ({ from: doc.indexOf('one'), to: doc.indexOf('one') + 3 })],
    ['a heading mark typed at the start of a paragraph\'s line', 'x', doc => ({ from: doc.indexOf('Line two'), insert: '# ' })],
    ['a Setext underline made from a paragraph line', 'x', doc => ({ from: doc.indexOf('Line two'), to: doc.indexOf('Line two') + 8, insert: '===' })],
    ['a fence opened that swallows the headings after it', 'x', doc => ({ from: doc.indexOf('Line two'), to: doc.indexOf('Line two') + 8, insert: '```' })],
    ['a heading\'s text changed', 'x', doc => ({ from: doc.indexOf('Second') + 6, insert: ' part' })],
    ['a line break typed inside a paragraph', 'x', doc => ({ from: doc.indexOf(' one'), insert: '\n' })],
    ['a word typed in a list item', 'x', doc => ({ from: doc.indexOf('item two') + 4, insert: ' more' })],
    ['a heading mark typed in a list item', 'x', doc => ({ from: doc.indexOf('item two'), insert: '# ' })],
    ['a list item\'s mark deleted, which leaves a paragraph', 'x', doc => ({ from: doc.indexOf('- item one'), to: doc.indexOf('- item one') + 2 })],
    ['a word typed in a quote', 'x', doc => ({ from: doc.indexOf('quoted') + 6, insert: ' more' })],
    ['a word typed in fenced code', 'x', doc => ({ from: doc.indexOf('code\n'), insert: 'more ' })],
    ['a fence closed early in fenced code', 'x', doc => ({ from: doc.indexOf('code\n'), to: doc.indexOf('code\n') + 4, insert: '```' })],
    ['a word typed in a div that holds a heading', 'x', doc => ({ from: doc.indexOf('Inside') + 6, insert: ' more' })]
  ])('stays what a fresh computation gives after %s', (_name, _unused, change) => {
    // The bare fence marks matter to the fence cases: one more mark shifts how they pair up, so
    // the last one opens a block that runs to the end and takes the later headings with it.
    const doc = '# First\n\nLine one\nLine two\n\n- item one\n- item two\n\n> quoted\n\n```\ncode\n```\n\n::: aside\n## Inside\n:::\n\n## Second\n\nText\n\n# Third\n'
    const start = EditorState.create({ doc, extensions: [markdownLanguageSupport(), tocField] })
    const state = start.update({ changes: change(doc) }).state
    // Both sides read the same tree, so a difference can only come from entries carried over.
    // Where an edit is taken to stay inside a paragraph, only `pos` is mapped and `line` is kept,
    // so a typed line break must not go that way.
    expect(state.field(tocField)).toEqual(computeTableOfContents(state))
  })
})
