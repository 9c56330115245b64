/**
 * The lines of a table as the row commands see them: which lines are the
 * delimiter row or border lines, and which lines make up one row of a grid
 * table, between two border lines.
 */
import type { Line, Text } from '@codemirror/state'
import { syntaxChildren } from '@common/markdown-utils/markdown-ast/syntax-children'
import type { TableSelectionGroup } from './map-selections-with-tables'

export interface RowBlock {
  /** Line numbers of the row's first and last line. */
  start: number
  end: number
}

export class TableLines {
  /** The table's first and last line numbers. */
  readonly first: number
  readonly last: number
  readonly isGrid: boolean
  /** Line numbers of the delimiter row of a pipe table or the border lines of a grid table. */
  private readonly delimiters = new Set<number>()

  constructor (readonly doc: Text, group: TableSelectionGroup) {
    this.first = doc.lineAt(group.tableAST.from).number
    this.last = doc.lineAt(group.tableAST.to).number
    this.isGrid = group.tableAST.tableType === 'grid'
    for (const child of syntaxChildren(group.tableNode)) {
      if (child.name === 'TableDelimiter') this.delimiters.add(doc.lineAt(child.from).number)
    }
  }

  line (number: number): Line {
    return this.doc.line(number)
  }

  contains (number: number): boolean {
    return number >= this.first && number <= this.last
  }

  isDelimiter (number: number): boolean {
    return this.delimiters.has(number)
  }

  /** The lines of the row on the given line: the line itself in a pipe table, the lines between two borders in a grid table. */
  rowBlock (number: number): RowBlock | undefined {
    if (!this.contains(number) || this.isDelimiter(number)) return undefined
    if (!this.isGrid) return { start: number, end: number }
    let start = number
    let end = number
    while (this.contains(start - 1) && !this.isDelimiter(start - 1)) start--
    while (this.contains(end + 1) && !this.isDelimiter(end + 1)) end++
    return { start, end }
  }

  /**
   * The row below (1) or above (-1) a row: past the delimiter row of a pipe
   * table, past exactly one border line in a grid table.
   */
  neighbour (block: RowBlock, direction: 1 | -1): RowBlock | undefined {
    let number = direction > 0 ? block.end + 1 : block.start - 1
    if (this.isDelimiter(number)) number += direction
    if (this.isGrid && !this.isDelimiter(number - direction)) return undefined
    return this.rowBlock(number)
  }

  /** The border line that closes a grid row, when there is one. */
  closingBorder (block: RowBlock): Line | undefined {
    return this.isGrid && this.isDelimiter(block.end + 1) ? this.line(block.end + 1) : undefined
  }
}
