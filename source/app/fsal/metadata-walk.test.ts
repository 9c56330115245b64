/*
 * Compares two ways of gathering a note's facts: the direct walk over the syntax tree and the
 * route through the AST, which serves as the reference. One helper parses a text once and runs
 * both on the same tree. Fixed examples also pin down which texts the walk takes over, and random
 * notes built from a list of pieces look for combinations where the two disagree.
 */
import { describe, expect, it } from 'vitest'
import { markdownToAST } from '@common/markdown-utils/markdown-ast'
import { readingParser } from '@common/markdown-utils/markdown-language/reading-parser'
import { mixedDocument } from '@common/markdown-utils/markdown-language/test-support'
import { collectMetadata, noteFacts, noteFactsOfAST } from './metadata-walk'
import { seededDraws } from './test-helpers'

const parser = readingParser()

/** The facts of the walk without the AST, whether it took the text, and the facts of the AST. */
function bothWays (text: string): { walked: boolean, facts: unknown, ofAST: unknown } {
  const tree = parser.parse(text)
  const ofAST = noteFactsOfAST(markdownToAST(text, tree))
  // An undefined result of collectMetadata means that the walk declined the text. noteFacts must
  // still answer then, so its facts are compared in either case.
  return { walked: collectMetadata(tree, text) !== undefined, facts: noteFacts(tree, text), ofAST }
}

/** Pieces of notes that sit at the edges of what the walk takes over, for random notes made of them. */
const PIECES = [
  '# Title with *emphasis* and #tag', '#  Spaced   title  ', '## Second level', 'Setext title\n===', 'Setext two\n---',
  'Plain words, and more words.', '  Indented start', 'A #tag, #Upper and #tag/sub.', '[#bracketed] and [#two #more]',
  '[[20240101000000]] and [[target|a title]] and [[a|b|c]]', '[@doe99, p. 4] and @roe [p. 3] and [see @a; -@b]',
  '[link text](http://x.org "title") and ![alt #t](a.png)', '[ref][label] and [label]: http://y.org', '<http://auto.link> www.x.org me@mail.org',
  '`code #not` and ``x`y``', '```js\nconst x = 1 // #not\n```', '    indented code #not', '> quote with #qtag\n> more',
  '- item #li\n- [ ] task [[20240101000001]]\n  - nested *x*', '1. first\n2) second #n', '***', '---', 'Hard  \nbreak and back\\\nslash',
  '&amp; &#35;notatag \\#escaped \\[x\\]', '<span class="x">#t</span>', '<!-- a comment #c -->', 'text[^1] and ^[inline #fn]\n\n[^1]: note #fnote',
  '==highlight #h== and ::there::', 'x^2^ and H~2~O and ~~gone #s~~', '| a | b |\n|---|---|\n| #cell | d |',
  '::: {.warning}\nA div #d\n:::', '[span #sp]{.c}', '> [!NOTE]\n> #inside', '# Heading {#id .class}', 'Éé üñí 中文 😀 words',
  '$x^2$ and $$y$$', '[[]]', '[]()', '![]()', '*', '_a_b_', '**strong *both***'
]

describe('collecting a note\'s facts without its AST', () => {
  // The last column tells whether the walk takes the text. The first row depends on the order of
  // PIECES: its first 28 must be ones the walk accepts, and the table, which it declines, stands
  // thirtieth.
  it.each([
    ['a note of the common constructs', PIECES.slice(0, 28).join('\n\n'), true],
    ['front matter and text', '---\ntitle: x\ntags: [a]\n---\n\n# One\n\nText #t', true],
    ['headings of the second level first', '## Two\n\n# One *a*  b\n\n# Later', true],
    ['a table', '| a | b |\n|---|---|\n| #cell | d |', false],
    ['an admonition', '> [!NOTE]\n> #inside', false],
    ['nesting deeper than is common', '> '.repeat(300) + '#deep', false],
    ['every construct of the dialect', mixedDocument(20_000), false]
  ])('gives the facts of the AST for %s', (_name, text, walked) => {
    const both = bothWays(text)
    expect(both.facts).toEqual(both.ofAST)
    expect(both.walked).toBe(walked)
  })

  it('gives the facts of the AST for many notes made of pieces at random', () => {
    const next = seededDraws(11)
    let walked = 0
    for (let round = 0; round < 1500; round++) {
      const pieces = Array.from({ length: 1 + next(6) }, () => PIECES[next(PIECES.length)])
      // About a third of the notes join their pieces with a single line break, so neighbours can
      // merge: "---" right below a line of text makes it a heading instead of a rule.
      const text = pieces.join(next(3) === 0 ? '\n' : '\n\n')
      const both = bothWays(text)
      // The text is passed as the message so that a failure shows the note that caused it.
      expect(both.facts, text).toEqual(both.ofAST)
      if (both.walked) walked++
    }
    // Without this floor the comparison could pass while the walk declined nearly everything; more
    // than 500 of the 1500 notes must really go through it.
    expect(walked).toBeGreaterThan(500)
  })

})
