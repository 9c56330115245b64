/**
 * Line tests for the delimiter row of a pipe table and the border lines of a
 * grid table, and the splitter that finds the column segments of such lines.
 */

/** Whether the line can be the delimiter row of a pipe table ("|:--|--:|"). */
export function isPipeTableDelimRow (line: string): boolean {
  return /^[\s|+:-]+$/.test(line) && line.includes('-')
}

/** Whether the line is a border line of a grid table ("+---+", "+:==+"), without blanks. */
export function isGridTableDelimRow (line: string): boolean {
  return /^[+=:-]+$/.test(line)
}

/** The character that separates the columns of a delimiter line: "+" when it has one anywhere, else "|". */
export function delimiterLineSplitter (line: string): '+' | '|' {
  return line.includes('+') ? '+' : '|'
}

const CLOSING_CHARACTERS = new Set(['|', '+'])

/**
 * The column segments of a delimiter row or border line between the
 * occurrences of `delimiter`, as [start, end) pairs relative to the line's
 * start. A pipe or plus sign at either end of the line opens or closes the
 * line and belongs to no segment, so "|---+---|" split at "+" and "+---+---+"
 * both yield [1, 4) and [5, 8), and a line without a closing character
 * ("---|--:") keeps the last character of its last segment.
 */
export function getDelimiterLineCellOffsets (line: string, delimiter: string): Array<[number, number]> {
  const segments: Array<[number, number]> = []
  let start = 0
  for (let index = 0; index < line.length; index++) {
    if (index === 0 && CLOSING_CHARACTERS.has(line[0])) {
      start = 1
    } else if (line[index] === delimiter) {
      segments.push([start, index])
      start = index + 1
    }
  }
  let end = line.length
  if (end > start && CLOSING_CHARACTERS.has(line[end - 1])) end--
  if (start < end) segments.push([start, end])
  return segments
}
