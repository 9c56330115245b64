/**
 * Rebuilds tables so that their columns line up. The result is always a
 * pipe table; a grid row of several lines becomes one row whose cells join
 * the lines' texts. Every cell is kept: the column count is that of the
 * widest row (or of the delimiter row, when it is wider), and shorter rows
 * are padded with empty cells.
 */
import { EditorSelection, type EditorState, type Text } from '@codemirror/state'
import { parseTableAlignment, type TableAlignment, type TableCellNode, type TableNode } from '@common/markdown-utils'
import { syntaxChildren } from '@common/markdown-utils/markdown-ast/syntax-children'
import stringWidth from 'string-width'
import { alignedDelimiterCell } from './column-commands'
import { mapSelectionsWithTables, type TableSelectionGroup } from './map-selections-with-tables'
import type { TableCommand, TableCommandTarget } from './table-edits'
import { splitGridRow } from './table-offsets'

/** One stretch of a cell's source text. */
interface SourcePart {
  /** Where the trimmed text starts in the document. */
  from: number
  text: string
  /** The space the cell owns in the document. */
  padding: [number, number]
}

interface AlignedTable {
  from: number
  to: number
  text: string
  /** Where a position of the old table lands, relative to the new table's start. */
  mapOffset: (pos: number) => number
}

function sourcePart (cell: TableCellNode, doc: Text): SourcePart {
  const raw = doc.sliceString(cell.from, cell.to)
  return { from: cell.from + raw.length - raw.trimStart().length, text: raw.trim(), padding: [cell.padding.from, cell.padding.to] }
}

/** The cells of every row, each as the source parts its text is made of. */
function sourceRows (table: TableNode, doc: Text): SourcePart[][][] {
  if (table.tableType === 'pipe') return table.rows.map(row => row.cells.map(cell => [sourcePart(cell, doc)]))
  return table.rows.map(row => {
    const lines = splitGridRow(row.cells, doc)
    const width = Math.max(0, ...lines.map(line => line.length))
    return Array.from({ length: width }, (_, col) => lines.flatMap(line => line[col] === undefined ? [] : [sourcePart(line[col], doc)]))
  })
}

function joinParts (parts: SourcePart[]): string {
  return parts.map(part => part.text).filter(text => text !== '').join(' ')
}

/**
 * A cell's text padded to `width` columns by its alignment, and where the
 * text starts inside it. Widths count the columns a text takes on screen:
 * East Asian wide characters and emoji take two.
 */
function padCell (text: string, width: number, alignment: TableAlignment): { cell: string, textStart: number } {
  const room = width - stringWidth(text)
  const blanks = (count: number): string => ' '.repeat(count)
  if (alignment === 'right') return { cell: blanks(room - 1) + text + ' ', textStart: room - 1 }
  if (alignment === 'center') return { cell: blanks(Math.floor(room / 2)) + text + blanks(Math.ceil(room / 2)), textStart: Math.floor(room / 2) }
  return { cell: ' ' + text + blanks(room - 1), textStart: 1 }
}

/** A grid table's alignment lives in its header separator when it has one. */
function alignmentOf (group: TableSelectionGroup, doc: Text): TableAlignment[] {
  if (group.tableAST.tableType !== 'grid') return group.tableAST.alignment
  const separator = syntaxChildren(group.tableNode).find(child => child.name === 'TableDelimiter' && doc.sliceString(child.from, child.to).includes('='))
  return separator === undefined ? group.tableAST.alignment : parseTableAlignment(doc.sliceString(separator.from, separator.to))
}

function leadingBlanks (text: string): number {
  return text.length - text.trimStart().length
}

function alignTable (group: TableSelectionGroup, doc: Text): AlignedTable {
  const { from, to } = group.tableAST
  const rows = sourceRows(group.tableAST, doc)
  const alignment = alignmentOf(group, doc)
  const columns = Math.max(alignment.length, ...rows.map(row => row.length))
  const texts = rows.map(row => Array.from({ length: columns }, (_, col) => joinParts(row[col] ?? [])))
  const widths = Array.from({ length: columns }, (_, col) => Math.max(...texts.map(row => stringWidth(row[col]))) + 2)

  const firstLine = doc.lineAt(from)
  const indent = firstLine.text.slice(0, from - firstLine.from)
  const lines: string[] = []
  const lineStarts: number[] = []
  const textStarts: number[][] = []
  let length = 0
  const addLine = (line: string): void => {
    if (lines.length > 0) length += 1 + indent.length
    lineStarts.push(length)
    lines.push(line)
    length += line.length
  }
  texts.forEach((row, index) => {
    if (index === 1) addLine('|' + widths.map((width, col) => alignedDelimiterCell(alignment[col], width, '-')).join('|') + '|')
    const starts: number[] = []
    let line = '|'
    row.forEach((text, col) => {
      const { cell, textStart } = padCell(text, widths[col], alignment[col])
      starts.push(length + (lines.length > 0 ? 1 + indent.length : 0) + line.length + textStart)
      line += cell + '|'
    })
    textStarts.push(starts)
    addLine(line)
  })
  if (texts.length === 1) addLine('|' + widths.map((width, col) => alignedDelimiterCell(alignment[col], width, '-')).join('|') + '|')

  const mapOffset = (pos: number): number => {
    for (let row = 0; row < rows.length; row++) {
      for (let col = 0; col < rows[row].length; col++) {
        const parts = rows[row][col]
        let offset = 0
        for (const part of parts) {
          if (part.padding[0] <= pos && pos <= part.padding[1]) return textStarts[row][col] + offset + Math.max(0, Math.min(part.text.length, pos - part.from))
          if (part.text !== '') offset += part.text.length + 1
        }
      }
    }
    // Outside every cell (the delimiter row, a border line): the same column of the same line, as far as it reaches.
    const line = doc.lineAt(pos)
    const index = Math.min(line.number - firstLine.number, lines.length - 1)
    const column = Math.max(0, pos - line.from - leadingBlanks(line.text))
    return lineStarts[index] + Math.min(column, lines[index].length)
  }
  return { from, to, text: lines.join('\n' + indent), mapOffset }
}

/**
 * Lines up the columns of every table that holds a range's head, or, given
 * a position, of the one table that contains it. Cursors stay in their cells.
 * Answers false when no table needed a change.
 */
export function alignTables (target: TableCommandTarget, pos?: number): boolean {
  const { state } = target
  const tables = mapSelectionsWithTables(target, group => {
    if (pos !== undefined && (pos < group.tableAST.from || pos > group.tableAST.to)) return undefined
    if (group.tableAST.rows.length === 0) return undefined
    const aligned = alignTable(group, state.doc)
    return aligned.text === state.sliceDoc(aligned.from, aligned.to) ? undefined : aligned
  })
  if (tables.length === 0) return false
  target.dispatch(alignedState(state, tables))
  return true
}

function alignedState (state: EditorState, tables: AlignedTable[]): ReturnType<EditorState['update']> {
  const changes = state.changes(tables.map(({ from, to, text }) => ({ from, to, insert: text })))
  const mapPos = (pos: number): number => {
    const table = tables.find(({ from, to }) => from <= pos && pos <= to)
    return table === undefined ? changes.mapPos(pos) : changes.mapPos(table.from, -1) + table.mapOffset(pos)
  }
  const ranges = state.selection.ranges.map(range => EditorSelection.range(mapPos(range.anchor), mapPos(range.head)))
  return state.update({ changes, selection: EditorSelection.create(ranges, state.selection.mainIndex) })
}

/** Lines up the table that holds the main cursor's head. */
export const alignTableAtCursor: TableCommand = target => alignTables(target, target.state.selection.main.head)
