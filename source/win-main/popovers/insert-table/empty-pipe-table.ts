/**
 * The empty table that a size picked on the table grid stands for.
 */
// The table writer alone: the package's barrel would bring the editor's whole language stack into the window's first load.
import { buildPipeMarkdownTable } from '@common/markdown-utils/tables/build-pipe-markdown-table'

/** The size picked on the grid; both counts run from 0 to 12. */
export interface TableSizeChoice {
  rows: number
  cols: number
}

/**
 * A pipe table of empty cells without alignment, or undefined for a size
 * that makes no table: fewer than two rows (a pick before the pointer moved
 * over the grid is 0 × 0) or no column.
 */
export function emptyPipeTable ({ rows, cols }: TableSizeChoice): string | undefined {
  if (rows < 2 || cols < 1) return undefined
  const cells = Array.from({ length: rows }, () => Array<string>(cols).fill(''))
  return buildPipeMarkdownTable(cells, Array(cols).fill(undefined))
}
