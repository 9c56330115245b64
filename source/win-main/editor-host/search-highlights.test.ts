/*
 * Runs real boolean searches over short texts and checks that each excerpt can be laid back over
 * the text it was cut from. The helpers turn a text and a query into content hits and then into a
 * result set, so the hits and the document come from the same string. The first group checks
 * offsets within a single line, the second checks positions in the whole document and hits past
 * its end.
 */
import { describe, expect, it, vi } from 'vitest'
import { Text } from '@codemirror/state'
import { searchFileBoolean } from '@app/service-providers/search/search-file-boolean'
import type { FileContentSearchResult } from '@common/ipc/search-provider'
import { compileBooleanQuery } from '@common/util/compile-boolean-query'
import type { SearchResultSet } from '@stores/global-search'
import { shownLines } from '../global-search/search-results'
import { hitRangesInLine, searchHighlightRanges } from './search-highlights'

/** The core's hits for a query over a text. */
function hits (text: string, query: string, caseInsensitive = true): FileContentSearchResult[] {
  const results = searchFileBoolean({ name: 'note.md', type: 'file', tags: [] }, text, compileBooleanQuery(query, caseInsensitive))
  // The type guard narrows the hits, so callers can read line and ranges without testing the type
  // again.
  return results.filter((hit): hit is FileContentSearchResult => hit.type === 'content')
}

function resultSet (text: string, query: string): SearchResultSet {
  const result = hits(text, query)
  return { key: '/note.md', file: { path: '/note.md', filename: 'note.md', relativeDirectoryPath: '', displayName: 'note' }, result, lines: shownLines(result), lineCount: shownLines(result).length, hideResultSet: false, weight: result.length }
}

const filler = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit sed do eiusmod'

describe('a search hit laid over its line', () => {
  it.each([
    ['at the start of the file', 'needle in the first line\nsecond line', 'needle'],
    ['far into a long line', `${filler} and then the needle, ${filler}`, 'needle'],
    ['on a later line, with an excerpt that begins in the line before', `short\nx needle y\nend`, 'needle'],
    ['several times on one line', `${filler} Needle and needle and NEEDLE ${filler}`, 'needle'],
    ['in a file that itself begins with an ellipsis', '… and so the needle', 'needle'],
    ['after an ellipsis deep in a line', `${filler} … then the needle`, 'needle'],
    ['at the very end of a long line', `${filler} ${filler} needle`, 'needle'],
    ['a phrase', `${filler} the golden needle here`, '"golden needle"']
  ])('marks the matched words when the hit lies %s', (_where, text, query) => {
    const doc = Text.of(text.split('\n'))
    // The quotes of a phrase query are syntax, so '"golden needle"' has to mark golden needle.
    // Lower case matches the slice below, because the search ignores case and may hit NEEDLE.
    const word = query.replaceAll('"', '').toLowerCase()
    const found = hits(text, query)
    // Without a hit the loop would check nothing and the case would still pass.
    expect(found.length).toBeGreaterThan(0)
    for (const hit of found) {
      const line = doc.line(hit.line)
      const ranges = hitRangesInLine(hit, line.text)
      expect(ranges).toBeDefined()
      for (const range of ranges!) expect(line.text.slice(range.from, range.to).toLowerCase()).toBe(word)
    }
  })

  it('marks nothing when the line no longer holds the excerpt', () => {
    const [hit] = hits(`${filler} with a needle`, 'needle')
    // The result is undefined and not an empty list, which hitRangesInLine gives for a hit without
    // ranges.
    expect(hitRangesInLine(hit, 'a wholly different line')).toBeUndefined()
  })
})

describe('the highlights of a file\'s result set', () => {
  it('are the matches in document positions, and nothing without a set', () => {
    const text = `# Title\n\n${filler} needle\nneedle again`
    const doc = Text.of(text.split('\n'))
    const marks = searchHighlightRanges(resultSet(text, 'needle'), doc)
    expect(marks.map(mark => text.slice(mark.from, mark.to))).toEqual(['needle', 'needle'])
    expect(searchHighlightRanges(undefined, doc)).toEqual([])
  })

  it('skips hits beyond the document\'s end with a warning', () => {
    const set = resultSet('one\ntwo\nneedle', 'needle')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(searchHighlightRanges(set, Text.of(['one', 'two']))).toEqual([])
    expect(warn).toHaveBeenCalledWith('[maybeHighlightSearchResults()] Cannot highlight line 3: Document only has 2 lines.')
    warn.mockRestore()
  })
})
