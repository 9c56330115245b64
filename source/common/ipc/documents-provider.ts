/**
 * Requests of the channel `documents-provider`, with which the main windows
 * open, close, move, pin and sort tabs and split, focus, resize and close
 * panes. Each is a message {`command`, `payload`}; what a request changes is
 * announced to every window on `documents-update`.
 */
import type { DTNodeJSON, SplitDirection, SplitPosition } from '@common/types/document-tree'

export const DOCUMENTS_PROVIDER_CHANNEL = 'documents-provider'

export interface DocumentsProviderPayloads {
  'open-file': { path: string, windowId?: string, leafId?: string, newTab?: boolean }
  'close-file': { path: string, windowId: string, leafId: string }
  'close-file-everywhere': { path: string }
  'open-in-system-viewer': { path: string }
  'save-file': { path: string }
  'set-pinned': { windowId: string, leafId: string, path: string, pinned: boolean }
  'sort-open-files': { windowId: string, leafId: string, newOrder: string[] }
  'retrieve-tab-config': { windowId: string }
  'get-open-workspace-files': { path: string }
  'get-file-modification-status': undefined
  'move-file': { originWindow: string, originLeaf: string, targetWindow: string, targetLeaf: string, path: string }
  'split-leaf': {
    originWindow: string
    originLeaf: string
    direction: SplitDirection
    insertion?: SplitPosition
    path?: string
    fromWindow?: string
    fromLeaf?: string
  }
  'close-leaf': { windowId: string, leafId: string }
  'focus-leaf': { windowId: string, leafId: string }
  'set-branch-sizes': { windowId: string, branchId: string, sizes: number[] }
  'navigate-forward': { windowId: string, leafId: string }
  'navigate-back': { windowId: string, leafId: string }
}

export type DocumentsProviderCommand = keyof DocumentsProviderPayloads

export type DocumentsProviderRequest = {
  [C in DocumentsProviderCommand]: { command: C, payload: DocumentsProviderPayloads[C] }
}[DocumentsProviderCommand]

/** What each request answers; `undefined` for the requests that answer nothing. */
export interface DocumentsProviderAnswers {
  'open-file': boolean
  'close-file': boolean
  'close-file-everywhere': undefined
  'open-in-system-viewer': undefined
  'save-file': boolean
  'set-pinned': undefined
  'sort-open-files': undefined
  'retrieve-tab-config': DTNodeJSON
  'get-open-workspace-files': string[]
  'get-file-modification-status': string[]
  'move-file': undefined
  'split-leaf': undefined
  'close-leaf': undefined
  'focus-leaf': undefined
  'set-branch-sizes': undefined
  'navigate-forward': undefined
  'navigate-back': undefined
}
