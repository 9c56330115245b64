import type { DelimiterType, InlineParser } from '@lezer/markdown'

const HighlightDelimiter: DelimiterType = { resolve: 'HighlightContent', mark: 'HighlightMark' }

// Separators, symbols and punctuation; tabs and line breaks are none of these
const BOUNDARY_BEFORE = /[\p{Z}\p{S}\p{P}]$/u
const BOUNDARY_AFTER = /^[\p{Z}\p{S}\p{P}]/u

/** The inline parser "highlights" for `==text==` and `::text::` (the two marks pair freely). */
export const highlightParser: InlineParser = {
  name: 'highlights',
  parse (cx, next, pos) {
    // '=' = 61, ':' = 58
    if ((next !== 61 && next !== 58) || cx.char(pos + 1) !== next) return -1
    const end = pos + 2
    const spaceBefore = pos === cx.offset || BOUNDARY_BEFORE.test(cx.slice(Math.max(cx.offset, pos - 2), pos))
    const spaceAfter = end >= cx.end || BOUNDARY_AFTER.test(cx.slice(end, end + 2))
    return cx.addDelimiter(HighlightDelimiter, pos, end, spaceBefore && !spaceAfter, spaceAfter)
  }
}
