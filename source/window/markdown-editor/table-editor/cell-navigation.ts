/**
 * Moving the cursor from cell to cell: Tab and Shift-Tab along the rows,
 * Enter and Shift-Enter down and up a column. Each range moves by its anchor.
 */
import { EditorSelection, type SelectionRange } from '@codemirror/state'
import type { TableSelectionGroup } from './map-selections-with-tables'
import { blankCopy, eachTable, type TableCommand, type TableCommandTarget, type TableEdit } from './table-edits'
import { TableLines } from './table-lines'
import { findColumnIndexByRange, findRowIndexByRange } from './table-offsets'

interface CellCoordinates { row: number, col: number }

function anchorCell (range: SelectionRange, group: TableSelectionGroup): CellCoordinates | undefined {
  const row = findRowIndexByRange(range, group.offsets.outer, 'anchor')
  const col = findColumnIndexByRange(range, group.offsets.outer, 'anchor')
  return row === undefined || col === undefined ? undefined : { row, col }
}

/**
 * Appends a blank row below the line of the range's start, or below the
 * delimiter row when that line is the header of a table without body rows,
 * and puts the cursor into the new row's first cell.
 */
function appendRow (range: SelectionRange, group: TableSelectionGroup, target: TableCommandTarget): TableEdit {
  const { doc } = target.state
  const line = doc.lineAt(range.from)
  const lines = new TableLines(doc, group)
  const after = lines.isDelimiter(line.number + 1) ? doc.line(line.number + 1) : line
  const copy = blankCopy(line, group.offsets.inner, false)
  const indent = copy.length - copy.trimStart().length
  // Behind the opening pipe, also in an indented table; in the first cell of a row without one.
  const column = line.text.trimStart().startsWith('|') ? indent + 1 : Math.min(1, copy.length)
  return {
    changes: { from: after.to, insert: '\n' + copy },
    selection: EditorSelection.single(after.to + 1 + column)
  }
}

/** Tab: to the next cell's start, the next row's first cell, or into a new row after a pipe table's last cell. */
export const moveNextCell = eachTable((group, target) => {
  const { inner } = group.offsets
  const edits: TableEdit[] = []
  for (const range of group.ranges) {
    const cell = anchorCell(range, group)
    if (cell === undefined) continue
    const { row, col } = cell
    if (col < inner[row].length - 1) {
      edits.push({ selection: EditorSelection.single(inner[row][col + 1][0]) })
    } else if (row < inner.length - 1) {
      edits.push({ selection: EditorSelection.single(inner[row + 1][0][0]) })
    } else if (group.tableAST.tableType === 'pipe') {
      edits.push(appendRow(range, group, target))
    }
  }
  return edits
})

/** A command that moves every range of a table to one new cursor each, all of them the table's new selection. */
function moveCursors (next: (cell: CellCoordinates, inner: TableSelectionGroup['offsets']['inner']) => number | undefined): TableCommand {
  return eachTable(group => {
    const cursors: SelectionRange[] = []
    for (const range of group.ranges) {
      const cell = anchorCell(range, group)
      const pos = cell === undefined ? undefined : next(cell, group.offsets.inner)
      if (pos !== undefined) cursors.push(EditorSelection.cursor(pos))
    }
    return cursors.length > 0 ? { selection: EditorSelection.create(cursors) } : undefined
  })
}

/** Shift-Tab: to the end of the previous cell, or of the previous row's last cell. */
export const movePrevCell = moveCursors(({ row, col }, inner) => {
  if (col > 0) return inner[row][col - 1][1]
  if (row > 0) return inner[row - 1][inner[row - 1].length - 1][1]
  return undefined
})

/** The start of the cell in the same column of another row; a shorter row offers its last cell. */
function cellInRow (inner: TableSelectionGroup['offsets']['inner'], row: number, col: number): number | undefined {
  const cells = inner[row]
  if (cells === undefined || cells.length === 0) return undefined
  return cells[Math.min(col, cells.length - 1)][0]
}

/** To the same column of the next row. */
export const moveNextRow = moveCursors(({ row, col }, inner) => cellInRow(inner, row + 1, col))

/** To the same column of the previous row. */
export const movePrevRow = moveCursors(({ row, col }, inner) => cellInRow(inner, row - 1, col))
