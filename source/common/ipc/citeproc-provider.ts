/**
 * The channel "citeproc-provider", on which windows ask the core's citation
 * provider for a library's items, and the broadcast
 * "citeproc-database-updated", which names a library that was loaded again
 * or unloaded (its path, or "main").
 */

export const CITEPROC_PROVIDER_CHANNEL = 'citeproc-provider'
export const CITEPROC_DATABASE_UPDATED_CHANNEL = 'citeproc-database-updated'

/** Awaited: the CSL items of a library (a path, or "main"); an empty list when it cannot be loaded. */
export interface GetItemsMessage {
  command: 'get-items'
  payload: { database: string }
}

export type CiteprocProviderRequest = GetItemsMessage
