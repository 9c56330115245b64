/**
 * The messages between the search and its threads. Every request carries an
 * `id` that its answer repeats (see request-threads).
 */
import type { NoticeRun } from '@common/ipc/channel'
import type { BooleanSearchQuery, SearchProviderNotice } from '@common/ipc/search-provider'
import type { TextMatchText } from './search-file-boolean'

/** Whether each path (links not followed) is a regular file. */
export interface RegularRequest { kind: 'regular', paths: string[] }
export interface RegularAnswer { regular: boolean[] }

/**
 * The queued files from `position` on, read and matched in order until their
 * bytes reach `bytes`: the answer may hold fewer outcomes than there are
 * paths, but at least one. The kind of a file follows from its extension, as
 * the file system layer decides it for its descriptors; attachments are
 * never read. `total` is the number of files queued.
 */
export interface SearchRequest {
  kind: 'search'
  /** The paths, each apart from the next by a NUL, which no path holds. */
  paths: string
  query: BooleanSearchQuery
  bytes: number
  position: number
  total: number
}
export interface SearchAnswer {
  /** The outcomes of the first paths, in their order. */
  outcomes: ThreadOutcome[]
  /**
   * The notices of the files whose outcome settles them ('searched' and
   * 'other'), made here: those of files in a row as one run, in their order.
   */
  runs: Array<NoticeRun<[SearchProviderNotice]>>
  /** The bytes of the files read. */
  bytes: number
}

/** The progress a notice reports once the queued file at the position is done: the share of the queued files done. */
export function progressAfter (position: number, total: number): number {
  return (position + 1) / total
}

/** Between the paths of a search request. */
export const PATH_SEPARATOR = '\0'

export type ThreadOutcome =
  /** Read and matched; its notice, with its hits, is in the answer's runs. */
  | 'searched'
  /** Neither a Markdown nor a code file, so not read; its notice is in the answer's runs. */
  | 'other'
  /** The hits depend on the Markdown file's tags: the text's part of them, to be completed with its tags. */
  | { needsTags: TextMatchText }
  /** Reading the file failed with this message. */
  | { error: string }

/**
 * The regular files below each of the folders, as listings show them, in the
 * order of the file layer's listings, one folder after the other. Listed
 * shallow, the folders right below come in their places, to be listed apart,
 * unless there is only one: that one is listed in its place.
 * Fails when one of the folders is not one.
 */
export interface ListRequest { kind: 'list', folders: string[], hideDotFiles: boolean, deep: boolean }
export interface ListAnswer {
  paths: string[]
  /** Where the paths below each of the folders end. */
  ends: number[]
  /** Listed shallow: the positions of the folders among the paths. */
  folders: number[]
  /** The folders below that could not be read, with why. */
  unread: Array<{ folder: string, error: string }>
}

export type SearchWorkerRequest = RegularRequest | SearchRequest | ListRequest
