import type { BlockContext, BlockParser, Line } from '@lezer/markdown'

const DEFINITION = /^\[\^[^\s^[\]]+\]:\s/

/** Continuation of a `FootnoteRef`: lines indented by four columns, and blank lines before such a line. */
export function footnoteComposite (cx: BlockContext, line: Line): boolean {
  if (line.pos === line.text.length) {
    const next = cx.peekLine()
    return next.startsWith('    ') || next.startsWith('\t')
  }
  if (line.indent < line.baseIndent + 4) return false
  line.moveBaseColumn(line.baseIndent + 4)
  return true
}

/** The block parser "footnote-refs" for definitions `[^label]: text` directly in the document. */
export const footnoteRefParser: BlockParser = {
  name: 'footnote-refs',
  parse (cx, line) {
    if (cx.depth !== 1 || line.pos !== 0 || line.next !== 91) return false // '['
    const match = DEFINITION.exec(line.text)
    if (match === null) return false
    const labelEnd = match[0].length - 1
    cx.startComposite('FootnoteRef', 0)
    cx.addElement(cx.elt('FootnoteRefLabel', cx.lineStart, cx.lineStart + labelEnd))
    line.moveBase(match[0].length)
    return null
  },
  endLeaf (cx, line) {
    return cx.parentType().name === 'FootnoteRef' && line.pos === 0 && DEFINITION.test(line.text)
  }
}
