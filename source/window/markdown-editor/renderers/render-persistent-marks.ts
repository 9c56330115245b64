/**
 * `renderPersistentMarks`: code in the code font and sub- and superscripts
 * set small, in every mode and wherever the cursor is.
 */
import { syntaxTree } from '@codemirror/language'
import { Decoration, EditorView } from '@codemirror/view'
import { visibleDecorations } from './visible-decorations'

/**
 * Keyed by syntax node name. A decoration holds no position until `range` is called, so one object
 * serves all nodes of its kind.
 */
const MARKS: Record<string, Decoration> = {
  CodeText: Decoration.mark({ class: 'code' }),
  InlineCode: Decoration.mark({ class: 'code' }),
  Subscript: Decoration.mark({ class: 'cm-subscript' }),
  Superscript: Decoration.mark({ class: 'cm-superscript' })
}

/**
 * The script sizes are in `rem`, which follows the root element, so a superscript in a heading is
 * no larger than one in body text.
 */
const theme = EditorView.baseTheme({
  '&light .code': { color: 'var(--vellix-editor-code-base-02, inherit)', fontFamily: 'var(--vellix-editor-code-font, monospace)' },
  '&dark .code': { color: 'var(--vellix-editor-code-base-1, inherit)', fontFamily: 'var(--vellix-editor-code-font, monospace)' },
  '.cm-subscript': { fontSize: '0.8rem', verticalAlign: 'sub' },
  '.cm-superscript': { fontSize: '0.8rem', verticalAlign: 'super' }
})

export const renderPersistentMarks = visibleDecorations((view, from, to, add) => {
  syntaxTree(view.state).iterate({
    from,
    to,
    enter (node) {
      const mark = MARKS[node.name]
      if (mark === undefined) return
      // An empty node is passed over because a mark decoration must cover some text.
      if (node.to > node.from) add(mark.range(node.from, node.to))
      // Children of a marked node are not visited, so inline code inside a subscript gets the
      // subscript class only.
      return false
    }
  })
}, false, theme)
