/*
 * Compares the hand-assembled notice text with the object that `plainNotice` builds separately. A
 * case's hits pass through `hitsText` into `searchResultText`, and the text must parse back to the
 * same notice and hold printable ASCII only.
 */
import { describe, expect, it } from 'vitest'
import { hitsText, searchEndText, searchResultText, type SearchResult, type SearchResultNotice } from './search-provider'

const hits: SearchResult[] = [
  { type: 'metadata', weight: 2 },
  { type: 'content', line: 3, ranges: [{ from: 2, to: 5 }], weight: 1, excerpt: '… a "dog" \\ and\ta\u2028line …' }
]

/** The notice as the search built it before its text was made by hand: `result` set only when there are hits. */
function plainNotice (file: string, progress: number, result: SearchResult[]): SearchResultNotice {
  // The order of the keys counts: where JSON's own text is ASCII, the texts are compared character
  // by character, so `result` has to come last, as `searchResultText` writes it.
  const notice: SearchResultNotice = { type: 'search-result', file, progress }
  if (result.length > 0) notice.result = result
  return notice
}

describe('the text of a search notice', () => {
  it.each([
    ['a plain path', '/home/someone/Notes/note-0001.md', 0.0001, []],
    ['quotes, backslashes and a line break in the path', '/w/a "b"\\c\nd.md', 1 / 3, hits],
    ['letters outside ASCII and a lone surrogate', '/w/Ünïcödé 😀 \ud800.md', 1, hits],
    ['a progress written with an exponent', '/w/tiny.md', 1e-7, []],
    ['no progress yet', '/w/first.md', 0, hits]
  ])('reads back as the notice, in ASCII only: %s', (_what, file, progress, result: SearchResult[]) => {
    // An empty list goes in as undefined, because `hitsText([])` would add `"result":[]`, a key
    // that the expected notice lacks.
    const text = searchResultText(file, progress, result.length > 0 ? hitsText(result) : undefined)
    const expected = JSON.stringify([plainNotice(file, progress, result)])
    expect(JSON.parse(text)).toEqual([plainNotice(file, progress, result)])
    expect(text).toMatch(/^[\x20-\x7e]*$/)
    // What JSON writes in ASCII anyway stays as it is.
    if (/^[\x20-\x7e]*$/.test(expected)) expect(text).toBe(expected)
  })

  it('of the end is the plain end notice', () => {
    expect(JSON.parse(searchEndText())).toEqual([{ type: 'search-end' }])
  })
})
