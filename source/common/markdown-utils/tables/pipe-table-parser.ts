import type { BlockContext, Element, LeafBlock, LeafBlockParser, Line } from '@lezer/markdown'
import { splitTableLine } from './split-table-line'

// "|:--+--:|": at least two columns, no blanks between separators and dashes.
const DELIMITER_LINE = /^\s*[|+]?:?-+:?(?:[|+]:?-+:?)+[|+]?\s*$/

/** Whether the line is the delimiter line of a pipe table. */
export function isPipeDelimiterLine (text: string): boolean {
  return DELIMITER_LINE.test(text)
}

interface TableLine {
  text: string
  /** Document position of the line's first character after container markup. */
  from: number
}

/**
 * Decides on a complete paragraph whether it is a pipe table. It only sees
 * paragraphs that the grammar's own table parser has left, such as tables
 * whose header and delimiter lines differ in their number of cells.
 */
class PipeTableLeafParser implements LeafBlockParser {
  private readonly lines: TableLine[] = []

  nextLine (cx: BlockContext, line: Line): boolean {
    this.lines.push({ text: line.text.slice(line.basePos), from: cx.lineStart + line.basePos })
    return false
  }

  finish (cx: BlockContext, leaf: LeafBlock): boolean {
    const firstLineEnd = leaf.content.indexOf('\n')
    const header: TableLine = { text: firstLineEnd < 0 ? leaf.content : leaf.content.slice(0, firstLineEnd), from: leaf.start }
    const lines = [header, ...this.lines]
    if (lines.length < 3 || !isPipeDelimiterLine(lines[1].text)) return false
    if (lines.some((line, index) => index !== 1 && !line.text.includes('|'))) return false

    const children: Element[] = lines.map((line, index) => {
      const to = line.from + line.text.length
      if (index === 1) return cx.elt('TableDelimiter', line.from, to)
      return cx.elt(index === 0 ? 'TableHeader' : 'TableRow', line.from, to, splitTableLine(cx, line.text, line.from))
    })
    cx.addLeafElement(leaf, cx.elt('Table', leaf.start, leaf.start + leaf.content.length, children))
    return true
  }
}

/** The leaf-block parser of the dialect's lenient pipe tables. */
export const pipeTableParser = {
  name: 'pipe-table',
  leaf (_cx: BlockContext, leaf: LeafBlock): LeafBlockParser | null {
    const firstLineEnd = leaf.content.indexOf('\n')
    const firstLine = firstLineEnd < 0 ? leaf.content : leaf.content.slice(0, firstLineEnd)
    return firstLine.includes('|') ? new PipeTableLeafParser() : null
  }
}
