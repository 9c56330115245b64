import type { BlockContext, BlockParser, Element, Line } from '@lezer/markdown'
import { parseAttributeBlock } from './pandoc-attributes-parser'

// Colons, then a word, an attribute block, or a word, blanks and an attribute block
const OPENING_FENCE = /^(:{3,})[ \t]*(?:([A-Za-z0-9_.-]+)(?:[ \t]+(\{[^}]*\}))?|(\{[^}]*\}))[ \t]*$/
const BARE_FENCE = /^:{3,}[ \t]*$/

/** Whether every block enclosing the current line is the document or a div. */
function onlyDivsAround (cx: BlockContext): boolean {
  for (let depth = 1; depth < cx.depth; depth++) {
    if (cx.parentType(depth).name !== 'PandocDiv') return false
  }
  return true
}

function openDivs (cx: BlockContext): number {
  let count = 0
  for (let depth = 1; depth < cx.depth; depth++) {
    if (cx.parentType(depth).name === 'PandocDiv') count++
  }
  return count
}

/**
 * Continuation of a `PandocDiv` whose value is the number of divs around it.
 * Only the innermost div looks for its closing fence; on finding it, the
 * fence becomes the div's last child and the line is used up.
 */
export function pandocDivComposite (cx: BlockContext, line: Line, enclosingDivs: number): boolean {
  if (enclosingDivs !== openDivs(cx) - 1 || !BARE_FENCE.test(line.text)) return true
  let colons = 0
  while (line.text.charCodeAt(colons) === 58) colons++
  line.addMarker(cx.elt('PandocDivMark', cx.lineStart, cx.lineStart + colons))
  line.moveBase(line.text.length)
  return false
}

/** The block parser "pandoc-div" for fenced divs `::: name {attributes}` … `:::`. */
export const pandocDivParser: BlockParser = {
  name: 'pandoc-div',
  parse (cx, line) {
    if (line.pos !== 0 || line.next !== 58 || !onlyDivsAround(cx)) return false // ':'
    const match = OPENING_FENCE.exec(line.text)
    if (match === null) return false

    const start = cx.lineStart
    const children: Element[] = [cx.elt('PandocDivMark', start, start + match[1].length)]
    let contentStart = match[1].length
    const word = match[2]
    if (word !== undefined) {
      const wordFrom = line.text.indexOf(word, match[1].length)
      children.push(cx.elt('PandocDivInfo', start + wordFrom, start + wordFrom + word.length))
      contentStart = wordFrom + word.length
    }
    const block = match[3] ?? match[4]
    if (block !== undefined) {
      const blockFrom = line.text.lastIndexOf(block)
      const attribute = parseAttributeBlock(cx, block, start + blockFrom)
      if (attribute !== null) {
        children.push(attribute)
        contentStart = blockFrom + block.length
      }
    }

    cx.startComposite('PandocDiv', 0, openDivs(cx))
    for (const child of children) cx.addElement(child)
    line.moveBase(contentStart)
    return null
  },
  endLeaf (cx, line) {
    const text = line.text.slice(line.pos)
    if (cx.parentType().name === 'PandocDiv') return line.pos === 0 && (BARE_FENCE.test(text) || OPENING_FENCE.test(text))
    return BARE_FENCE.test(text)
  }
}
