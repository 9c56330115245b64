/*
 * Checks that parsing a long paragraph in stretches yields the same named nodes as parsing it
 * whole, and that `cutAt` picks the expected cut. Deterministic text goes through a parser with
 * `longParagraphParser` and through the plain dialect parser, and the two node lists are compared.
 * For edits, text and tree travel together as one state, since each reparse needs the tree of
 * exactly the text it changes.
 */
import { describe, expect, it } from 'vitest'
import { TreeFragment, type Tree } from '@lezer/common'
import { baseMarkdownParser, dialectExtensions, markdownParser } from './markdown-parser'
import { cutAt, LONG_PARAGRAPH, longParagraphParser } from './long-paragraph-parser'

/**
 * The citation holds spaces itself, so not every space in the generated text lies outside markup.
 */
const MARKED = ['*soft*', '**bold**', '[[some-note]]', '#topic', '[text](https://example.org/a)', '`code`', '$x^2$', '[@doe, p. 4]', '==marked==', '~~gone~~', 'H~2~O', '<span>', '&amp;']

/** One paragraph of words, some of them marked up, about `size` characters long; the same each time. */
function prose (size: number): string {
  const words: string[] = []
  let seed = 7
  for (let length = 0; length < size;) {
    // `>>> 0` keeps the seed an unsigned 32-bit integer, so the product stays below 2^53 and
    // exact. From 7 the first seed is 1025555898, which gives "word21".
    seed = (seed * 1664525 + 1013904223) >>> 0
    const word = seed % 9 === 0 ? MARKED[(seed >>> 8) % MARKED.length] : `word${seed % 97}${seed % 13 === 0 ? '.' : ''}`
    words.push(word)
    length += word.length + 1
  }
  return words.join(' ')
}

/** Every node as name, start and end, in document order. */
function nodes (tree: Tree): string[] {
  const found: string[] = []
  // `iterate` skips anonymous nodes, so the nameless node around each stretch doesn't show up as a
  // difference.
  tree.iterate({ enter (node) { found.push(`${node.name} ${node.from}-${node.to}`) } })
  return found
}

/** Parses `after` as an edit of `before`, whose tree the parse reuses where the text stayed. */
function reparse (parser: typeof baseMarkdownParser, before: { text: string, tree: Tree }, from: number, to: number, insert: string): { text: string, tree: Tree } {
  const text = before.text.slice(0, from) + insert + before.text.slice(to)
  // An insertion has `from` equal to `to`: four characters put in at 1000 map the old range
  // 1000-1000 to the new range 1000-1004.
  const fragments = TreeFragment.applyChanges(TreeFragment.addTree(before.tree), [{ fromA: from, toA: to, fromB: from, toB: from + insert.length }])
  return { text, tree: parser.parse(text, fragments) }
}

/**
 * A new parser on every call, because kept stretches are stored per parser: no test starts with
 * those of another.
 */
const stretched = (): typeof baseMarkdownParser => baseMarkdownParser.configure([dialectExtensions(), { parseBlock: [longParagraphParser] }])
const whole = markdownParser()

describe('a long paragraph parsed in stretches', () => {
  const text = prose(LONG_PARAGRAPH + 150_000)

  it.each<[string, string]>([
    ['a paragraph on its own', text],
    ['a paragraph between a heading and a list', `# Heading\n\n${text}\n\n- item *one*\n- item two\n`],
    ['a paragraph over several lines', `${text.slice(0, 120_000)}\n${text.slice(120_000)}\nlast line`],
    ['a short paragraph', 'Just *a few* words with a [[link]].']
  ])('has the nodes of a paragraph parsed whole: %s', (_, text) => {
    expect(nodes(stretched().parse(text))).toEqual(nodes(whole.parse(text)))
  })

  // Each edit after the one before, as typing goes on, reusing the tree of the step before; edits begin and end at spaces, outside markup.
  const spaceAfter = (text: string, at: number): number => text.indexOf(' ', at)
  // Offsets are computed from the current text, as earlier edits have moved everything. The last
  // edit splits about 405,000 characters into some 170,000, now below `LONG_PARAGRAPH` and parsed
  // whole, and some 235,000, still parsed in stretches.
  const edits: Array<[string, (text: string) => [number, number, string]]> = [
    ['a letter typed in the middle', text => [spaceAfter(text, 170_000), spaceAfter(text, 170_000), 'x']],
    ['another letter after it', text => [spaceAfter(text, 170_000), spaceAfter(text, 170_000), 'y']],
    ['emphasis typed at once', text => [spaceAfter(text, 170_000), spaceAfter(text, 170_000), ' *new emphasis*']],
    ['a stretch of text deleted', text => [spaceAfter(text, 40_000), spaceAfter(text, 100_000), '']],
    ['a long text pasted', text => [spaceAfter(text, 200_000), spaceAfter(text, 200_000), ' ' + prose(120_000)]],
    ['the start deleted', text => [0, spaceAfter(text, 5_000) + 1, '']],
    ['text typed at the end', text => [text.length, text.length, ' the *end*']],
    ['a line break that splits the paragraph', text => [spaceAfter(text, 170_000), spaceAfter(text, 170_000) + 1, '\n\n']]
  ]

  it('has the nodes of a paragraph parsed whole after each of a series of edits', () => {
    const parser = stretched()
    let state = { text, tree: parser.parse(text) }
    for (const [label, edit] of edits) {
      state = reparse(parser, state, ...edit(state.text))
      expect(nodes(state.tree), label).toEqual(nodes(whole.parse(state.text)))
    }
  })

  it('gives each of two long paragraphs its own stretches when edits alternate between them', () => {
    const parser = stretched()
    // `prose` repeats itself, so without the renaming both paragraphs would begin alike and the
    // lookup by first stretch could confuse them. "term" is as long as "word", which leaves the
    // offsets unchanged.
    const second = prose(LONG_PARAGRAPH + 10_000).replace(/word/g, 'term')
    let state = { text: `${text}\n\n${second}`, tree: parser.parse(`${text}\n\n${second}`) }
    for (const at of [1000, text.length + 5000, 2000, text.length + 9000]) {
      const space = state.text.indexOf(' ', at)
      state = reparse(parser, state, space, space, ' *x*')
      expect(nodes(state.tree)).toEqual(nodes(whole.parse(state.text)))
    }
  })
})

describe('where a stretch is cut', () => {
  const plain = 'lorem ipsum dolor sit amet '.repeat(20)
  // In the second row markup sits at 100 and 102, so a space must lie past 150 to be clear of it;
  // the first is at 152, giving 153. In the third, the space at 101 is inside a code span, while
  // the one at 107 follows a full stop, giving 108.
  it.each<[string, string, number, number]>([
    ['after the first space past the target in plain text', plain, 100, plain.indexOf(' ', 100) + 1],
    ['clear of markup nearby', `${plain.slice(0, 100)}*x* ${plain.slice(0, 200)}`, 95, 100 + 4 + plain.indexOf(' ', 48) + 1],
    ['after a sentence\'s end where markup is everywhere', '`a b` c. d '.repeat(40), 100, 108],
    ['after the first space where markup is everywhere and no sentence ends', '*a* '.repeat(300), 101, 104],
    ['at the target where no space follows', 'x'.repeat(500), 100, 100]
  ])('%s', (_, text, target, cut) => {
    expect(cutAt(text, target)).toBe(cut)
  })
})
