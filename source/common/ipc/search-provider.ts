/**
 * The channel "search-provider": a window starts a full-text search over the
 * open roots (or one folder) and may cancel it; the core streams each file's
 * hits to every window on the same channel as soon as that file is done, and
 * closes the stream with a "search-end" record. The hit records of the
 * per-file command "file-search" live here too.
 */
import { asciiJSON } from '@common/util/ascii-json'
import { broadcastChannel, requestChannel, type NoticeRun, type NoticeText } from './channel'
import { runPiece } from './message-runs'
import { bool, nothing, optional, record, text } from './payload-checks'

export const SEARCH_PROVIDER_CHANNEL = 'search-provider'

export type SearchOperator = 'AND' | 'OR' | 'NOT'

/** One term of a query: an AND or NOT term has one word, an OR group one or more. */
export interface SearchTerm {
  words: string[]
  operator: SearchOperator
}

/** A compiled query: every term must hold. */
export interface BooleanSearchQuery {
  type: 'boolean'
  caseInsensitive: boolean
  terms: SearchTerm[]
}

/** A range inside an excerpt (end exclusive). */
export interface SearchRange {
  from: number
  to: number
}

/** The file as a whole matches: by its name or its tags, or by excluding words only. */
export interface MetadataSearchResult {
  type: 'metadata'
  weight: 2
}

/** The occurrences of one word on one line. */
export interface FileContentSearchResult {
  type: 'content'
  /** Counted from 1. */
  line: number
  ranges: SearchRange[]
  weight: 1
  excerpt: string
}

export type SearchResult = MetadataSearchResult | FileContentSearchResult

/** Awaited: starts a search; answers how many files remain queued after the first was taken. */
export interface StartFullTextSearchMessage {
  command: 'start-full-text-search'
  payload: {
    query: string
    /** A folder's path; blank for every open workspace and standalone file. */
    restrictToDirectory: string
    caseInsensitive: boolean
  }
}

/** Broadcast after each searched file. */
export interface SearchResultNotice {
  type: 'search-result'
  file: string
  /** Absent when the file has no hits. */
  result?: SearchResult[]
  /** The share of the queued files done, from 0 to 1. */
  progress: number
}

/** Broadcast once the search has run out of files or was cancelled. */
export interface SearchEndNotice {
  type: 'search-end'
}

export type SearchProviderNotice = SearchResultNotice | SearchEndNotice

/** Payload of the command "file-search" on the channel "application". */
export interface FileSearchPayload {
  path: string
  terms: SearchTerm[]
}

/** A hit of "file-search": a line (from 0; -1 for the file's name) with its match ranges. */
export interface FileSearchHit {
  line: number
  ranges: SearchRange[]
  restext: string
  weight: number
}

export interface SearchProviderCommands {
  /** Answers the number of files that the search goes through. */
  'start-full-text-search': {
    payload: { query: string, restrictToDirectory?: string, caseInsensitive?: boolean }
    answer: number
  }
  /** Stops the running search after the file in progress. */
  'cancel-search': { payload: undefined, answer: undefined }
}

export const searchProviderChannel = requestChannel<SearchProviderCommands>(SEARCH_PROVIDER_CHANNEL, {
  'start-full-text-search': record({ query: text, restrictToDirectory: optional(text), caseInsensitive: optional(bool) }),
  'cancel-search': nothing
})

export const searchNotices = broadcastChannel<[SearchProviderNotice]>(SEARCH_PROVIDER_CHANNEL)

/**
 * The JSON text of a file's hits in ASCII only (see `asciiJSON`): made in
 * the search's threads, where the excerpts' ellipses and the notes' letters
 * outside ASCII are escaped at no cost to the core's own thread.
 */
export function hitsText (result: readonly SearchResult[]): string {
  return asciiJSON(JSON.stringify(result))
}

/**
 * The notice of a searched file as the text of its arguments, as
 * `JSON.stringify([notice])` gives it but in ASCII only: made where the file
 * is searched, so that the core passes thousands of them on as they are.
 * `hits` is the text `hitsText` makes of the file's hits, none when it has
 * none.
 */
export function searchResultText (file: string, progress: number, hits?: string): NoticeText<[SearchProviderNotice]> {
  const result = hits === undefined ? '' : `,"result":${hits}`
  return `[{"type":"search-result","file":${asciiJSON(JSON.stringify(file))},"progress":${JSON.stringify(progress)}${result}}]` as NoticeText<[SearchProviderNotice]>
}

/** The "search-end" notice as the text of its arguments. */
export function searchEndText (): NoticeText<[SearchProviderNotice]> {
  return JSON.stringify([{ type: 'search-end' } satisfies SearchEndNotice]) as NoticeText<[SearchProviderNotice]>
}

/** The notices of searched files in a row as one run piece, made where the files are searched. */
export function searchResultRun (notices: ReadonlyArray<NoticeText<[SearchProviderNotice]>>): NoticeRun<[SearchProviderNotice]> {
  return runPiece(notices) as NoticeRun<[SearchProviderNotice]>
}
