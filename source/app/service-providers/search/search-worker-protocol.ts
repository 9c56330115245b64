/**
 * The messages between the search and its threads. Every request carries an
 * `id` that its answer repeats (see request-threads).
 */
import type { BooleanSearchQuery, SearchResult } from '@common/ipc/search-provider'
import type { TextMatch } from './search-file-boolean'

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
  /** The hits depend on the Markdown file's tags: the text's part of them, to be completed with its tags. */
  | { needsTags: TextMatch }
  /** Reading the file failed with this message. */
  | { error: string }

/**
 * The regular files below a folder, as listings show them, in the order of
 * the file layer's listings, each with its size. Listed shallow, the folders
 * right below it come in their places with the size -1, to be listed apart.
 * Fails when the folder is not one.
 */
export interface ListRequest { kind: 'list', folder: string, hideDotFiles: boolean, deep: boolean }
export interface ListAnswer {
  paths: string[]
  sizes: number[]
  /** The folders below that could not be read, with why. */
  unread: Array<{ folder: string, error: string }>
}

export type SearchWorkerRequest = SizesRequest | SearchRequest | ListRequest
