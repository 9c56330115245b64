import type { InlineParser } from '@lezer/markdown'

// '#', an optional second '#', tag characters, an optional final '#'. The
// Emoji property covers '#', '*' and the ASCII digits as well.
const TAG = /##?[\p{L}\p{N}\p{Emoji}\uFE0F_-]+#?/uy

function mayPrecedeTag (ch: string): boolean {
  return ch === ' ' || ch === '\t' || ch === '\n' || ch === '(' || ch === '{' || ch === '['
}

/** The inline parser "zkn-tags" for `#tag`. */
export const zknTagParser: InlineParser = {
  name: 'zkn-tags',
  parse (cx, next, pos) {
    if (next !== 35) return -1 // '#'
    const index = pos - cx.offset
    if (index > 0 && !mayPrecedeTag(cx.text[index - 1])) return -1
    TAG.lastIndex = index
    const match = TAG.exec(cx.text)
    if (match === null) return -1
    const end = pos + match[0].length
    return cx.addElement(cx.elt('ZknTag', pos, end, [cx.elt('ZknTagMark', pos, pos + 1)]))
  }
}
