/*
 * Recognises inline math in one pass: each `$` or `$$` is tested against the nearest open mark and
 * either closes it, opens a new one or stays text. An opening mark that finds no partner leaves
 * plain text behind.
 */
import type { DelimiterType, InlineParser } from '@lezer/markdown'

const MathStart: DelimiterType = {}

function isWhitespace (code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13
}

function isDigit (code: number): boolean {
  return code >= 48 && code <= 57
}

/** The inline parser "inlineMath" for `$…$` and `$$…$$`. */
export const inlineMathParser: InlineParser = {
  name: 'inlineMath',
  parse (cx, next, pos) {
    if (next !== 36) return -1 // '$'
    const width = cx.char(pos + 1) === 36 ? 2 : 1
    const after = cx.char(pos + width)
    const index = cx.findOpeningDelimiter(MathStart)
    const open = index === null ? null : cx.getDelimiterAt(index)

    if (open === null || index === null) {
      if (width === 1 && isWhitespace(after)) return -1
      return cx.addDelimiter(MathStart, pos, pos + width, true, false)
    }
    if (open.to - open.from !== width) return -1
    // Keeps amounts of money as text. In "$5 and $10" the second `$` follows a space, so it cannot
    // close the first; it becomes the new nearest opening instead, and neither is paired.
    if (width === 1 && (isWhitespace(cx.char(pos - 1)) || isDigit(after))) {
      return isWhitespace(after) ? -1 : cx.addDelimiter(MathStart, pos, pos + 1, true, false)
    }

    // Math holds no Markdown: whatever was parsed between the marks is dropped
    cx.takeContent(index)
    return cx.addElement(cx.elt('InlineCode', open.from, pos + width, [
      cx.elt('CodeMark', open.from, open.to),
      cx.elt('CodeMark', pos, pos + width)
    ]))
  }
}
