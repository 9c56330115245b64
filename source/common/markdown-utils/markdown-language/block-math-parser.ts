import type { BlockParser } from '@lezer/markdown'
import { advanceTo, rawLineAt } from './raw-lines'

const MATH_FENCE = /^[ \t]*\$\$[ \t]*$/
const BLANK = /^[ \t]*$/

/**
 * The block parser "blockMath": display math between two lines that hold
 * only `$$`. The whole line is tested, container markup included, so a
 * fence inside a block quote opens nothing.
 */
export const blockMathParser: BlockParser = {
  name: 'blockMath',
  parse (cx, line) {
    if (line.next !== 36 || !MATH_FENCE.test(line.text)) return false // '$'
    const openStart = cx.lineStart
    const openEnd = openStart + line.text.length

    let closeStart = openEnd + 1
    let closeText: string
    for (;;) {
      const text = rawLineAt(cx, closeStart)
      if (text === null || BLANK.test(text)) return false
      if (MATH_FENCE.test(text)) {
        closeText = text
        break
      }
      closeStart += text.length + 1
    }

    const contentFrom = closeStart > openEnd + 1 ? openEnd + 1 : closeStart
    const contentTo = closeStart > openEnd + 1 ? closeStart - 1 : closeStart
    const closeEnd = closeStart + closeText.length
    advanceTo(cx, closeStart)
    cx.nextLine()
    cx.addElement(cx.elt('FencedCode', openStart, closeEnd, [
      cx.elt('CodeMark', openStart, openEnd),
      cx.elt('CodeText', contentFrom, contentTo),
      cx.elt('CodeMark', closeStart, closeEnd)
    ]))
    return true
  }
}
