/**
 * Whether a line, up to a position, leaves an inline code or math span
 * open: what the user is typing there is code, though the parser sees no
 * span until its closing mark is typed. The marks follow the grammar: a
 * run of backticks is closed by a run as long; a dollar opens math unless a
 * blank follows, a double dollar opens display math, and a single dollar
 * closes only after a non-blank and before a non-digit.
 */
import type { EditorState } from '@codemirror/state'

const isBlank = (char: string | undefined): boolean => char === undefined || /\s/.test(char)
const isDigit = (char: string | undefined): boolean => char !== undefined && char >= '0' && char <= '9'

function runLength (text: string, index: number): number {
  let end = index
  while (text[end] === text[index]) end++
  return end - index
}

/** Whether `text` (a line up to the position in question) ends inside an unclosed code or math span. */
function endsInUnclosedSpan (text: string): boolean {
  let code = 0
  let math = 0
  for (let index = 0; index < text.length; index++) {
    const char = text[index]
    if (char === '\\' && code === 0) {
      index++
    } else if (char === '`' && math === 0) {
      const run = runLength(text, index)
      if (code === 0) code = run
      else if (run === code) code = 0
      index += run - 1
    } else if (char === '$' && code === 0) {
      const width = text[index + 1] === '$' ? 2 : 1
      const after = text[index + width]
      if (math === 0) {
        if (width === 2 || !isBlank(after)) math = width
      } else if (math === width && (width === 2 || (!isBlank(text[index - 1]) && !isDigit(after)))) {
        math = 0
      }
      index += width - 1
    }
  }
  return code > 0 || math > 0
}

/** Whether the line of `pos` leaves a code or math span open before it. */
export function inUnclosedSpan (state: EditorState, pos: number): boolean {
  const line = state.doc.lineAt(pos)
  return endsInUnclosedSpan(line.text.slice(0, pos - line.from))
}
