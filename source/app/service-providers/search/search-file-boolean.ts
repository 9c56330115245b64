/**
 * Matches one file against a compiled query and builds its hits: one metadata
 * hit when the file's name or tags satisfy the query, and one content hit per
 * word and line, each with an excerpt around that line's occurrences.
 */
import type { CodeDescriptor, MarkdownDescriptor } from '@common/types/descriptors'
import type {
  BooleanSearchQuery,
  FileContentSearchResult,
  MetadataSearchResult,
  SearchResult,
  SearchTerm
} from '@common/ipc/search-provider'
import { occursInMetadata } from './occurs-in-metadata'
import { frontMatterMayHideTag, frontMatterText } from './hidden-tags'

/** Characters of context on each side of an excerpt's matches. */
const EXCERPT_MARGIN = 40
const ELLIPSIS = '…'

export type SearchableDescriptor = MarkdownDescriptor | CodeDescriptor

/** What the matcher needs of a file besides its text; code files have no tags. */
export type SearchableFile =
  Pick<MarkdownDescriptor, 'name' | 'type' | 'tags'> |
  Pick<CodeDescriptor, 'name' | 'type'>

/** One file's text made ready for matching under a query. */
export class SearchableText {
  /** The text with "\n" line ends. */
  readonly original: string
  /** What the words are compared against: the text, lower-cased for a case-insensitive query. */
  readonly haystack: string
  /** Where excerpts are cut from. */
  readonly excerptSource: string
  private lowered: string | undefined
  private loweredFrontMatter: string | undefined
  /** First positions of words in the haystack, so that no word is scanned for twice. */
  private readonly firstPositions = new Map<string, number>()

  constructor (text: string, caseInsensitive: boolean) {
    // Most texts already end their lines with "\n"; only others pay for the rewrite.
    this.original = text.includes('\r') ? text.replace(/\r\n|\n\r|\n|\r/g, '\n') : text
    this.haystack = caseInsensitive ? this.original.toLowerCase() : this.original
    if (caseInsensitive) this.lowered = this.haystack
    // Lower-casing a few characters changes the text's length; excerpts then come
    // from the compared text so that their ranges stay right.
    this.excerptSource = this.haystack.length === this.original.length ? this.original : this.haystack
  }

  /** The first position of the word in the haystack, or -1. */
  firstIndexOf (word: string): number {
    let position = this.firstPositions.get(word)
    if (position === undefined) {
      position = this.haystack.indexOf(word)
      this.firstPositions.set(word, position)
    }
    return position
  }

  /** Whether the text in lower case contains the word. */
  lowerCaseIncludes (word: string): boolean {
    if (this.lowered === this.haystack) return this.firstIndexOf(word) >= 0
    this.lowered ??= this.original.toLowerCase()
    return this.lowered.includes(word)
  }

  /** Whether the front matter could give the tag: it holds it in lower case, or may spell it otherwise. */
  frontMatterMayHoldTag (tag: string): boolean {
    this.loweredFrontMatter ??= frontMatterText(this.original).toLowerCase()
    return this.loweredFrontMatter.includes(tag) || frontMatterMayHideTag(this.loweredFrontMatter, tag)
  }
}

export function searchFileBoolean (descriptor: SearchableFile, text: string, query: BooleanSearchQuery): SearchResult[] {
  return matchFile(descriptor, new SearchableText(text, query.caseInsensitive), query)
}

/**
 * Whether a Markdown file's tags could change its hits: only when some word
 * of a positive term is missing from the name and could be one of the tags.
 * Tags are lower-cased and taken from the file's own text: an inline tag
 * stands in it after a "#", a front matter's keywords and tags inside the
 * front matter. So a word that the lower-cased text holds only elsewhere
 * cannot be a tag, unless the front matter spells one otherwise. When this
 * answers false, matching with an empty tag list gives the same hits.
 */
export function tagsMayMatter (name: string, text: SearchableText, query: BooleanSearchQuery): boolean {
  const comparedName = query.caseInsensitive ? name.toLowerCase() : name
  return query.terms.some(term => term.operator !== 'NOT' && term.words.some(word => {
    if (comparedName.includes(word)) return false
    const candidates = word.startsWith('#') ? [word, word.slice(1)] : [word]
    return candidates.some(tag => tag !== '' && tag === tag.toLowerCase() && (text.lowerCaseIncludes(`#${tag}`) || text.frontMatterMayHoldTag(tag)))
  }))
}

export function matchFile (descriptor: SearchableFile, text: SearchableText, query: BooleanSearchQuery): SearchResult[] {
  const match = matchText(descriptor.name, text, query)
  return Array.isArray(match) ? match : withMetadata(match, descriptor.name, descriptor.type === 'file' ? descriptor.tags : undefined, query)
}

/**
 * What a file's name and text give, before its tags are known: the content
 * hits, and whether the text alone satisfies every positive term.
 */
export interface TextMatch {
  contentHits: FileContentSearchResult[]
  satisfiedByText: boolean
}

/**
 * Matches the file's text; answers its hits outright where its tags cannot
 * change them (an excluded word occurs, or the query has no positive term),
 * else the text's part of them, which `withMetadata` completes.
 */
export function matchText (fileName: string, text: SearchableText, query: BooleanSearchQuery): SearchResult[] | TextMatch {
  const name = query.caseInsensitive ? fileName.toLowerCase() : fileName
  const positive = positiveTerms(query)
  for (const term of query.terms) {
    if (term.operator === 'NOT' && term.words.some(word => name.includes(word) || text.firstIndexOf(word) >= 0)) return []
  }

  if (positive.length === 0) return [{ type: 'metadata', weight: 2 }]

  const lines = new LineIndex(text.haystack)
  const contentHits: FileContentSearchResult[] = []
  let satisfiedByText = true
  for (const term of positive) {
    let satisfied = term.operator === 'OR' ? false : term.words.length > 0
    for (const word of term.words) {
      const found = wordHits(word, text, lines)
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
  return { contentHits, satisfiedByText }
}

/** A file's hits from its text's part of them, its name and its tags (none for a code file). */
export function withMetadata (match: TextMatch, fileName: string, tags: readonly string[] | undefined, query: BooleanSearchQuery): SearchResult[] {
  const byMetadata = matchesByMetadata(fileName, tags, query)
  if (!match.satisfiedByText && !byMetadata) return []
  return byMetadata ? [{ type: 'metadata', weight: 2 }, ...match.contentHits] : match.contentHits
}

/** A `TextMatch` whose content hits are given as their JSON text (`hitsText`), as a search thread sends it. */
export interface TextMatchText {
  contentHits: string
  satisfiedByText: boolean
}

/**
 * The JSON text of the hits that `withMetadata` gives, none when there are
 * none, made from the JSON text of the content hits without reading them.
 */
export function hitsTextWithMetadata (match: TextMatchText, fileName: string, tags: readonly string[] | undefined, query: BooleanSearchQuery): string | undefined {
  const byMetadata = matchesByMetadata(fileName, tags, query)
  if (!match.satisfiedByText && !byMetadata) return undefined
  const noContentHits = match.contentHits === '[]'
  if (!byMetadata) return noContentHits ? undefined : match.contentHits
  return noContentHits ? `[${METADATA_HIT_TEXT}]` : `[${METADATA_HIT_TEXT},${match.contentHits.slice(1)}`
}

const METADATA_HIT_TEXT = JSON.stringify({ type: 'metadata', weight: 2 } satisfies MetadataSearchResult)

/** Whether the file's name and tags satisfy every positive term of the query. */
function matchesByMetadata (fileName: string, tags: readonly string[] | undefined, query: BooleanSearchQuery): boolean {
  const name = query.caseInsensitive ? fileName.toLowerCase() : fileName
  return positiveTerms(query).every(term => term.operator === 'OR'
    ? term.words.some(word => occursInMetadata(word, name, tags))
    : term.words.every(word => occursInMetadata(word, name, tags)))
}

function positiveTerms (query: BooleanSearchQuery): SearchTerm[] {
  return query.terms.filter(term => term.operator !== 'NOT')
}

/** The hits of one word: its occurrences, overlapping ones included, grouped by line. */
function wordHits (word: string, text: SearchableText, lines: LineIndex): FileContentSearchResult[] {
  const hits: FileContentSearchResult[] = []
  if (word === '') return hits
  const { haystack, excerptSource } = text
  let position = text.firstIndexOf(word)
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
