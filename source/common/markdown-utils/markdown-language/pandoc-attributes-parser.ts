import type { DelimiterType, Element, InlineParser, MarkdownParser } from '@lezer/markdown'
import { isAttributeContent } from './pandoc-attributes'
import { takeContentFromMark } from './inline-marks'

const AttributeStart: DelimiterType = {}

function isWhitespace (code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13
}

/** The inline parser "pandoc-attributes" for attribute blocks `{#id .class key=value}`. */
export const pandocAttributesParser: InlineParser = {
  name: 'pandoc-attributes',
  parse (cx, next, pos) {
    // '{' = 123, '}' = 125
    if (next === 123) return cx.addDelimiter(AttributeStart, pos, pos + 1, true, false)
    if (next !== 125) return -1
    const index = cx.findOpeningDelimiter(AttributeStart)
    if (index === null) return -1
    const open = cx.getDelimiterAt(index)
    if (open === null) return -1

    // A free-standing block counts only at the end of its paragraph or heading
    if (open.from === cx.offset || isWhitespace(cx.char(open.from - 1))) {
      for (let i = pos + 1; i < cx.end; i++) if (!isWhitespace(cx.char(i))) return -1
    }
    if (!isAttributeContent(cx.slice(open.from + 1, pos))) return -1

    takeContentFromMark(cx, index)
    return cx.addElement(cx.elt('PandocAttribute', open.from, pos + 1, [
      cx.elt('PandocAttributeMark', open.from, open.from + 1),
      cx.elt('PandocAttributeMark', pos, pos + 1)
    ]))
  }
}

/**
 * Parses `{…}` on its own with the dialect's inline parsers and returns the
 * `PandocAttribute` element when that is all it yields.
 */
export function parseAttributeBlock (cx: { parser: MarkdownParser }, text: string, offset: number): Element | null {
  const elements = cx.parser.parseInline(text, offset)
  if (elements.length !== 1) return null
  const [element] = elements
  return cx.parser.nodeSet.types[element.type].name === 'PandocAttribute' ? element : null
}
