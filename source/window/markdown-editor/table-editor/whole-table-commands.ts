/** Clearing and deleting whole tables: every table that holds a range's head. */
import { blankCells, eachTable, type TableCommand } from './table-edits'

/** Blanks every cell of the table, keeping the length of every line. */
export const clearTable = eachTable(group => ({ changes: blankCells(group.offsets.outer.flat()) }))

const removeTable = eachTable(group => ({ changes: { from: group.tableAST.from, to: group.tableAST.to } }))

/** Removes the table's whole text and gives the editor the keyboard focus. */
export const deleteTable: TableCommand = target => {
  const deleted = removeTable(target)
  if (deleted) target.focus?.()
  return deleted
}
