/**
 * Moving, adding, clearing and deleting table columns and setting their
 * alignment, by editing the Markdown text. Moving, adding and aligning act
 * on the column of each table's first range head; clearing and deleting on
 * every column that holds a range's head. A row with fewer cells than the
 * widest keeps every cell it has: a column it lacks is left alone, or padded
 * with empty cells where a new column has to reach it.
 */
import { EditorSelection, type ChangeSpec, type Text } from '@codemirror/state'
import type { SyntaxNode } from '@lezer/common'
import { syntaxChildren } from '@common/markdown-utils/markdown-ast/syntax-children'
import { delimiterLineSplitter, getDelimiterLineCellOffsets } from './delimiter-lines'
import type { TableSelectionGroup } from './map-selections-with-tables'
import { blankCells, eachTable, tableRemoval, type TableCommand } from './table-edits'
import { findColumnIndexByRange, findRowIndexByRange, getColIndicesByRanges } from './table-offsets'

export type ColumnAlignment = 'left' | 'center' | 'right'

/** The column of the head of the table's first range. */
function firstColumn (group: TableSelectionGroup): number | undefined {
  return findColumnIndexByRange(group.ranges[0], group.offsets.outer)
}

function columnCount (group: TableSelectionGroup): number {
  return Math.max(0, ...group.offsets.outer.map(row => row.length))
}

function delimiterNodes (group: TableSelectionGroup): SyntaxNode[] {
  return syntaxChildren(group.tableNode).filter(child => child.name === 'TableDelimiter')
}

/** The delimiter row of a pipe table, from its first character to the end of its line, with its splitter and segments. */
function delimiterLine (group: TableSelectionGroup, doc: Text): { from: number, splitter: string, segments: Array<[number, number]> } | undefined {
  const [node] = delimiterNodes(group)
  if (node === undefined) return undefined
  const text = doc.sliceString(node.from, doc.lineAt(node.from).to)
  const splitter = delimiterLineSplitter(text)
  return { from: node.from, splitter, segments: getDelimiterLineCellOffsets(text, splitter) }
}

/** Exchanges the first range's column with the next (1) or previous (-1) one in every row; the delimiter row stays. */
function swapColumn (direction: 1 | -1): TableCommand {
  return eachTable((group, target) => {
    const { outer } = group.offsets
    const range = group.ranges[0]
    const col = firstColumn(group)
    if (col === undefined) return undefined
    const [left, right] = direction > 0 ? [col, col + 1] : [col - 1, col]
    if (left < 0 || right >= columnCount(group)) return undefined
    const { doc } = target.state
    const changes: ChangeSpec[] = []
    for (const row of outer) {
      if (row[right] === undefined) continue
      const [leftFrom, leftTo] = row[left]
      const [rightFrom, rightTo] = row[right]
      changes.push({ from: leftFrom, to: leftTo, insert: doc.sliceString(rightFrom, rightTo) }, { from: rightFrom, to: rightTo, insert: doc.sliceString(leftFrom, leftTo) })
    }
    if (changes.length === 0) return undefined
    const own = outer[findRowIndexByRange(range, outer) ?? -1]
    const neighbour = own?.[direction > 0 ? right : left]
    const shift = neighbour === undefined || own[direction > 0 ? left : right] === undefined
      ? 0
      : direction * (neighbour[1] - neighbour[0] + 1)
    return { changes, selection: EditorSelection.single(range.anchor + shift, range.head + shift) }
  })
}

/** Alt-ArrowRight: the column changes places with the one to its right. */
export const swapNextCol = swapColumn(1)

/** Alt-ArrowLeft: the column changes places with the one to its left. */
export const swapPrevCol = swapColumn(-1)

/**
 * Adds a blank column after (1) or before (-1) the first range's column of
 * a pipe table; the cursor lands between the two blanks of the new cell.
 */
function addColumn (direction: 1 | -1): TableCommand {
  return eachTable((group, target) => {
    const col = firstColumn(group)
    const delimiter = delimiterLine(group, target.state.doc)
    if (group.tableAST.tableType !== 'pipe' || col === undefined || delimiter === undefined) return undefined
    const { outer } = group.offsets
    // The index the new column takes: a row must have that many cells before it.
    const index = direction > 0 ? col + 1 : col
    const changes: ChangeSpec[] = []

    const { from, splitter, segments } = delimiter
    const segment = segments[col]
    if (segment !== undefined) {
      changes.push(direction > 0
        ? { from: from + segment[1], insert: splitter + '--' }
        : { from: from + segment[0], insert: '--' + splitter })
    } else if (segments.length > 0) {
      changes.push({ from: from + segments[segments.length - 1][1], insert: (splitter + '--').repeat(index + 1 - segments.length) })
    }
    for (const row of outer) {
      if (row[col] !== undefined) {
        changes.push(direction > 0 ? { from: row[col][1], insert: '|  ' } : { from: row[col][0], insert: '  |' })
      } else if (row.length > 0) {
        changes.push({ from: row[row.length - 1][1], insert: '|  '.repeat(index + 1 - row.length) })
      }
    }

    const range = group.ranges[0]
    const cell = outer[findRowIndexByRange(range, outer) ?? -1]?.[col]
    if (cell === undefined) return { changes }
    const mapped = target.state.changes(changes).mapPos(direction > 0 ? cell[1] : cell[0], -1)
    const shift = direction > 0 ? mapped + 2 - range.to : mapped + 1 - range.from
    return { changes, selection: EditorSelection.single(range.anchor + shift, range.head + shift) }
  })
}

/** Alt-Shift-ArrowRight: a blank column right of the cursor's (pipe tables only). */
export const addColAfter = addColumn(1)

/** Alt-Shift-ArrowLeft: a blank column left of the cursor's (pipe tables only). */
export const addColBefore = addColumn(-1)

/** The range of a stretch together with the character after it, unless the stretch ends its line. */
function withFollowingCharacter (doc: Text, from: number, to: number): ChangeSpec {
  return { from, to: to < doc.lineAt(to).to ? to + 1 : to }
}

/**
 * Removes every column that holds a range's head, with its delimiter cell
 * (pipe tables only); when no column would be left, the whole table.
 */
export const deleteCol = eachTable((group, target) => {
  const { doc } = target.state
  const columns = getColIndicesByRanges(group.ranges, group.offsets.outer)
  const delimiter = delimiterLine(group, doc)
  if (group.tableAST.tableType !== 'pipe' || columns.length === 0 || delimiter === undefined) return undefined
  if (columns.length >= columnCount(group)) return tableRemoval(group)
  const changes: ChangeSpec[] = []
  for (const col of columns) {
    const segment = delimiter.segments[col]
    if (segment !== undefined) changes.push(withFollowingCharacter(doc, delimiter.from + segment[0], delimiter.from + segment[1]))
    for (const row of group.offsets.outer) {
      if (row[col] !== undefined) changes.push(withFollowingCharacter(doc, row[col][0], row[col][1]))
    }
  }
  return { changes }
})

/** Blanks every cell of the columns that hold a range's head; the delimiter row stays (pipe tables only). */
export const clearCol = eachTable(group => {
  if (group.tableAST.tableType !== 'pipe' || firstColumn(group) === undefined) return undefined
  const columns = getColIndicesByRanges(group.ranges, group.offsets.outer)
  return { changes: blankCells(group.offsets.outer.flatMap(row => columns.flatMap(col => row[col] === undefined ? [] : [row[col]]))) }
})

/** A delimiter cell of the given alignment, as wide as `width` where that leaves room for three characters. */
export function alignedDelimiterCell (alignment: ColumnAlignment | undefined, width: number, fill: string): string {
  switch (alignment) {
    case 'left': return ':' + fill.repeat(Math.max(width - 1, 2))
    case 'right': return fill.repeat(Math.max(width - 1, 2)) + ':'
    case 'center': return ':' + fill.repeat(Math.max(width - 2, 1)) + ':'
    default: return fill.repeat(Math.max(width, 3))
  }
}

/**
 * A command that sets the alignment of the first range's column: in the
 * delimiter row of a pipe table, in the header separator ("+===+") of a
 * grid table. Any other value than "left", "center" or "right" removes it.
 */
export function setAlignment (alignment: string): TableCommand {
  const wanted = alignment === 'left' || alignment === 'center' || alignment === 'right' ? alignment : undefined
  return eachTable((group, target) => {
    const isGrid = group.tableAST.tableType === 'grid'
    const nodes = delimiterNodes(group)
    const { doc } = target.state
    const node = nodes.length === 1 ? nodes[0] : nodes.find(candidate => doc.sliceString(candidate.from, candidate.to).includes('='))
    const col = firstColumn(group)
    if (node === undefined || col === undefined) return undefined
    const text = doc.sliceString(node.from, node.to)
    const segment = getDelimiterLineCellOffsets(text, isGrid ? '+' : delimiterLineSplitter(text))[col]
    if (segment === undefined) return undefined
    const insert = alignedDelimiterCell(wanted, segment[1] - segment[0], isGrid ? '=' : '-')
    return { changes: { from: node.from + segment[0], to: node.from + segment[1], insert } }
  })
}
