/**
 * Values that the core and the windows must agree on: they travel in messages,
 * so both sides import them from here.
 */

/** The kind of text document an editor holds; the number travels in messages. */
export enum DocumentType {
  Markdown = 1,
  LaTeX = 2,
  YAML = 3,
  JSON = 4
}

/**
 * The document events. The document manager sends each on `documents-update`
 * as { event, context } and emits it under the same name to local listeners.
 */
export const DP_EVENTS = {
  OPEN_FILE: 'file-opened',
  CLOSE_FILE: 'file-closed',
  FILE_REMOTELY_CHANGED: 'file-remotely-changed',
  FILES_SORTED: 'files-sorted',
  CHANGE_FILE_STATUS: 'file-status-changed',
  FILE_SAVED: 'file-saved',
  ACTIVE_FILE: 'active-file-changed',
  NEW_LEAF: 'leaf-created',
  LEAF_CLOSED: 'leaf-deleted',
  NEW_WINDOW: 'window-created',
  WINDOW_CLOSED: 'window-deleted'
} as const

export type DocumentEvent = typeof DP_EVENTS[keyof typeof DP_EVENTS]

/** Names the main citation library (the one in `export.cslLibrary`) wherever a database is named. */
export const CITEPROC_MAIN_DB = 'main'
