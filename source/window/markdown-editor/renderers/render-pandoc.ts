/**
 * `renderPandoc`: a Pandoc span's content carries the span's id, classes and
 * properties; a div's inner lines are wrapped in an element that carries
 * them, its fences in plain wrappers of their own.
 */
import { syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import { Decoration, EditorView } from '@codemirror/view'
import type { SyntaxNode } from '@lezer/common'
import { parsePandocAttributes, type PandocAttributes } from '@common/markdown-utils'
import { blockWrappers, wrapLines, type WrapperSink } from './block-wrappers'
import { pandocDOMAttributes } from './pandoc-attributes-to-dom'
import { touchesSelection } from './touches-selection'

/**
 * A missing attribute block counts as one without entries, so a div that has only an info word
 * takes the same path as one with attributes.
 */
function attributesOf (state: EditorState, node: SyntaxNode | null): PandocAttributes {
  return node === null ? {} : parsePandocAttributes(state.doc.sliceString(node.from, node.to))
}

function span (state: EditorState, node: SyntaxNode, sink: WrapperSink): void {
  const attribute = node.getChild('PandocAttribute')
  const marks = node.getChildren('PandocSpanMark')
  // Both marks must be there with text between them. In an empty span the first mark ends where
  // the second starts, and CodeMirror throws on a mark decoration of no length.
  if (attribute === null || marks.length !== 2 || marks[0].to >= marks[1].from) return
  // The range leaves out the marks themselves: in `[ab]{.mark}` at offset 0, with the brackets as
  // marks, it runs from 1 to 3.
  sink.decorate(Decoration.mark({ attributes: pandocDOMAttributes(attributesOf(state, attribute)) }).range(marks[0].to, marks[1].from))
}

function div (state: EditorState, node: SyntaxNode, sink: WrapperSink): void {
  const attribute = node.getChild('PandocAttribute')
  const info = node.getChild('PandocDivInfo')
  // A div needs an info word or an attribute block, and both of its fences; one still being typed,
  // with a single fence, gets no wrapper.
  if ((attribute === null && info === null) || node.getChildren('PandocDivMark').length !== 2) return
  const parsed = attributesOf(state, attribute)
  // The info word comes first as a class of its own: `note` with `{.mark}` gives `note`, then
  // `mark`.
  const classes = [...(info !== null ? [state.doc.sliceString(info.from, info.to)] : []), ...(parsed.classes ?? [])]
  const first = state.doc.lineAt(node.from)
  const last = state.doc.lineAt(node.to)
  sink.wrap(wrapLines(first.from, first.to, { class: 'pandoc-div-mark-wrapper' }))
  sink.wrap(wrapLines(last.from, last.to, { class: 'pandoc-div-mark-wrapper' }))
  // A wrapper takes in a line that starts at its very end, so the inner one ends with the line before the fence.
  if (last.number - first.number > 1) sink.wrap(wrapLines(first.to + 1, last.from - 1, pandocDOMAttributes(parsed, classes)))
}

const theme = EditorView.baseTheme({
  '.pandoc-div-mark-wrapper, .pandoc-div-mark-wrapper .cm-line': {
    fontSize: '18px',
    fontWeight: 'normal',
    fontStyle: 'normal',
    textDecoration: 'none',
    fontVariant: 'normal',
    backgroundColor: 'var(--vellix-editor-scroller-bg, transparent)'
  },
  '.mark': { backgroundColor: 'rgb(255 230 0 / 40%)' },
  '&dark .mark': { backgroundColor: 'rgb(255 230 0 / 20%)' },
  '.underline': { textDecoration: 'underline' },
  '.smallcaps': { fontVariant: 'small-caps' }
})

export const renderPandoc = blockWrappers((view, from, to, sink) => {
  const state = view.state
  syntaxTree(state).iterate({
    from,
    to,
    enter (ref) {
      // Returning without a value lets the iteration go on into the children, so a span inside a
      // div that the selection touches can still be decorated.
      if ((ref.name !== 'PandocSpan' && ref.name !== 'PandocDiv') || touchesSelection(state, ref.from, ref.to) || !sink.first(ref)) return
      if (ref.name === 'PandocSpan') span(state, ref.node, sink)
      else div(state, ref.node, sink)
    }
  })
}, theme)
