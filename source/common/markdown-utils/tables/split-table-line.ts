import type { BlockContext, Element } from '@lezer/markdown'

/**
 * Splits one table line into `TableCell` and `TableDelimiter` elements in
 * text order. Every unescaped "|" is a delimiter; unescaped blanks around
 * the cells are left out; each cell's text is parsed with the inline parsers.
 * `offset` is the document position of `line`'s first character.
 */
export function splitTableLine (cx: BlockContext, line: string, offset: number, start = 0): Element[] {
  const elements: Element[] = []
  let cellStart = -1
  let cellEnd = -1
  let escaped = false

  const closeCell = (): void => {
    if (cellStart < 0) return
    const inline = cx.parser.parseInline(line.slice(cellStart, cellEnd), offset + cellStart)
    elements.push(cx.elt('TableCell', offset + cellStart, offset + cellEnd, inline))
    cellStart = cellEnd = -1
  }

  for (let index = start; index < line.length; index++) {
    const char = line[index]
    if (char === '|' && !escaped) {
      closeCell()
      elements.push(cx.elt('TableDelimiter', offset + index, offset + index + 1))
    } else if (escaped || (char !== ' ' && char !== '\t')) {
      if (cellStart < 0) cellStart = index
      cellEnd = index + 1
    }
    escaped = !escaped && char === '\\'
  }
  closeCell()
  return elements
}
