/*
 * Parses small Markdown samples and counts them with `countAll`, so the expected numbers depend on
 * the parser's text nodes and offsets as well as on the counting. The cases cover which syntax is
 * counted, how a range cuts nodes, and that the tree survives repeated counts.
 */
import { describe, expect, it } from 'vitest'
import { countAll } from './count-all'
import { markdownToAST } from './markdown-ast/markdown-to-ast'

const count = (markdown: string, start?: number, end?: number): { words: number, chars: number } =>
  countAll(markdownToAST(markdown), 'en-US', start, end)

describe('countAll', () => {
  // Markup adds nothing, but a link's title does: "alt text" (8) and "the title" (9) make 17. In
  // the last case the blank before "and" is left out: 6 + 4 + 4 = 14.
  it.each([
    ['Hello *world*', 2, 11],
    ['# Über uns', 2, 8],
    ['well-known', 2, 10],
    ["don't", 1, 5],
    ['In 2024.', 2, 8],
    ['[alt text](url "the title")', 4, 17],
    ['![a picture](pic.png)', 2, 9],
    ['See [[target|the title]]', 3, 13],
    ['| a b | c |\n|---|---|\n| d | e |', 5, 6],
    ['Body[^1]\n\n[^1]: Two words.', 3, 14],
    ['==marked== and [span]{.c}', 3, 14]
  ])('counts %j as %i words and %i characters', (markdown, words, chars) => {
    expect(count(markdown)).toEqual({ words, chars })
  })

  // "Text" is the one word expected to remain in each sample.
  it.each([
    ['a footnote reference', 'Text[^1]'],
    ['an inline note', 'Text^[a note]'],
    ['a citation', 'Text [@doe99, p. 3]'],
    ['a bare citation', 'Text @doe99'],
    ['a tag', 'Text #tag'],
    ['inline code', 'Text `code here`'],
    ['inline math', 'Text $x + y$'],
    ['a comment', 'Text <!-- not counted -->'],
    ['a code block', 'Text\n\n```\ncode here\n```'],
    ['a math block', 'Text\n\n$$\nx + y\n$$'],
    ['front matter', '---\ntitle: Not counted\n---\nText'],
    ['an admonition', 'Text\n\n> [!note] Title\n> not counted'],
    ['a superscript', 'Text ^not^'],
    ['a subscript', 'Text ~not~'],
    ['strikethrough', 'Text ~~not counted~~'],
    ['a link without title', '[[target]]Text']
  ])('counts nothing of %s', (_what, markdown) => {
    expect(count(markdown).words).toBe(1)
  })

  // Offsets refer to the Markdown source: "Hello " spans 0 to 6 and "world" 7 to 12. From 3 to 9
  // leaves "lo " and "wo", hence 5 characters, and a cut word still counts as one.
  it.each([
    [8, undefined, 1, 4],
    [undefined, 6, 1, 6],
    [7, 12, 1, 5],
    [3, 9, 2, 5],
    [13, undefined, 0, 0]
  ])('counts "Hello *world*" from %s to %s as %i words and %i characters', (start, end, words, chars) => {
    expect(count('Hello *world*', start, end)).toEqual({ words, chars })
  })

  // "one two", the line break and "three" give 13 characters, "four" gives 4; the blank lines
  // between the paragraphs give none.
  it('counts blanks and line breaks inside text but not the whitespace before nodes', () => {
    expect(count('one two\nthree\n\n\nfour')).toEqual({ words: 4, chars: 17 })
  })

  it('counts ideographs and kana as words', () => {
    expect(countAll(markdownToAST('日本語のテキスト'), 'ja').words).toBeGreaterThan(1)
  })

  it('falls back to the platform\'s segmentation for a locale it refuses', () => {
    expect(countAll(markdownToAST('two words'), 'not a locale!')).toEqual({ words: 2, chars: 9 })
  })

  // Guards against cutting `node.value` in place, which would spoil the full count at the end: 6 +
  // 5 + 7 = 18.
  it('leaves the tree unchanged so that several ranges can be counted on it', () => {
    const ast = markdownToAST('Hello *world*, again')
    const before = structuredClone(ast)
    countAll(ast, 'en-US', 3, 9)
    countAll(ast, 'en-US', 8)
    expect(ast).toEqual(before)
    expect(countAll(ast)).toEqual({ words: 3, chars: 18 })
  })
})
