/**
 * The messages between the search and its threads. Every request carries an
 * `id` that its answer repeats (see request-threads).
 */
import type { BooleanSearchQuery, SearchResult } from '@common/ipc/search-provider'
import type { TextMatch } from './search-file-boolean'

/** Whether each path (links not followed) is a regular file. */
export interface RegularRequest { kind: 'regular', paths: string[] }
export interface RegularAnswer { regular: boolean[] }

/**
 * The files read and matched in order, `types` telling whether each is a
 * Markdown or a code file, until their bytes reach `bytes`: the answer may
 * hold fewer outcomes than there are paths, but at least one.
 */
export interface SearchRequest { kind: 'search', paths: string[], types: Array<'file' | 'code'>, query: BooleanSearchQuery, bytes: number }
export interface SearchAnswer {
  /** The outcomes of the first paths, in their order. */
  outcomes: ThreadOutcome[]
  /** The bytes of the files read. */
  bytes: number
}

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
 * the file layer's listings. Listed shallow, the folders right below it come
 * in their places, to be listed apart. Fails when the folder is not one.
 */
export interface ListRequest { kind: 'list', folder: string, hideDotFiles: boolean, deep: boolean }
export interface ListAnswer {
  paths: string[]
  /** Listed shallow: the positions of the folders among the paths. */
  folders: number[]
  /** The folders below that could not be read, with why. */
  unread: Array<{ folder: string, error: string }>
}

export type SearchWorkerRequest = RegularRequest | SearchRequest | ListRequest
