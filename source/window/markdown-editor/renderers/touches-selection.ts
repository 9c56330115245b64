/**
 * When a rendered construct gives way to its source: as soon as any
 * selection range touches it, so that no cursor ever stands inside a
 * widget. A construct that spans several lines shows as source while a
 * cursor is anywhere on its lines.
 */
import type { EditorState } from '@codemirror/state'
import type { ViewUpdate } from '@codemirror/view'
import { configField } from '../config-field'

/** Whether a cursor right before or after a construct reveals it; on when the state has no configuration. */
export function revealsWhenAdjacent (state: EditorState): boolean {
  return state.field(configField, false)?.previewModeShowSyntaxWhenCursorIsAdjacent ?? true
}

/** Whether the update changed the adjacency setting, after which every construct is judged again. */
export function adjacencyChanged (update: ViewUpdate): boolean {
  return revealsWhenAdjacent(update.startState) !== revealsWhenAdjacent(update.state)
}

/** Whether some selection range touches the stretch from `from` to `to`; `adjacent` counts ranges that only meet its edges. */
export function touchesSelection (state: EditorState, from: number, to: number, adjacent = revealsWhenAdjacent(state)): boolean {
  const doc = state.doc
  if (to > from && doc.lineAt(from).number !== doc.lineAt(to).number) {
    from = doc.lineAt(from).from
    to = doc.lineAt(to).to
    adjacent = true
  }
  if (adjacent) return state.selection.ranges.some(range => range.to >= from && range.from <= to)
  return state.selection.ranges.some(range => range.to > from && range.from < to)
}
