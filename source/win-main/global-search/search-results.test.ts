/*
 * Checks the functions behind the search pane without mounting anything: plain hits and paths go
 * in, plain values come out. Most groups are tables of cases with the expected value beside the
 * input. Hits made by small helpers become records through `resultSetOf`, and the filter, the
 * totals and the paging are tested on those records. For marked lines and excerpts, helpers
 * translate between character ranges and bracketed text, so that a case can be read at a glance.
 */
import { describe, expect, it } from 'vitest'
import type { SearchResult } from '@common/ipc/search-provider'
import type { AnyDescriptor } from '@common/types/descriptors'
import type { SearchResultSet } from '@stores/global-search'
import {
  chosenDirectory,
  directoryChoices,
  excerptPieces,
  type ExcerptPiece,
  filteredResults,
  hitCount,
  relativeDirectoryPath,
  relevanceOf,
  resultSetOf,
  rowsInPages,
  shownLines,
  withRecentSearch
} from './search-results'

/**
 * No ranges, so the line shown is the first one of the excerpt, without marks.
 */
const content = (line: number, excerpt: string): SearchResult => ({ type: 'content', line, excerpt, ranges: [], weight: 1 })
/**
 * Weighs as much as two content hits but makes no line, so weight and line count can be told
 * apart.
 */
const metadata: SearchResult = { type: 'metadata', weight: 2 }

describe('the recent searches', () => {
  // In the last case ten entries and a new one make eleven, and the cut to ten drops `10`, the one
  // at the end.
  it.each([
    ['puts a new query first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['moves a known query to the front without a copy', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['keeps an empty query like any other', ['b'], '', ['', 'b']],
    ['drops the oldest of eleven', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], 'new', ['new', '1', '2', '3', '4', '5', '6', '7', '8', '9']]
  ])('%s', (_name, recent, query, expected) => {
    expect(withRecentSearch(recent, query)).toEqual(expected)
  })
})

describe('the folders a search can be held to', () => {
  const kinds: Record<string, AnyDescriptor['type']> = {
    '/home/me/notes': 'directory',
    '/home/me/notes/a.md': 'file',
    '/home/me/notes/drafts': 'directory',
    '/home/me/loose.md': 'file'
  }
  // A path outside the table gives undefined, which the code under test has to accept. The cast is
  // enough because `directoryChoices` reads nothing but the type.
  const descriptor = (path: string): AnyDescriptor | undefined => kinds[path] === undefined ? undefined : { type: kinds[path], path } as unknown as AnyDescriptor
  // The root `/home/me/loose.md` is a file, so its whole entry is skipped; within the second entry
  // `a.md` is skipped by its own type.
  const workspaces = new Map([
    ['/home/me/loose.md', ['/home/me/loose.md']],
    ['/home/me/notes', ['/home/me/notes', '/home/me/notes/a.md', '/home/me/notes/drafts']]
  ])
  const choices = directoryChoices(workspaces, descriptor)

  it('lists every folder of the open workspaces below their parent folder, leaving standalone files out', () => {
    // The parent `/home/me` has 8 characters and the separator one more, so the display begins at
    // index 9 of the path.
    expect(choices).toEqual([
      { path: '/home/me/notes', display: 'notes' },
      { path: '/home/me/notes/drafts', display: 'notes/drafts' }
    ])
  })

  // The text has to equal a whole display value: `drafts` is just the end of `notes/drafts`, so it
  // gives the blank path, which stands for a search of everything.
  it.each([
    ['notes/drafts', '/home/me/notes/drafts'],
    ['notes', '/home/me/notes'],
    ['drafts', ''],
    ['', '']
  ])('takes the text %j as the folder %j', (text, path) => {
    expect(chosenDirectory(choices, text)).toBe(path)
  })

  it.each([
    ['/home/me/notes/drafts/x.md', 'notes/drafts/x.md'],
    ['/elsewhere/y.md', 'y.md']
  ])('shows %s as %s', (path, shown) => {
    expect(relativeDirectoryPath(path, ['/home/me/notes'])).toBe(shown)
  })
})

describe('the shown results', () => {
  // The display name falls back to the file name. Giving `Orchard` to `apples.md` makes a case
  // that can match by display name alone.
  const file = (path: string, displayName = path.split('/').pop()!): { path: string, displayName: string, relativeDirectoryPath: string } => ({ path, displayName, relativeDirectoryPath: '' })
  const results = [
    resultSetOf(file('/w/apples.md', 'Orchard'), [content(3, 'Red fruit'), content(9, 'Green fruit')], false),
    resultSetOf(file('/w/pears.md'), [metadata], true)
  ]

  it('sums the weights of a file\'s hits and starts collapsed when asked', () => {
    // Two hits of weight 1 and a single one of weight 2 both come to 2.
    expect(results.map(set => [set.weight, set.hideResultSet, set.file.filename])).toEqual([[2, false, 'apples.md'], [2, true, 'pears.md']])
  })

  // The cases match in turn by line text in any letter case, by display name, by file name and by
  // the path.
  it.each([
    ['', ['/w/apples.md', '/w/pears.md']],
    ['GREEN', ['/w/apples.md']],
    ['orchard', ['/w/apples.md']],
    ['pears', ['/w/pears.md']],
    ['/w/', ['/w/apples.md', '/w/pears.md']],
    ['banana', []]
  ])('lets the filter %j through %j, and the totals stay', (filter, paths) => {
    expect(filteredResults(results, filter).map(set => set.key)).toEqual(paths)
    // Counted over the unfiltered records: two lines in `apples.md` and none in `pears.md`, whose
    // one hit is on its name or tags.
    expect(hitCount(results)).toBe(2)
  })

  it.each([
    ['one hit', [content(3, 'Red fruit')]],
    ['two hits on one line and one on another', [content(3, 'Red fruit'), content(3, 'Red fruit'), content(9, 'Green fruit')]],
    ['a name or tag hit beside a line', [metadata, content(9, 'Green fruit')]],
    ['a name or tag hit alone', [metadata]]
  ])('counts the lines of %s as many as it shows, the same after the lines are made', (_name, hits) => {
    const set = resultSetOf(file('/w/a.md'), hits, false)
    // Read before `lines`, which is made on first use, to show that the count does not depend on
    // the lines having been made.
    const counted = set.lineCount
    expect(set.lines).toEqual(shownLines(hits))
    expect([counted, set.lineCount]).toEqual([shownLines(hits).length, shownLines(hits).length])
    // Spreading a record reads its `lines` getter and copies the result as a plain value, so a
    // changed copy of a record still has its lines.
    expect({ ...set, hideResultSet: true }.lines).toEqual(shownLines(hits))
  })

  // A share exactly on a limit belongs to the higher class: 7 of 10 is 0.7 and high, 3 of 10 is
  // 0.3 and medium.
  it.each([
    [10, 10, 'high'],
    [7, 10, 'high'],
    [6.9, 10, 'medium'],
    [3, 10, 'medium'],
    [2.9, 10, 'low']
  ])('draws a record of weight %d beside a top weight of %d as %s', (weight, max, relevance) => {
    expect(relevanceOf(weight, max)).toBe(relevance)
  })
})

describe('the lines a file\'s hits show', () => {
  /** A content hit whose excerpt marks its matches in brackets. */
  const hit = (line: number, marked: string): SearchResult => {
    const ranges: Array<{ from: number, to: number }> = []
    let excerpt = ''
    // The capturing group makes `split` keep the bracketed parts: `a [cat] and` gives `a `,
    // `[cat]` and ` and`.
    for (const part of marked.split(/(\[[^\]]*\])/)) {
      if (part.startsWith('[')) {
        // Offsets count in the text without brackets, so the two brackets are taken off: `[cat]`
        // after `a ` gives 2 to 2 + 5 - 2 = 5.
        ranges.push({ from: excerpt.length, to: excerpt.length + part.length - 2 })
        excerpt += part.slice(1, -1)
      } else excerpt += part
    }
    return { type: 'content', line, excerpt, ranges, weight: 1 }
  }
  const shown = (result: SearchResult[]): string[] => shownLines(result).map(({ line, text, ranges }) => {
    let marked = text
    // Goes from the last range to the first, because each inserted bracket shifts the text behind
    // it and would put later offsets wrong.
    for (const range of [...ranges].reverse()) marked = `${marked.slice(0, range.from)}[${marked.slice(range.from, range.to)}]${marked.slice(range.to)}`
    return `${line}: ${marked}`
  })

  it.each<[string, SearchResult[], string[]]>([
    ['a tag or name match makes no line', [metadata, hit(3, '#[walktag] on a walk')], ['3: #[walktag] on a walk']],
    ['only the matched line of an excerpt reaching into others, front matter included', [hit(4, '---\ntitle: x\n---\n  the [needle] here  \nnext')], ['4: the [needle] here']],
    ['a line with two words once, both marked', [hit(2, 'a [cat] and a dog'), hit(2, 'a cat and a [dog]')], ['2: a [cat] and a [dog]']],
    ['every occurrence of a matched word on the line', [hit(1, '[dog], [dog] and cat')], ['1: [dog], [dog] and cat']],
    ['lines in order', [hit(9, '[b]'), hit(1, '[a]')], ['1: [a]', '9: [b]']],
    ['a cut excerpt keeps its ellipses', [hit(5, '…long text with the [word] in it…')], ['5: …long text with the [word] in it…']]
  ])('%s', (_name, result, expected) => {
    expect(shown(result)).toEqual(expected)
  })
})

describe('the pieces of an excerpt', () => {
  /** The pieces as the pane's markup would read: matches in brackets, breaks as "|". */
  const read = (pieces: ExcerptPiece[]): string => pieces.map(piece => piece.kind === 'break' ? '|' : piece.kind === 'match' ? `[${piece.text}]` : piece.text).join('')

  // In the last case the second range starts inside the first: 2 to 9 becomes 3 to 6, so no letter
  // is lost or shown twice.
  it.each([
    ['marks the matches', 'a cat and a cat', [{ from: 2, to: 5 }, { from: 12, to: 15 }], 'a [cat] and a [cat]'],
    ['keeps the file\'s markup as text around and inside a match', '<b>x</b> <img src=x onerror=alert(1)>', [{ from: 3, to: 4 }], '<b>[x]</b> <img src=x onerror=alert(1)>'],
    ['breaks lines', 'one\ntwo', [{ from: 4, to: 7 }], 'one|[two]'],
    ['clamps ranges that overlap or run past the end', 'abcdef', [{ from: 0, to: 3 }, { from: 2, to: 9 }], '[abc][def]']
  ])('%s', (_name, excerpt, ranges, expected) => {
    expect(read(excerptPieces(excerpt, ranges))).toBe(expected)
  })
})

describe('rowsInPages', () => {
  // All rows share one path, since paging looks at nothing but the line count and the collapsed
  // state.
  const row = (lines: number, collapsed = false): SearchResultSet => resultSetOf(
    { path: '/w/a.md', displayName: 'a', relativeDirectoryPath: 'w' },
    Array.from({ length: lines }, (_, index) => content(index + 1, 'a line')),
    collapsed
  )
  // A row costs 2 for its header plus its lines, and a page closes at 24 or at eight rows.
  // One-line rows cost 3, so eight make 24; ten-line rows cost 12, so two do. In the case of
  // different rows the first costs 32 and fills a page alone, then 3 + 3 + 22 = 28 closes the
  // second, which makes four rows.
  it.each<[string, SearchResultSet[], number, number]>([
    ['rows of one line: eight to a page', Array.from({ length: 20 }, () => row(1)), 1, 8],
    ['rows of ten lines: two to a page', Array.from({ length: 20 }, () => row(10)), 1, 2],
    ['collapsed rows show their headers alone', Array.from({ length: 20 }, () => row(10, true)), 1, 8],
    ['a row longer than a page makes one', [row(40), row(1)], 1, 1],
    ['pages of different rows', [row(30), row(1), row(1), row(20), row(1)], 2, 4],
    ['a list shorter than its pages', [row(1), row(2)], 3, 2],
    ['no page', [row(1)], 0, 0]
  ])('%s', (_label, results, pages, rows) => {
    expect(rowsInPages(results, pages)).toBe(rows)
  })
})
