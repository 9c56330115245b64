import type { DelimiterType, Element, InlineParser } from '@lezer/markdown'
import { addOpeningMark, elementName, findNearestOpening, takeContentFromMark } from './inline-marks'

const PandocLinkStart: DelimiterType = {}
const PandocImageStart: DelimiterType = {}

// A title at the end of the destination, after blanks or standing alone
const TITLE = /(?:^|[ \t]+)("(?:[^"\\]|\\.)+"|'(?:[^'\\]|\\.)+'|\((?:[^()\\]|\\.)+\))$/

/**
 * End (exclusive) of the destination that starts at `from`: the first `)`
 * outside parentheses, or else the line's last `)`; -1 where the line has
 * no `)` after `from`. The scan stops as soon as it knows, so that each link
 * of a very long line does not look through the rest of it.
 */
function destinationEnd (text: string, from: number): number {
  let depth = 0
  let lastParen = -1
  let firstOutside = -1
  for (let i = from; i < text.length; i++) {
    const ch = text[i]
    if (ch === '\n') break
    if (ch === '(') {
      depth++
    } else if (ch === ')') {
      lastParen = i
      if (firstOutside < 0 && depth === 0) firstOutside = i
      else if (depth > 0) depth--
      // A destination ends at the first `)` outside parentheses, provided some `)` on the line comes after `from`.
      if (firstOutside >= 0 && lastParen > from) return firstOutside
    }
  }
  if (lastParen <= from) return -1
  return firstOutside >= 0 ? firstOutside : lastParen
}

/**
 * The inline parser "pandoc-link-parser": links and images whose destination
 * may hold spaces and balanced parentheses, `[text](my file.md "title")`.
 */
export const pandocLinkParser: InlineParser = {
  name: 'pandoc-link-parser',
  before: 'Link',
  parse (cx, next, pos) {
    // '[' = 91, '!' = 33, ']' = 93, '(' = 40
    if (next === 91) {
      addOpeningMark(cx, PandocLinkStart, pos, pos + 1)
      return -1
    }
    if (next === 33) {
      if (cx.char(pos + 1) === 91) addOpeningMark(cx, PandocImageStart, pos, pos + 2)
      return -1
    }
    if (next !== 93 || cx.char(pos + 1) !== 40) return -1

    const text = cx.text
    const start = pos + 2 - cx.offset
    const closeParen = destinationEnd(text, start)
    if (closeParen < 0) return -1

    const index = findNearestOpening(cx, PandocLinkStart, PandocImageStart)
    if (index === null) return -1
    const open = cx.getDelimiterAt(index)
    if (open === null) return -1
    const isImage = open.type === PandocImageStart

    const destination = text.slice(start, closeParen)
    const title = TITLE.exec(destination)
    const at = (i: number): number => i + cx.offset

    const content = takeContentFromMark(cx, index)
    const children: Element[] = [
      cx.elt('LinkMark', open.from, open.to),
      ...(isImage ? content : content.filter(element => !['Link', 'URL'].includes(elementName(cx, element)))),
      cx.elt('LinkMark', pos, pos + 1),
      cx.elt('LinkMark', pos + 1, pos + 2)
    ]
    if (title !== null) {
      const titleStart = start + title.index + title[0].length - title[1].length
      children.push(
        cx.elt('URL', at(start), at(start + title.index)),
        cx.elt('LinkTitle', at(titleStart + 1), at(closeParen - 1))
      )
    } else {
      children.push(cx.elt('URL', at(start), at(closeParen)))
    }
    children.push(cx.elt('LinkMark', at(closeParen), at(closeParen + 1)))
    return cx.addElement(cx.elt(isImage ? 'Image' : 'Link', open.from, at(closeParen + 1), children))
  }
}
