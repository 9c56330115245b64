/**
 * The broadcast "documents-update", on which the core tells every window
 * about open documents, panes and tabs. Each message names one document event
 * and carries that event's context.
 */
import type { DocumentEvent } from '@common/constants'
import type { SplitDirection, SplitPosition } from '@common/types/document-tree'
import { broadcastChannel } from './channel'

export const DOCUMENTS_UPDATE_CHANNEL = 'documents-update'

/** The fields an event carries; which ones depends on the event. Paths are absolute. */
export interface DocumentEventContext {
  filePath?: string
  windowId?: string
  leafId?: string
  /**
   * "modification": a document's text or modified state changed; "pinned": a
   * tab was pinned or unpinned; "missing": the file of a document with
   * unsaved changes went away on disk, or is back.
   */
  status?: 'modification' | 'pinned' | 'missing'
  /** With "modification": whether the document now holds changes that are not saved. */
  modified?: boolean
  /** With "missing": whether the document's file is gone from disk. */
  missing?: boolean
  /** The window key of `window-created`. */
  key?: string
  originLeaf?: string
  newLeaf?: string
  direction?: SplitDirection
  insertion?: SplitPosition
}

export interface DocumentsUpdateMessage {
  event: DocumentEvent
  context: DocumentEventContext
}

export const documentsUpdate = broadcastChannel<[DocumentsUpdateMessage]>(DOCUMENTS_UPDATE_CHANNEL)
