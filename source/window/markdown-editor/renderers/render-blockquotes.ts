/**
 * `renderBlockquotes`: each block quote wrapped in an element with a bar on
 * its left, nested quotes inside their parent's, while no cursor is on any
 * line of the outermost quote.
 */
import { syntaxTree } from '@codemirror/language'
import { EditorView } from '@codemirror/view'
import { blockWrappers, wrapLines } from './block-wrappers'
import { outermostAncestor } from './node-ranges'
import { touchesSelection } from './touches-selection'

const theme = EditorView.baseTheme({
  '.blockquote-wrapper': {
    borderLeft: '0.25em solid var(--vellix-editor-primary-color, #1cb27e)',
    paddingLeft: '0.75em'
  },
  // Only the lines are faded, so a nested quote's lines look like its parent's.
  '.blockquote-wrapper .cm-line': { opacity: '0.7', textIndent: '0', paddingLeft: '0' }
})

export const renderBlockquotes = blockWrappers((view, from, to, sink) => {
  const state = view.state
  syntaxTree(state).iterate({
    from,
    to,
    enter (ref) {
      if (ref.name !== 'Blockquote' || touchesSelection(state, ref.from, ref.to) || !sink.first(ref)) return
      const outermost = outermostAncestor(ref.node, 'Blockquote')
      if (outermost !== null && touchesSelection(state, outermost.from, outermost.to)) return
      sink.wrap(wrapLines(state.doc.lineAt(ref.from).from, ref.to, { class: 'blockquote-wrapper' }))
    }
  })
}, theme)
