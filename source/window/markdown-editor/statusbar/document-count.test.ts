// @vitest-environment happy-dom
import { syntaxTree } from '@codemirror/language'
import type { EditorState, TransactionSpec } from '@codemirror/state'
import { describe, expect, it, vi } from 'vitest'
import { countAll, markdownLanguageSupport, markdownToAST, type WordCharCount } from '@common/markdown-utils'
import { mixedDocument, parsedState, parsedUpdate } from '@common/markdown-utils/markdown-language/test-support'
import { BlockCounts, DocumentCount } from './document-count'

/**
 * The count reads the state's own tree, so the state has to be parsed to its end first.
 */
const stateOf = (doc: string): EditorState => parsedState({ doc, extensions: [markdownLanguageSupport()] })

/** Counts in slices that each take as little as they can, and answers the count with the number of slices it took. */
function countInSlices (state: EditorState, known: BlockCounts): { count: WordCharCount, slices: number } {
  const counting = new DocumentCount(state, known)
  // The loop has no other exit than a finished count, so it relies on `countFor` getting some work
  // done even with a budget of 0; otherwise it would run for ever.
  for (let slices = 1; ; slices++) {
    const count = counting.countFor(0)
    if (count !== undefined) return { count, slices }
  }
}

/**
 * One paragraph of prose, longer than the editor parses in one piece: it
 * cuts such a paragraph into stretches where plain text lies on both
 * sides, so the cuts leave its markup whole.
 */
const LONG_LINE = Array.from({ length: 3000 }, (_, n) =>
  `Plain words in sentence ${n}, and nothing else to see in it. Another plain one follows here. ` +
  `Then *some emphasis* with [a link](https://example.org/${n}), \`code ${n}\` and [[a note ${n}]] follow.`).join(' ')

describe('counting a document from its tree a block at a time', () => {
  it.each([
    ['front matter, code and math', '---\ntitle: Not counted\n---\n\n# Two words\n\nThree *more* words and `code`.\n\n```js\nlet x = 1\n```\n\n$$\nx^2\n$$\n'],
    ['every construct of the dialect: tables, footnotes, divs, admonitions, citations', mixedDocument(8000)],
    ['non-ASCII text', 'Ça va? Die Größe – naïve café, 3,5 % mehr.\n\n> Zitat: „Anführungszeichen“ und **fett**.\n\n- Ölpreis\n- Ærø\n'],
    ['CJK and Korean', '# 日本語の見出し\n\n中文文本，没有空格。한국어 문장도 있습니다.\n\n| 表 | 二 |\n|---|---|\n| 東京 | 大阪 |\n'],
    ['footnotes and their references', 'Text with a note[^1] and ^[an inline *note*].\n\n[^1]: The note itself, with words.\n    And a continuation.\n'],
    ['a paragraph too long to count in one piece', `# Before\n\n${LONG_LINE}\n\nAfter it.\n`],
    ['line ends of CR LF', '# Title\r\n\r\nOne two three.\r\n\r\n- four\r\n- five\r\n'],
    ['nothing but blank lines', '\n\n\n'],
    ['an empty document', '']
  ])('counts %s as the AST of the whole text counts', (_, doc) => {
    // Each text gets fresh `BlockCounts`, so nothing can come from an earlier case. The expected
    // count takes the other route, through an AST of the whole text.
    const state = stateOf(doc)
    const { count } = countInSlices(state, new BlockCounts('en-US'))
    // The editor's text has its line ends as line feeds.
    expect(count).toEqual(countAll(markdownToAST(state.doc.toString()), 'en-US'))
  })

  it('takes a long paragraph a few inline nodes at a time', () => {
    const state = stateOf(LONG_LINE)
    // Makes sure the text is one block to the parser. Were it split into several, many slices
    // would prove nothing about counting inside a paragraph.
    expect(syntaxTree(state).topNode.firstChild?.name).toBe('Paragraph')
    const { count, slices } = countInSlices(state, new BlockCounts(undefined))
    expect(count).toEqual(countAll(markdownToAST(LONG_LINE)))
    // The 3000 rounds hold four marked-up pieces each, about 12,000 in all. Taking the paragraph
    // whole would need a slice or two, so more than 1000 shows that it is divided.
    expect(slices).toBeGreaterThan(1000)
  })

  const paragraphs = Array.from({ length: 40 }, (_, n) => `Paragraph ${n} has *a few* words and a [[link]].`).join('\n\n')
  // Finds `text` and answers the position behind `find`, which has to be the beginning of `text`
  // because just its length is used. So "Paragraph 30 has" with "Paragraph 30" gives the place
  // before " has", and an empty `find` gives the start.
  const at = (text: string, find: string): number => {
    const index = paragraphs.indexOf(text)
    // A text that is not there would give -1 plus a length, a valid-looking position in the wrong
    // place, so it fails loudly instead.
    if (index < 0) throw new Error(`No "${text}"`)
    return index + find.length
  }
  // The parser makes anew the blocks an edit touched and the one after them; the other 38 or more are handed on.
  it.each<[string, string, (doc: string) => TransactionSpec, number | undefined]>([
    ['typing inside a paragraph', paragraphs, () => ({ changes: { from: at('Paragraph 17 has', 'Paragraph 17 has'), insert: ' many more' } }), 2],
    ['joining two paragraphs', paragraphs, () => ({ changes: { from: at('words and a [[link]].\n\nParagraph 23', 'words and a [[link]].'), to: at('words and a [[link]].\n\nParagraph 23', 'words and a [[link]].\n\n'), insert: ' ' } }), 2],
    ['splitting a paragraph', paragraphs, () => ({ changes: { from: at('Paragraph 30 has', 'Paragraph 30'), insert: '\n\n' } }), 3],
    ['opening a code block that takes in the rest', paragraphs, () => ({ changes: { from: at('Paragraph 20', ''), insert: '```\n' } }), undefined],
    ['typing in a long paragraph', `${paragraphs}\n\n${LONG_LINE}`, doc => ({ changes: { from: doc.length - 40, insert: ' *new* words' } }), 2]
  ])('after %s counts only the blocks it made anew, and gives the count of the new text', (_, doc, change, counted) => {
    // One `known` serves both counts. With a new one for the second, all the paragraphs would be
    // counted again and the limits below would fail.
    const known = new BlockCounts('en-US')
    const before = stateOf(doc)
    // Run for its effect on `known`, which holds the counts of all blocks afterwards; the result
    // itself is not needed.
    countInSlices(before, known)
    // The new state has to come from the old one by an update, so that the parser can hand on the
    // blocks the edit left alone.
    const after = parsedUpdate(before, change(doc))
    // Placed after the first count on purpose: from here on, a call to `set` stands for a block
    // counted anew by the second one.
    const newlyCounted = vi.spyOn(known.blocks, 'set')
    const { count } = countInSlices(after, known)
    expect(count).toEqual(countAll(markdownToAST(after.doc.toString()), 'en-US'))
    // An upper limit, not an exact number. Splitting a paragraph allows three, its two halves and
    // the block after them. The case with the opened code block has no limit, because the rest of
    // the document becomes part of that block.
    if (counted !== undefined) expect(newlyCounted.mock.calls.length).toBeLessThanOrEqual(counted)
  })
})
