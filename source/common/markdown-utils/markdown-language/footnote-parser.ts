import type { DelimiterType, InlineParser } from '@lezer/markdown'
import { addOpeningMark, findNearestOpening, takeContentFromMark } from './inline-marks'

const FootnoteReferenceStart: DelimiterType = {}
const InlineFootnoteStart: DelimiterType = {}

/** One or more characters other than whitespace, `^`, `[` and `]`. */
export const FOOTNOTE_LABEL = /^[^\s^[\]]+$/

/** The inline parser "footnotes": references `[^label]` and inline footnotes `^[text]`. */
export const footnoteParser: InlineParser = {
  name: 'footnotes',
  before: 'Link',
  parse (cx, next, pos) {
    // '[' = 91, '^' = 94, ']' = 93
    if (next === 91) {
      // Registered without consuming, so the link parsers still see this '['
      if (cx.char(pos + 1) === 94) addOpeningMark(cx, FootnoteReferenceStart, pos, pos + 2)
      return -1
    }
    if (next === 94) {
      return cx.char(pos + 1) === 91 ? addOpeningMark(cx, InlineFootnoteStart, pos, pos + 2) : -1
    }
    if (next !== 93) return -1

    const index = findNearestOpening(cx, FootnoteReferenceStart, InlineFootnoteStart)
    if (index === null) return -1
    const open = cx.getDelimiterAt(index)
    if (open === null) return -1
    const isReference = open.type === FootnoteReferenceStart
    if (isReference && !FOOTNOTE_LABEL.test(cx.slice(open.to, pos))) return -1

    const content = takeContentFromMark(cx, index)
    return cx.addElement(cx.elt('Footnote', open.from, pos + 1, isReference ? [] : content))
  }
}
