import type { BlockContext, BlockParser, Element, Line } from '@lezer/markdown'
import { splitTableLine } from './split-table-line'

// "+---+:==:+": one kind of rule per line, each segment with optional colons.
const BORDER_LINE = /^\s*\+(?:(?::?-+:?\+)+|(?::?=+:?\+)+)\s*$/
// "| a | b |": runs of cell text, each closed by "|" or "+".
const CONTENT_LINE = /^\s*[|+](?:[^|+\n]+[|+])+\s*$/
const EMPTY_JOINT = /\+\s*\+/

/** Whether the line is a border line of a grid table. */
export function isGridBorderLine (text: string): boolean {
  return BORDER_LINE.test(text)
}

/** Whether the line is a content line of a grid table. */
export function isGridContentLine (text: string): boolean {
  if (!CONTENT_LINE.test(text) || EMPTY_JOINT.test(text)) return false
  const first = text.indexOf('+')
  const last = text.lastIndexOf('+')
  return first === last || /^[-|+]*$/.test(text.slice(first + 1, last))
}

function isGridLine (text: string): boolean {
  return isGridBorderLine(text) || isGridContentLine(text)
}

// Two details of the parser context that its public interface lacks: a
// second line of look-ahead (a grid table must decline before it consumes a
// line) and how many enclosing blocks a line continues (a table must not run
// out of its block quote or list item).
interface LineScanner { scanLine: (start: number) => { text: string } }
interface LineDepth { depth: number }

/** The raw text of the second line after the current one. */
function peekSecondLine (cx: BlockContext, line: Line, nextLine: string): string {
  const start = cx.lineStart + line.text.length + 1 + nextLine.length + 1
  return (cx as unknown as LineScanner).scanLine(start).text
}

function continuesEnclosingBlocks (cx: BlockContext, line: Line): boolean {
  return (line as unknown as LineDepth).depth >= cx.depth
}

/** The block parser of grid tables: a border line and at least two more border or content lines. */
export const gridTableParser: BlockParser = {
  name: 'grid-table',
  parse (cx, line) {
    if (!isGridBorderLine(line.text.slice(line.basePos))) return false
    const next = cx.peekLine()
    if (!isGridLine(next) || !isGridLine(peekSecondLine(cx, line, next))) return false

    const tableFrom = cx.lineStart + line.basePos
    let tableTo = tableFrom
    const children: Element[] = []
    let row: Element[] = []
    let rowFrom = -1
    let rowTo = -1

    const closeRow = (): void => {
      if (rowFrom < 0) return
      children.push(cx.elt('TableRow', rowFrom, rowTo, row))
      row = []
      rowFrom = rowTo = -1
    }

    do {
      const text = line.text.slice(line.basePos)
      const from = cx.lineStart + line.basePos
      const to = cx.lineStart + line.text.length
      if (isGridBorderLine(text)) {
        closeRow()
        children.push(cx.elt('TableDelimiter', from, to))
      } else if (isGridContentLine(text)) {
        if (rowFrom < 0) rowFrom = from
        rowTo = to
        row.push(...splitTableLine(cx, text, from))
      } else {
        break
      }
      tableTo = to
    } while (cx.nextLine() && continuesEnclosingBlocks(cx, line))

    // Content lines after the last border still make a row, so no text is lost.
    closeRow()
    cx.addElement(cx.elt('Table', tableFrom, tableTo, children))
    return true
  }
}
