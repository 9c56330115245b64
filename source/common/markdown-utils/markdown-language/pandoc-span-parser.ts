/*
 * Turns `[text]{.class}` into one `PandocSpan`. Every `[` is recorded as a possible start, and the
 * work is done at a `]` directly followed by `{`. All checks come before the content is taken, so
 * a refusal leaves the context as it was.
 */
import type { DelimiterType, InlineParser } from '@lezer/markdown'
import { takeContentFromMark } from './inline-marks'
import { parseAttributeBlock } from './pandoc-attributes-parser'

export const PandocSpanStart: DelimiterType = {}

/** The inline parser "pandoc-span" for bracketed spans `[text]{.class}`. */
export const pandocSpanParser: InlineParser = {
  name: 'pandoc-span',
  before: 'Link',
  parse (cx, next, pos) {
    // '[' = 91, ']' = 93, '{' = 123
    if (next === 91) {
      cx.addDelimiter(PandocSpanStart, pos, pos + 1, true, false)
      // Declining after adding the delimiter lets the link parsers see the same bracket.
      return -1
    }
    if (next !== 93 || cx.char(pos + 1) !== 123) return -1
    const close = cx.slice(pos + 2, cx.end).indexOf('}')
    if (close < 0) return -1
    const index = cx.findOpeningDelimiter(PandocSpanStart)
    if (index === null) return -1
    const open = cx.getDelimiterAt(index)
    if (open === null) return -1

    // For `[text]{.mark}`, `pos` is 5 and `close` is 5, giving 13, just past the brace.
    const attributesEnd = pos + 2 + close + 1
    const attributes = parseAttributeBlock(cx, cx.slice(pos + 1, attributesEnd), pos + 1)
    if (attributes === null) return -1

    const content = takeContentFromMark(cx, index)
    return cx.addElement(cx.elt('PandocSpan', open.from, attributesEnd, [
      cx.elt('PandocSpanMark', open.from, open.from + 1),
      ...content,
      cx.elt('PandocSpanMark', pos, pos + 1),
      attributes
    ]))
  }
}
