import type { BlockContext, BlockParser, Line } from '@lezer/markdown'

/** The keywords that turn a block quote into an admonition. */
export const validAdmonitionKeywords = ['note', 'tip', 'important', 'warning', 'caution']

const OPENING = /^>[ \t]*\[!([^\]]*)\]/

// The composite value holds the depth in its low bits and a serial number
// above them. The serial gives every admonition a context of its own, so an
// incremental parse never reuses the header nodes of an old admonition as
// the content of a new one that starts on the line above it.
const DEPTH_BITS = 4
const MAX_DEPTH = (1 << DEPTH_BITS) - 1
let serial = 0

/** Number of `>` at the start of the line, counted through the blanks between them. */
function quoteDepth (text: string): number {
  let depth = 0
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (ch === '>') depth++
    else if (ch !== ' ' && ch !== '\t') break
  }
  return depth
}

/** Continuation of an `Admonition`: the line starts with at least as many `>` as the admonition's depth. */
export function admonitionComposite (cx: BlockContext, line: Line, value: number): boolean {
  const depth = value & MAX_DEPTH
  if (line.text.charCodeAt(0) !== 62 || line.next !== 62 || Math.min(quoteDepth(line.text), MAX_DEPTH) < depth) return false
  const from = cx.lineStart + line.pos
  line.addMarker(cx.elt('QuoteMark', from, from + 1))
  line.moveBase(line.skipSpace(line.pos + 1))
  return true
}

/** The block parser "admonition": a block quote that opens with `[!note]` or another valid keyword. */
export const admonitionParser: BlockParser = {
  name: 'admonition',
  before: 'Blockquote',
  parse (cx, line) {
    if (line.text.charCodeAt(0) !== 62 || line.next !== 62) return false
    const match = OPENING.exec(line.text.slice(line.pos))
    if (match === null || !validAdmonitionKeywords.includes(match[1].toLowerCase())) return false

    const start = cx.lineStart + line.pos
    const keywordFrom = start + match[0].length - match[1].length - 1
    const keywordTo = keywordFrom + match[1].length
    serial = (serial + 1) & 0xffffff
    cx.startComposite('Admonition', line.pos, Math.min(quoteDepth(line.text), MAX_DEPTH) | (serial << DEPTH_BITS))
    cx.addElement(cx.elt('QuoteMark', start, start + 1))
    cx.addElement(cx.elt('AdmonitionMark', keywordFrom - 2, keywordFrom))
    cx.addElement(cx.elt('AdmonitionKeyword', keywordFrom, keywordTo))
    cx.addElement(cx.elt('AdmonitionMark', keywordTo, keywordTo + 1))

    const titleAt = line.skipSpace(line.pos + match[0].length)
    if (titleAt < line.text.length) {
      cx.addElement(cx.elt('AdmonitionTitle', cx.lineStart + titleAt, cx.lineStart + line.text.length))
      line.moveBase(line.text.length)
    } else {
      line.moveBase(titleAt)
    }
    return null
  }
}
