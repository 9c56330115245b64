import type { SyntaxNode } from '@lezer/common'

// JavaScript's \s is exactly the whitespace set of the AST: ASCII blanks and
// line ends, no-break space, U+FEFF, the space separators, U+2028 and U+2029.
const WHITESPACE = /\s/

/** Whether the character is whitespace in the sense of the AST. */
export function isWhitespace (char: string): boolean {
  return WHITESPACE.test(char)
}

/** Whether the character is a line break (LF, CR, U+2028, U+2029). */
export function isLineBreak (char: string): boolean {
  return char === '\n' || char === '\r' || char === '\u2028' || char === '\u2029'
}

/** The length of the whitespace run at the start of `text`. */
export function leadingWhitespaceLength (text: string): number {
  let index = 0
  while (index < text.length && WHITESPACE.test(text[index])) index++
  return index
}

/**
 * The whitespace that belongs in front of a node, taken from the gap of text
 * before it: behind the gap's first line (trailing blanks cut off), the
 * longest whitespace run that ends at the gap's end or directly before a line
 * break. Trailing blanks of the first line stay with the text before.
 */
export function whitespaceOfGap (gap: string): string {
  let firstLineEnd = 0
  while (firstLineEnd < gap.length && !isLineBreak(gap[firstLineEnd])) firstLineEnd++
  let start = firstLineEnd
  while (start > 0 && WHITESPACE.test(gap[start - 1])) start--

  let runEnd = start
  while (runEnd < gap.length && WHITESPACE.test(gap[runEnd])) runEnd++
  if (runEnd === gap.length) return gap.slice(start)

  let end = runEnd
  while (end > start && !isLineBreak(gap[end])) end--
  return isLineBreak(gap[end]) ? gap.slice(start, end) : ''
}

/** The whitespace before a syntax node: from the gap to its previous sibling, else to its parent's start. */
export function getWhitespaceBeforeNode (node: SyntaxNode, markdown: string): string {
  const previous = node.prevSibling
  if (previous !== null) return whitespaceOfGap(markdown.slice(previous.to, node.from))
  const parent = node.parent
  if (parent === null) return ''
  return whitespaceOfGap(markdown.slice(parent.from, node.from))
}
