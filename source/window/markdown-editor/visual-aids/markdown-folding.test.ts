/*
 * Parses Markdown documents and checks which text a heading's fold would hide, given as the text
 * itself instead of offsets.
 */
import { describe, expect, it } from 'vitest'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { parsedState } from '@common/markdown-utils/markdown-language/test-support'
import { headingSectionRange } from './markdown-folding'

function foldOfLine (doc: string, lineNumber: number): string | null {
  const state = parsedState({ doc, extensions: markdownLanguageSupport() })
  // The line number counts from 1, while the fold function expects the offset of the line's start.
  const range = headingSectionRange(state, state.doc.line(lineNumber).from)
  return range === null ? null : doc.slice(range.from, range.to)
}

const doc = [
  '# One', 'a', '## Two', 'b', '### Three', 'c', '## Four', 'd', '# Five', 'e',
  '', '::: box', '# In a div', ':::', '', 'Setext', '------', 'f'
].join('\n')

describe('folding a heading\'s section', () => {
  // Each fold starts at the heading's end, so the expected text begins with a line break; the
  // break before the next heading stays outside.
  it.each([
    ['a level-2 heading folds over a level-3 one up to the next level-2', 3, '\nb\n### Three\nc'],
    ['a level-1 heading folds up to the next level-1', 1, '\na\n## Two\nb\n### Three\nc\n## Four\nd'],
    ['a heading in a div ends no fold and folds itself to the next top-level heading of its level', 9, '\ne\n\n::: box\n# In a div\n:::\n\nSetext\n------\nf'],
    ['the last heading of the document folds to its end', 16, '\nf'],
    ['a heading nested in a div can itself be folded', 13, '\n:::\n\nSetext\n------\nf']
  ])('%s', (_name, line, folded) => {
    expect(foldOfLine(doc, line)).toBe(folded)
  })

  // The quoted heading starts two characters into its line, and "# Alone" already ends where the
  // document does, which leaves an empty range.
  it.each([
    ['a line of text', doc, 2],
    ['a heading quoted in a block quote line', '> # Quoted\n\ntext', 1],
    ['a heading without anything below it', '# Alone', 1]
  ])('offers nothing on %s', (_name, text, line) => {
    expect(foldOfLine(text, line)).toBeNull()
  })
})
