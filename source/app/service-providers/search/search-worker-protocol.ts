/**
 * The messages between the search and its threads. Every request carries an
 * `id` that its answer repeats (see request-threads).
 */
import type { BooleanSearchQuery, SearchResult } from '../../../common/ipc/search-provider'

/** Each path's size when it (links not followed) is a regular file, else -1. */
export interface SizesRequest { kind: 'sizes', paths: string[] }
export interface SizesAnswer { sizes: number[] }

/** Each file read and matched; `sizes` are the sizes expected, `types` whether each is a Markdown or a code file. */
export interface SearchRequest { kind: 'search', paths: string[], sizes: number[], types: Array<'file' | 'code'>, query: BooleanSearchQuery }
export interface SearchAnswer { outcomes: ThreadOutcome[] }

export type ThreadOutcome =
  /** No hits. */
  | null
  | SearchResult[]
  /** The hits depend on the Markdown file's tags: its bytes, to be matched with its descriptor. */
  | { needsTags: Uint8Array }
  /** Reading the file failed with this message. */
  | { error: string }

export type SearchWorkerRequest = SizesRequest | SearchRequest
