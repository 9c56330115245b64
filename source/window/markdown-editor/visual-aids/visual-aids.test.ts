// @vitest-environment happy-dom
import { foldEffect, codeFolding } from '@codemirror/language'
import { EditorState, type ChangeSpec, type Extension } from '@codemirror/state'
import { Decoration, EditorView, type DecorationSet } from '@codemirror/view'
import { afterEach, describe, expect, it } from 'vitest'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { catchUpParse, parsedState, partlyParsedState } from '@common/markdown-utils/markdown-language/test-support'
import { configField, configUpdateEffect } from '../config-field'
import { footnoteMarkers, jumpToFootnoteReference } from '../footnotes/footnote-gutter'
import { highlightWhitespace, highlightWhitespaceEffect, pilcrowDecorations } from './highlight-whitespace'
import { hangingIndentStyle, linePrefix, prefixKey } from './softwrap-visual-indent'
import { tagDecorations } from './tag-classes'

/**
 * Holds the editor of the running test so that `afterEach` destroys it even when an expectation
 * fails halfway; the tests' own `const view` shadows it, but `editor` has assigned it by then.
 */
let view: EditorView | undefined
afterEach(() => { view?.destroy(); view = undefined })

function editor (doc: string, extensions: Extension = []): EditorView {
  view = new EditorView({ state: parsedState({ doc, extensions: [markdownLanguageSupport(), configField, codeFolding(), extensions] }) })
  return view
}

function lineNumbersOf (view: EditorView, set: DecorationSet): number[] {
  const lines: number[] = []
  set.between(0, view.state.doc.length, from => { lines.push(view.state.doc.lineAt(from).number) })
  return lines
}

describe('pilcrows', () => {
  it.each([
    ['plain lines', 'one\ntwo', [1, 2]],
    ['fenced code keeps its line ends bare', 'text\n```\ncode\n```\nafter', [1, 5]],
    ['front matter keeps its line ends bare', '---\ntitle: x\n---\n\nBody', [4, 5]]
  ])('%s', (_name, doc, lines) => {
    const view = editor(doc)
    expect(lineNumbersOf(view, pilcrowDecorations(view))).toEqual(lines)
  })

  it('leaves out a line whose end lies inside a fold', () => {
    const view = editor('# Heading\n\nbody\n# Next')
    view.dispatch({ effects: foldEffect.of({ from: 9, to: 15 }) })
    expect(lineNumbersOf(view, pilcrowDecorations(view))).toEqual([4])
  })
})

describe('whitespace switch', () => {
  const pilcrowCount = (view: EditorView): number => view.contentDOM.querySelectorAll('.cm-pilcrow').length

  it('follows the last of several switches in one transaction', () => {
    const view = editor('one\ntwo', highlightWhitespace(false))
    expect(pilcrowCount(view)).toBe(0)
    // The two effects contradict each other, and the second dispatch swaps their order, so neither
    // kind wins by its type: whichever comes last decides.
    view.dispatch({ effects: [highlightWhitespaceEffect.of(false), configUpdateEffect.of({ highlightWhitespace: true })] })
    expect(pilcrowCount(view)).toBe(2)
    view.dispatch({ effects: [configUpdateEffect.of({ highlightWhitespace: true }), highlightWhitespaceEffect.of(false)] })
    expect(pilcrowCount(view)).toBe(0)
  })

  it('takes the pilcrows off the lines of fenced code that the parse reaches after the view was made', () => {
    view = new EditorView({ state: partlyParsedState({ doc: 'text\n\n```\ncode\n```', extensions: [markdownLanguageSupport(), configField, highlightWhitespace(true)] }, 0) })
    expect(pilcrowCount(view)).toBe(5)
    catchUpParse(view)
    expect(pilcrowCount(view)).toBe(2)
  })
})

describe('tag classes', () => {
  it('gives each tag its class, a leading digit as "_", and one decoration per class', () => {
    const view = editor('A #2024 note with #todo and #2024 again.')
    const cache = new Map<string, Decoration>()
    const found: Array<[string, string, Decoration]> = []
    tagDecorations(view, cache).between(0, view.state.doc.length, (from, to, value) => {
      found.push([view.state.sliceDoc(from, to), value.spec.class as string, value])
    })
    expect(found.map(([text, name]) => [text, name])).toEqual([
      ['#2024', 'cm-zkn-tag-_024'], ['#todo', 'cm-zkn-tag-todo'], ['#2024', 'cm-zkn-tag-_024']
    ])
    // `toBe` asks for the very same object: the second #2024 finds its class name in the cache, so
    // three tags make only two entries.
    expect(found[0][2]).toBe(found[2][2])
    expect(cache.size).toBe(2)
  })
})

describe('footnote gutter', () => {
  it('selects the first mention of the label when its definition line is clicked', () => {
    const view = editor('Text[^1] and[^2].\n\n[^1]: one\n[^2]: two')
    expect(jumpToFootnoteReference(view, view.state.doc.line(4).from)).toBe(true)
    expect(view.state.sliceDoc(view.state.selection.main.from, view.state.selection.main.to)).toBe('[^2]')
    expect(view.state.selection.main.from).toBe(12)
  })

  it('does nothing on a line that defines no footnote', () => {
    const view = editor('plain\n[^1]: one')
    expect(jumpToFootnoteReference(view, 0)).toBe(false)
    expect(view.state.selection.main.head).toBe(0)
  })

  const markerLines = (state: EditorState): number[] => {
    const lines: number[] = []
    state.field(footnoteMarkers).between(0, state.doc.length, from => { lines.push(state.doc.lineAt(from).number) })
    return lines
  }
  const notes = 'Text[^1].\n\n[^1]: one\n[^2]: two\nplain\n[^3]: three'

  // After each edit the markers kept up to date must be those found afresh in the new text.
  it.each<[string, ChangeSpec]>([
    ['typing inside a definition', { from: 17, insert: 'x' }],
    ['typing on a plain line', { from: 1, insert: 'x' }],
    ['breaking the marker', { from: 12, to: 13 }],
    ['making a plain line a definition', { from: 31, insert: '[^9]: ' }],
    ['a new definition on a line break', { from: 30, insert: '\n[^4]: four' }],
    ['joining two definition lines', { from: 20, to: 21 }],
    ['deleting a definition line whole', { from: 11, to: 21 }],
    ['a line break before a definition', { from: 11, insert: '\n' }],
    ['a line break and text before a definition', { from: 11, insert: '\nx' }],
    ['replacing everything', { from: 0, to: notes.length, insert: '[^1]: new' }],
    ['two edits at once', [{ from: 0, insert: '[^0]: zero\n' }, { from: 37, to: 38 }]]
  ])('follows %s', (_name, changes) => {
    // All positions of one change set refer to the old text: in the case of two edits, 37 is still
    // the "[" of [^3], although the first edit inserts 11 characters ahead of it.
    const state = EditorState.create({ doc: notes, extensions: footnoteMarkers })
    const edited = state.update({ changes }).state
    expect(markerLines(edited)).toEqual(markerLines(EditorState.create({ doc: edited.doc, extensions: footnoteMarkers })))
  })

  it('marks the definition lines of a new note', () => {
    expect(markerLines(EditorState.create({ doc: notes, extensions: footnoteMarkers }))).toEqual([3, 4, 6])
  })
})

describe('hanging indent prefixes', () => {
  it.each([
    ['- item', '- '],
    ['  * [x] done', '  * [x] '],
    ['12. numbered', '12. '],
    ['> quoted', '> '],
    ['> > nested', '> > '],
    ['\tindented', '\t'],
    ['plain text', undefined],
    ['-no blank', undefined]
  ])('%j starts with %j', (text, prefix) => {
    expect(linePrefix(text)).toBe(prefix)
  })

  it('counts the first tab as blanks in the key and hangs the text under the prefix', () => {
    expect(prefixKey('\t\t- ', 4)).toBe('    \t- ')
    // Padding of 30px with an indent of -24px starts the first row at 6px and the wrapped rows at
    // 30px.
    expect(hangingIndentStyle(30)).toBe('text-indent: -24px; padding-left: 30px;')
  })
})
