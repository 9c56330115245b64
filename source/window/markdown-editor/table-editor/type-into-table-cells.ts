/**
 * Keys typed while the main editor's cursor lies in a drawn table, before
 * the cell's own editor holds the keyboard (a table just inserted, a burst
 * of keys while the cell editor opens): the browser's caret cannot sit
 * inside the table's widget and puts the text beside it, so the text goes to
 * the cursor instead, into the cell.
 */
import type { Extension } from '@codemirror/state'
import { EditorView, type DecorationSet } from '@codemirror/view'

/** An input handler that sends text typed outside a table to the cursor when the cursor is in one of the drawn tables. */
export function typeIntoTableCells (tables: (view: EditorView) => DecorationSet): Extension {
  return EditorView.inputHandler.of((view, from, to, text) => {
    const { main } = view.state.selection
    if (view.state.selection.ranges.length > 1 || (from === main.from && to === main.to)) return false
    let inTable = false
    tables(view).between(main.from, main.to, (tableFrom, tableTo) => {
      if (tableFrom <= main.from && main.to <= tableTo) inTable = true
      return false
    })
    if (!inTable) return false
    view.dispatch({
      changes: { from: main.from, to: main.to, insert: text },
      selection: { anchor: main.from + text.length },
      userEvent: 'input.type',
      scrollIntoView: true
    })
    return true
  })
}
