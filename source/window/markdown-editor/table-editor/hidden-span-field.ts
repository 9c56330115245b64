/**
 * What a cell editor hides of its copy of the document, and where the cell
 * lies in it.
 */
import { EditorSelection, StateField, type Text } from '@codemirror/state'
import { Decoration, EditorView, type DecorationSet } from '@codemirror/view'

export interface HiddenSpan {
  /** The replacements that hide everything but the cell. */
  decorations: DecorationSet
  /** The cell's start and end in document offsets. */
  cellRange: [number, number]
}

/**
 * What a cell editor hides and where its cell lies. Text typed at either
 * edge of the cell becomes part of it: the start maps to the left, the end
 * to the right.
 */
export const hiddenSpanField = StateField.define<HiddenSpan>({
  create: state => ({ decorations: Decoration.none, cellRange: [0, state.doc.length] }),
  update (span, transaction) {
    if (!transaction.docChanged) return span
    const { changes } = transaction
    return {
      decorations: span.decorations.map(changes),
      cellRange: [changes.mapPos(span.cellRange[0], -1), changes.mapPos(span.cellRange[1], 1)]
    }
  },
  provide: field => [
    EditorView.decorations.from(field, span => span.decorations),
    EditorView.atomicRanges.of(view => view.state.field(field).decorations)
  ]
})

/** The replacements that hide every line before and after the cell's line and the rest of that line. */
export function hidingDecorations (doc: Text, from: number, to: number): DecorationSet {
  const line = doc.lineAt(from)
  const hidden = []
  // An empty first or last line is hidden too, so no blank line shows in the cell.
  if (line.from > 0) hidden.push(Decoration.replace({ block: true }).range(0, line.from - 1))
  if (from > line.from) hidden.push(Decoration.replace({}).range(line.from, from))
  if (line.to > to) hidden.push(Decoration.replace({}).range(to, line.to))
  if (doc.length > line.to) hidden.push(Decoration.replace({ block: true }).range(line.to + 1, doc.length))
  return Decoration.set(hidden)
}

/** Selects the whole cell of a cell editor. */
export function selectAllCommand (subview: EditorView): boolean {
  const [from, to] = subview.state.field(hiddenSpanField).cellRange
  subview.dispatch({ selection: EditorSelection.range(from, to) })
  return true
}
