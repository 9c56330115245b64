/*
 * Checks `whitespaceOfGap` on bare strings and `getWhitespaceBeforeNode` on trees from the
 * Markdown parser, where the gap must first be found from the node's neighbours.
 */
import { describe, expect, it } from 'vitest'
import { markdownParser } from '../markdown-language/markdown-parser'
import { getWhitespaceBeforeNode, whitespaceOfGap } from './whitespace'

describe('whitespaceOfGap', () => {
  // In `one \n  \ntwo` the run starts at 3, the blank before the first break, and is cut at 7, the
  // last break before `two`.
  it.each([
    ['Hello ', ' '],
    ['\n\n', '\n\n'],
    ['one \n  \ntwo', ' \n  '],
    ['one\ntwo ', ''],
    ['', ''],
    ['word', ''],
    ['  \nnext', '  '],
    ['a\u00a0\u2028b', '\u00a0'],
    ['end\t\r\n', '\t\r\n']
  ])('takes %j from the gap %j', (gap, expected) => {
    expect(whitespaceOfGap(gap)).toBe(expected)
  })
})

describe('getWhitespaceBeforeNode', () => {
  it.each([
    ['Text *emphasis*', 'Emphasis', ' '],
    ['*emphasis* first', 'Emphasis', ''],
    ['One.\n\n\nTwo.', 'Paragraph', '\n\n\n']
  ])('finds the whitespace in %j before the last %s', (markdown, name, expected) => {
    let found = null
    // Each match overwrites `found`, so the last one stays; in `One.\n\n\nTwo.` that is the second
    // paragraph, whose gap runs from 4 to 7.
    markdownParser().parse(markdown).iterate({ enter: node => { if (node.name === name) found = node.node } })
    expect(found).not.toBeNull()
    expect(getWhitespaceBeforeNode(found!, markdown)).toBe(expected)
  })

  it('is empty for the top node', () => {
    const markdown = '\n\nText'
    expect(getWhitespaceBeforeNode(markdownParser().parse(markdown).topNode, markdown)).toBe('')
  })
})
