/**
 * Walks for the visual aids: the syntax nodes of the visible ranges, and
 * whether a position lies hidden in a fold.
 */
import { foldedRanges, syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'
import type { SyntaxNodeRef } from '@lezer/common'

/** Calls `visit` for each node named in `names` within the visible ranges; their children are not entered. */
export function forEachVisibleNode (view: EditorView, names: readonly string[], visit: (node: SyntaxNodeRef) => void): void {
  for (const { from, to } of view.visibleRanges) {
    syntaxTree(view.state).iterate({
      from,
      to,
      enter (node) {
        if (!names.includes(node.name)) return
        visit(node)
        return false
      }
    })
  }
}

/** Whether `pos` is inside a folded range, its edges included. */
export function isInsideFold (state: EditorState, pos: number): boolean {
  let folded = false
  foldedRanges(state).between(pos, pos, (from, to) => { if (from <= pos && to >= pos) folded = true })
  return folded
}
