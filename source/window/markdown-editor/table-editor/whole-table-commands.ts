/** Clearing and deleting whole tables: every table that holds a range's head. */
import { blankCells, eachTable, tableRemoval, type TableCommand } from './table-edits'

/** Blanks every cell of the table, keeping the length of every line. */
export const clearTable = eachTable(group => ({ changes: blankCells(group.offsets.outer.flat()) }))

const removeTable = eachTable(tableRemoval)

/** Removes the table's whole text and gives the editor the keyboard focus. */
export const deleteTable: TableCommand = target => {
  const deleted = removeTable(target)
  if (deleted) target.focus?.()
  return deleted
}
