/**
 * Writes table cells out as a pipe table whose columns line up, with a
 * delimiter row after the first row that carries the columns' alignments.
 */

export type PipeColumnAlignment = 'left' | 'right' | 'center' | undefined

/** The width of a cell's text: its longest line, counted in UTF-16 code units. */
function cellWidth (cell: string): number {
  return Math.max(...cell.split(/\r?\n/).map(line => line.length))
}

function padCell (cell: string, width: number, alignment: PipeColumnAlignment): string {
  const missing = Math.max(1, width) - cellWidth(cell)
  if (missing <= 0) return cell
  if (alignment === 'right') return ' '.repeat(missing) + cell
  if (alignment === 'center') {
    const before = Math.floor(missing / 2)
    return ' '.repeat(before) + cell + ' '.repeat(missing - before)
  }
  return cell + ' '.repeat(missing)
}

/** A column's delimiter, as wide as the padded cells above it. */
function delimiter (width: number, alignment: PipeColumnAlignment): string {
  switch (alignment) {
    case 'left': return ':' + '-'.repeat(Math.max(width + 1, 2))
    case 'right': return '-'.repeat(Math.max(width + 1, 2)) + ':'
    case 'center': return ':' + '-'.repeat(Math.max(width, 1)) + ':'
    default: return '-'.repeat(Math.max(width + 2, 3))
  }
}

/**
 * The table as text, its lines joined by "\n" without a final line break.
 * The first row gives the columns; `alignments` holds one entry per column.
 * Throws for fewer than two rows, which make no pipe table.
 */
export function buildPipeMarkdownTable (rows: string[][], alignments: PipeColumnAlignment[]): string {
  if (rows.length < 2) throw new Error('Cannot build pipe table: Must have at least two rows.')
  const widths = rows[0].map((_, column) => Math.max(...rows.map(row => cellWidth(row[column] ?? ''))))
  const lines = rows.map(row => '| ' + row.map((cell, column) => padCell(cell, widths[column] ?? 0, alignments[column])).join(' | ') + ' |')
  const delimiterRow = '|' + widths.map((width, column) => delimiter(width, alignments[column])).join('|') + '|'
  lines.splice(1, 0, delimiterRow)
  return lines.join('\n')
}
