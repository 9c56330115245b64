/**
 * Matches one file against a compiled query and builds its hits: one metadata
 * hit when the file's name or tags satisfy the query, and one content hit per
 * word and line, each with an excerpt around that line's occurrences.
 */
import type { CodeDescriptor, MarkdownDescriptor } from '../../../common/types/descriptors'
import type {
  BooleanSearchQuery,
  FileContentSearchResult,
  SearchResult,
  SearchTerm
} from '../../../common/ipc/search-provider'
import { occursInMetadata } from './occurs-in-metadata'

/** Characters of context on each side of an excerpt's matches. */
const EXCERPT_MARGIN = 40
const ELLIPSIS = '…'

export type SearchableDescriptor = MarkdownDescriptor | CodeDescriptor

export function searchFileBoolean (descriptor: SearchableDescriptor, text: string, query: BooleanSearchQuery): SearchResult[] {
  const original = text.replace(/\r\n|\n\r|\n|\r/g, '\n')
  const haystack = query.caseInsensitive ? original.toLowerCase() : original
  const name = query.caseInsensitive ? descriptor.name.toLowerCase() : descriptor.name
  // Lower-casing a few characters changes the text's length; excerpts then come
  // from the compared text so that their ranges stay right.
  const excerptSource = haystack.length === original.length ? original : haystack

  const positive: SearchTerm[] = []
  for (const term of query.terms) {
    if (term.operator !== 'NOT') {
      positive.push(term)
      continue
    }
    if (term.words.some(word => name.includes(word) || haystack.includes(word))) return []
  }

  if (positive.length === 0) return [{ type: 'metadata', weight: 2 }]

  const tags = descriptor.type === 'file' ? descriptor.tags : undefined
  const matchesByMetadata = positive.every(term => term.operator === 'OR'
    ? term.words.some(word => occursInMetadata(word, name, tags))
    : term.words.every(word => occursInMetadata(word, name, tags)))

  const lines = new LineIndex(haystack)
  const contentHits: FileContentSearchResult[] = []
  let satisfiedByText = true
  for (const term of positive) {
    let satisfied = term.operator === 'OR' ? false : term.words.length > 0
    for (const word of term.words) {
      const found = wordHits(word, haystack, excerptSource, lines)
      if (term.operator === 'OR') {
        if (found.length > 0) {
          contentHits.push(...found)
          satisfied = true
          break
        }
      } else {
        contentHits.push(...found)
        if (found.length === 0) satisfied = false
      }
    }
    if (!satisfied) satisfiedByText = false
  }

  // A stable sort keeps hits of one line in term and word order.
  contentHits.sort((a, b) => a.line - b.line)
  if (!satisfiedByText && !matchesByMetadata) return []
  return matchesByMetadata ? [{ type: 'metadata', weight: 2 }, ...contentHits] : contentHits
}

/** The hits of one word: its occurrences, overlapping ones included, grouped by line. */
function wordHits (word: string, haystack: string, excerptSource: string, lines: LineIndex): FileContentSearchResult[] {
  const hits: FileContentSearchResult[] = []
  if (word === '') return hits
  let position = haystack.indexOf(word)
  while (position >= 0) {
    const line = lines.lineOf(position)
    const starts = [position]
    position = haystack.indexOf(word, position + 1)
    while (position >= 0 && lines.lineOf(position) === line) {
      starts.push(position)
      position = haystack.indexOf(word, position + 1)
    }
    hits.push(contentHit(line, starts, word.length, excerptSource))
  }
  return hits
}

function contentHit (line: number, starts: number[], length: number, text: string): FileContentSearchResult {
  const from = starts[0]
  const to = starts[starts.length - 1] + length
  const begin = Math.max(0, from - EXCERPT_MARGIN)
  const end = Math.min(text.length, to + EXCERPT_MARGIN)
  const before = from - EXCERPT_MARGIN > 0 ? ELLIPSIS : ''
  // One remaining character, such as the final line end, gets no mark.
  const after = to + EXCERPT_MARGIN < text.length - 1 ? ELLIPSIS : ''
  const shift = before.length - begin
  return {
    type: 'content',
    line,
    ranges: starts.map(start => ({ from: start + shift, to: start + length + shift })),
    weight: 1,
    excerpt: before + text.slice(begin, end) + after
  }
}

/** Line numbers (from 1) of text positions; the line starts are found on first use. */
class LineIndex {
  private breaks: number[] | undefined

  constructor (private readonly text: string) {}

  lineOf (position: number): number {
    this.breaks ??= lineBreaks(this.text)
    // The number of breaks before the position, by binary search.
    let low = 0
    let high = this.breaks.length
    while (low < high) {
      const middle = (low + high) >>> 1
      if (this.breaks[middle] < position) low = middle + 1
      else high = middle
    }
    return low + 1
  }
}

function lineBreaks (text: string): number[] {
  const breaks: number[] = []
  let position = text.indexOf('\n')
  while (position >= 0) {
    breaks.push(position)
    position = text.indexOf('\n', position + 1)
  }
  return breaks
}
