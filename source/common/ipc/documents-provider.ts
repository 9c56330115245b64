/**
 * Requests of the channel `documents-provider`, with which the main windows
 * open, close, move, pin and sort tabs and split, focus, resize and close
 * panes. What a request changes is announced to every window on
 * `documents-update`.
 */
import type { DTNodeJSON, SplitDirection, SplitPosition } from '@common/types/document-tree'
import { requestChannel } from './channel'
import { absolutePath, bool, listOf, nonEmptyText, nothing, number, oneOf, optional, record, text } from './payload-checks'

export const DOCUMENTS_PROVIDER_CHANNEL = 'documents-provider'

/** Every request with its payload and its answer (`undefined` for those that answer nothing). */
export interface DocumentsProviderCommands {
  'open-file': { payload: { path: string, windowId?: string, leafId?: string, newTab?: boolean }, answer: boolean }
  'close-file': { payload: { path: string, windowId: string, leafId: string }, answer: boolean }
  'close-file-everywhere': { payload: { path: string }, answer: undefined }
  'open-in-system-viewer': { payload: { path: string }, answer: undefined }
  /** Answers once the text is on disk; the rest of the save goes on. */
  'save-file': { payload: { path: string }, answer: boolean }
  'set-pinned': { payload: { windowId: string, leafId: string, path: string, pinned: boolean }, answer: undefined }
  'sort-open-files': { payload: { windowId: string, leafId: string, newOrder: string[] }, answer: undefined }
  'retrieve-tab-config': { payload: { windowId: string }, answer: DTNodeJSON }
  'get-open-workspace-files': { payload: { path: string }, answer: string[] }
  'get-file-modification-status': { payload: undefined, answer: string[] }
  /** The documents with unsaved changes whose file is gone from disk. */
  'get-missing-files': { payload: undefined, answer: string[] }
  'move-file': { payload: { originWindow: string, originLeaf: string, targetWindow: string, targetLeaf: string, path: string }, answer: undefined }
  'split-leaf': {
    payload: {
      originWindow: string
      originLeaf: string
      direction: SplitDirection
      insertion?: SplitPosition
      path?: string
      fromWindow?: string
      fromLeaf?: string
    }
    answer: undefined
  }
  'close-leaf': { payload: PaneAddress, answer: undefined }
  'focus-leaf': { payload: PaneAddress, answer: undefined }
  'set-branch-sizes': { payload: { windowId: string, branchId: string, sizes: number[] }, answer: undefined }
  'navigate-forward': { payload: PaneAddress, answer: undefined }
  'navigate-back': { payload: PaneAddress, answer: undefined }
}

/** A pane of a window. */
export interface PaneAddress {
  windowId: string
  leafId: string
}

export type DocumentsProviderCommand = keyof DocumentsProviderCommands

const id = nonEmptyText
const pane = record({ windowId: id, leafId: id })

export const documentsProviderChannel = requestChannel<DocumentsProviderCommands>(DOCUMENTS_PROVIDER_CHANNEL, {
  'open-file': record({ path: absolutePath, windowId: optional(id), leafId: optional(id), newTab: optional(bool) }),
  'close-file': record({ path: absolutePath, windowId: id, leafId: id }),
  'close-file-everywhere': record({ path: absolutePath }),
  'open-in-system-viewer': record({ path: absolutePath }),
  'save-file': record({ path: absolutePath }),
  'set-pinned': record({ windowId: id, leafId: id, path: absolutePath, pinned: bool }),
  'sort-open-files': record({ windowId: id, leafId: id, newOrder: listOf(text, 'a list of paths') }),
  'retrieve-tab-config': record({ windowId: id }),
  'get-open-workspace-files': record({ path: absolutePath }),
  'get-file-modification-status': nothing,
  'get-missing-files': nothing,
  'move-file': record({ originWindow: id, originLeaf: id, targetWindow: id, targetLeaf: id, path: absolutePath }),
  'split-leaf': record({
    originWindow: id,
    originLeaf: id,
    direction: oneOf('horizontal', 'vertical'),
    insertion: optional(oneOf('before', 'after')),
    path: optional(absolutePath),
    fromWindow: optional(id),
    fromLeaf: optional(id)
  }),
  'close-leaf': pane,
  'focus-leaf': pane,
  'set-branch-sizes': record({ windowId: id, branchId: id, sizes: listOf(number, 'a list of numbers') }),
  'navigate-forward': pane,
  'navigate-back': pane
})
