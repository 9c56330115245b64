/**
 * Moving, adding, clearing and deleting table rows by editing the Markdown
 * text. Moving and adding act on the row of each table's first range head;
 * clearing and deleting on every row that holds a range's head. The
 * delimiter row of a pipe table and the border lines of a grid table never
 * move: only row texts do.
 */
import { EditorSelection, type ChangeSpec } from '@codemirror/state'
import type { TableSelectionGroup } from './map-selections-with-tables'
import { blankCellOffset, blankCells, blankCopy, eachTable, tableRemoval, type TableCommand, type TableCommandTarget, type TableEdit } from './table-edits'
import { TableLines } from './table-lines'
import { findColumnIndexByRange, getRowIndicesByRanges } from './table-offsets'

/** A table command that sees each table's lines. */
function perTable (edit: (group: TableSelectionGroup, lines: TableLines, target: TableCommandTarget) => TableEdit | undefined): TableCommand {
  return eachTable((group, target) => edit(group, new TableLines(target.state.doc, group), target))
}

/** The line number of the head of the table's first range. */
function headLine (group: TableSelectionGroup, lines: TableLines): number {
  return lines.doc.lineAt(group.ranges[0].head).number
}

/** A grid border to close a new row: a copy of `border` with the header separator's "=" turned into "-". */
function plainBorder (border: string): string {
  return border.replace(/=/g, '-')
}

/** Exchanges the row of the first range with the next (1) or previous (-1) row; the selection moves with its row. */
function swapRow (direction: 1 | -1): TableCommand {
  return perTable((group, lines) => {
    const { doc } = lines
    const range = group.ranges[0]
    const block = lines.rowBlock(headLine(group, lines))
    const other = block === undefined ? undefined : lines.neighbour(block, direction)
    if (block === undefined || other === undefined) return undefined
    const [upper, lower] = direction > 0 ? [block, other] : [other, block]
    const upperFrom = lines.line(upper.start).from
    const upperTo = lines.line(upper.end).to
    const lowerFrom = lines.line(lower.start).from
    const lowerTo = lines.line(lower.end).to
    const upperText = doc.sliceString(upperFrom, upperTo)
    const lowerText = doc.sliceString(lowerFrom, lowerTo)
    const shift = direction > 0 ? lowerFrom + lowerText.length - upperText.length - upperFrom : upperFrom - lowerFrom
    const clamp = (pos: number): number => Math.max(0, Math.min(doc.length, pos + shift))
    return {
      changes: [{ from: upperFrom, to: upperTo, insert: lowerText }, { from: lowerFrom, to: lowerTo, insert: upperText }],
      selection: EditorSelection.single(clamp(range.anchor), clamp(range.head))
    }
  })
}

/** Alt-ArrowDown: the row changes places with the one below it. */
export const swapNextRow = swapRow(1)

/** Alt-ArrowUp: the row changes places with the one above it. */
export const swapPrevRow = swapRow(-1)

/** The column of the head of the table's first range, 0 when it lies in none. */
function headColumn (group: TableSelectionGroup): number {
  return findColumnIndexByRange(group.ranges[0], group.offsets.outer) ?? 0
}

/**
 * Alt-Shift-ArrowDown: a blank row below the cursor's row; below the
 * delimiter row when the cursor is in the header. In a pipe table the
 * cursor goes into the new row's cell of its column; in a grid table it
 * stays.
 */
export const addRowAfter = perTable((group, lines) => {
  const number = headLine(group, lines)
  const line = lines.line(number)
  if (lines.isGrid) {
    const block = lines.rowBlock(number)
    const border = block === undefined ? undefined : lines.closingBorder(block)
    if (border === undefined) return undefined
    return { changes: { from: border.to, insert: '\n' + blankCopy(line, group.offsets.inner, true) + '\n' + plainBorder(border.text) } }
  }
  if (lines.isDelimiter(number)) return undefined
  const after = lines.isDelimiter(number + 1) ? lines.line(number + 1) : line
  const copy = blankCopy(line, group.offsets.inner, false)
  return {
    changes: { from: after.to, insert: '\n' + copy },
    selection: EditorSelection.single(after.to + 1 + blankCellOffset(copy, line, headColumn(group)))
  }
})

/**
 * Alt-Shift-ArrowUp: a blank row above the cursor's row, never above the
 * header; on the delimiter row, above the first body row. In a pipe table
 * the cursor goes into the new row's cell of its column; in a grid table it
 * stays with its text.
 */
export const addRowBefore = perTable((group, lines) => {
  const number = headLine(group, lines)
  if (lines.isGrid) {
    const block = lines.rowBlock(number)
    const border = block === undefined ? undefined : lines.closingBorder(block)
    if (block === undefined || border === undefined) return undefined
    const copy = blankCopy(lines.line(number), group.offsets.inner, true)
    return { changes: { from: lines.line(block.start).from, insert: copy + '\n' + plainBorder(border.text) + '\n' } }
  }
  if (number === lines.first) return undefined
  if (lines.isDelimiter(number) && number === lines.doc.lines) return undefined
  const line = lines.line(lines.isDelimiter(number) ? number + 1 : number)
  const copy = blankCopy(line, group.offsets.inner, false)
  return {
    changes: { from: line.from, insert: copy + '\n' },
    selection: EditorSelection.single(line.from + blankCellOffset(copy, line, headColumn(group)))
  }
})

/** Every cell of the rows that hold a range's head becomes blanks of its own width. */
export const clearRow = perTable(group => {
  const { outer } = group.offsets
  const changes = blankCells(getRowIndicesByRanges(group.ranges, outer).flatMap(row => outer[row]))
  return changes.length > 0 ? { changes } : undefined
})

/** The change that removes a line together with its line break (the last line of the document has none). */
function removeLine (lines: TableLines, number: number, through = number): ChangeSpec {
  const from = lines.line(number).from
  const to = lines.line(through).to
  return { from, to: through < lines.doc.lines ? to + 1 : to }
}

/**
 * Removes every row that holds a range's head. When a pipe table loses its
 * header, the delimiter row moves below the first remaining row, which
 * becomes the header. A grid row of one line goes with the border below it;
 * of a row of several lines only the line goes. When no row would be left,
 * the whole table goes.
 */
export const deleteRow = perTable((group, lines) => {
  const { outer } = group.offsets
  const rows = getRowIndicesByRanges(group.ranges, outer)
  if (rows.length > 0 && rows.length >= outer.length) return tableRemoval(group)
  const rowLines = rows.map(row => lines.doc.lineAt(outer[row][0][0]).number)
  const changes: ChangeSpec[] = []
  for (const number of rowLines) {
    if (lines.isDelimiter(number) || (lines.isGrid && number === lines.doc.lines)) continue
    const block = lines.rowBlock(number)
    const border = block === undefined || block.start !== block.end ? undefined : lines.closingBorder(block)
    changes.push(removeLine(lines, number, border?.number))
  }
  if (!lines.isGrid && rowLines.includes(lines.first) && lines.isDelimiter(lines.first + 1)) {
    let heir = lines.first + 2
    while (rowLines.includes(heir)) heir++
    if (lines.contains(heir)) {
      const delimiter = lines.line(lines.first + 1)
      changes.push(removeLine(lines, delimiter.number), { from: lines.line(heir).to, insert: '\n' + delimiter.text })
    }
  }
  return changes.length > 0 ? { changes } : undefined
})
