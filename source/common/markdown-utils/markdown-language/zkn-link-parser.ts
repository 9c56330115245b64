import type { DelimiterType, Element, InlineParser } from '@lezer/markdown'
import type { ZknLinkParserConfig } from './language-options'
import { takeContentFromMark } from './inline-marks'

/** Opening `[[`; matched eagerly at `]]`, never resolved automatically. */
const ZknLinkStart: DelimiterType = {}

/**
 * The inline parser "zkn-links" for `[[target]]` and `[[target|title]]`;
 * with the format "title|link" the title stands before the pipe.
 */
export function zknLinkParser (config?: ZknLinkParserConfig): InlineParser {
  const titleFirst = config?.format === 'title|link'
  return {
    name: 'zkn-links',
    before: 'Link',
    parse (cx, next, pos) {
      // '[' = 91, ']' = 93
      if (next === 91) {
        // Registered without consuming, so the link parsers still see this '['
        if (cx.char(pos + 1) === 91) cx.addDelimiter(ZknLinkStart, pos, pos + 2, true, false)
        return -1
      }
      if (next !== 93 || cx.char(pos + 1) !== 93) return -1
      const index = cx.findOpeningDelimiter(ZknLinkStart)
      if (index === null) return -1
      const open = cx.getDelimiterAt(index)
      if (open === null) return -1
      // Whatever was parsed inside the brackets is plain link text
      takeContentFromMark(cx, index)

      const from = open.to
      const pipe = cx.slice(from, pos).indexOf('|')
      const children: Element[] = [cx.elt('ZknLinkMark', open.from, open.to)]
      if (pipe > 0) {
        const pipePos = from + pipe
        children.push(
          cx.elt(titleFirst ? 'ZknLinkTitle' : 'ZknLinkContent', from, pipePos),
          cx.elt('ZknLinkPipe', pipePos, pipePos + 1),
          cx.elt(titleFirst ? 'ZknLinkContent' : 'ZknLinkTitle', pipePos + 1, pos)
        )
      } else {
        children.push(cx.elt('ZknLinkContent', from, pos))
      }
      children.push(cx.elt('ZknLinkMark', pos, pos + 2))
      return cx.addElement(cx.elt('ZknLink', open.from, pos + 2, children))
    }
  }
}
