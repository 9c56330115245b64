/**
 * The absolute document offsets of a parsed table's cells, and the lookups
 * that turn a position into a row and a column.
 */
import type { SelectionRange, Text } from '@codemirror/state'
import type { TableCellNode, TableNode } from '@common/markdown-utils'

/** Per row, per cell, a [from, to] pair of document offsets. */
export type CellRanges = Array<Array<[number, number]>>

export interface TableOffsets {
  /** The cells' trimmed text: where the commands put the cursor. */
  inner: CellRanges
  /** The whole space each cell owns between its delimiters: where a position counts as in the cell. */
  outer: CellRanges
}

/** Which end of a selection range to look at. */
export type RangeEnd = 'anchor' | 'head'

/**
 * The lines of a grid table's row, each with its own cells. A row that spans
 * several lines comes from the parser as one list of cells, with an empty
 * cell standing for each line break; the commands work line by line, so
 * every line becomes a row of its own here and those empty cells go.
 */
export function splitGridRow (cells: TableCellNode[], doc: Text): TableCellNode[][] {
  const lines: TableCellNode[][] = []
  let lineNumber = -1
  for (const cell of cells) {
    const first = doc.lineAt(cell.padding.from).number
    if (first !== doc.lineAt(cell.padding.to).number) continue
    if (first !== lineNumber) lines.push([])
    lineNumber = first
    lines[lines.length - 1].push(cell)
  }
  return lines
}

/**
 * Builds the offsets of a parsed table, rows and cells in table order. With
 * the document given, a grid row that spans several lines yields one row of
 * offsets per line.
 */
export function getTableOffsets (table: TableNode, doc?: Text): TableOffsets {
  const rows = table.rows.flatMap(row => table.tableType === 'grid' && doc !== undefined ? splitGridRow(row.cells, doc) : [row.cells])
  return {
    inner: rows.map(cells => cells.map(cell => [cell.from, cell.to])),
    outer: rows.map(cells => cells.map(cell => [cell.padding.from, cell.padding.to]))
  }
}

/**
 * The column of one end of the range: found when exactly one row has a cell
 * whose outer pair holds the position (both ends inclusive).
 */
export function findColumnIndexByRange (range: SelectionRange, outer: CellRanges, end: RangeEnd = 'head'): number | undefined {
  const pos = range[end]
  const found: number[] = []
  for (const row of outer) {
    const index = row.findIndex(([from, to]) => from <= pos && pos <= to)
    if (index > -1) found.push(index)
  }
  return found.length === 1 ? found[0] : undefined
}

/** The row of one end of the range: the first row whose cells span the position. */
export function findRowIndexByRange (range: SelectionRange, outer: CellRanges, end: RangeEnd = 'head'): number | undefined {
  const pos = range[end]
  const index = outer.findIndex(row => {
    const numbers = row.flat()
    return numbers.length > 0 && Math.min(...numbers) <= pos && pos <= Math.max(...numbers)
  })
  return index > -1 ? index : undefined
}

function uniqueIndices (ranges: readonly SelectionRange[], find: (range: SelectionRange) => number | undefined): number[] {
  const indices: number[] = []
  for (const range of ranges) {
    const index = find(range)
    if (index !== undefined && !indices.includes(index)) indices.push(index)
  }
  return indices
}

/** The columns of all ranges, without duplicates, in order of first appearance. */
export function getColIndicesByRanges (ranges: readonly SelectionRange[], outer: CellRanges, end: RangeEnd = 'head'): number[] {
  return uniqueIndices(ranges, range => findColumnIndexByRange(range, outer, end))
}

/** The rows of all ranges, without duplicates, in order of first appearance. */
export function getRowIndicesByRanges (ranges: readonly SelectionRange[], outer: CellRanges, end: RangeEnd = 'head'): number[] {
  return uniqueIndices(ranges, range => findRowIndexByRange(range, outer, end))
}

/** The column and row of the range's head in the table, or undefined outside its cells. */
export function getCoordinatesForRange (range: SelectionRange, table: TableNode, doc?: Text): { col: number, row: number } | undefined {
  const { outer } = getTableOffsets(table, doc)
  const col = findColumnIndexByRange(range, outer)
  const row = findRowIndexByRange(range, outer)
  return col === undefined || row === undefined ? undefined : { col, row }
}
