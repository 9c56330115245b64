/**
 * The channel "citeproc-provider", on which windows ask the core's citation
 * provider for a library's items and bibliographies, and the broadcast
 * "citeproc-database-updated", which names a library that was loaded again
 * or unloaded (its path, or "main").
 */
import { broadcastChannel, requestChannel, syncChannel } from './channel'
import { anything, bool, listOf, record, text } from './payload-checks'

export const CITEPROC_PROVIDER_CHANNEL = 'citeproc-provider'
export const CITEPROC_DATABASE_UPDATED_CHANNEL = 'citeproc-database-updated'

/** How the entries of a bibliography are framed and laid out. */
export interface BibliographySettings {
  bibstart: string
  bibend: string
  /** Space after each entry, in em. */
  entryspacing: number
  /** Line height of the entries, in em. */
  linespacing: number
  hangingindent: boolean
}

/** The settings and the HTML of each entry; undefined when there is no bibliography. */
export type BibliographyAnswer = [settings: BibliographySettings, entries: string[]] | undefined

export interface CiteprocProviderCommands {
  /** CSL items; the windows read the fields they need from each. */
  'get-items': { payload: { database: string }, answer: unknown[] }
  /** The rendered citation, or undefined when the library cannot render it. */
  'get-citation': { payload: { database: string, citations: unknown[], composite: boolean }, answer: string | undefined }
  'get-bibliography': { payload: { database: string, citations: string[] }, answer: BibliographyAnswer }
}

export const citeprocProviderChannel = requestChannel<CiteprocProviderCommands>(CITEPROC_PROVIDER_CHANNEL, {
  'get-items': record({ database: text }),
  'get-citation': record({ database: text, citations: listOf(anything), composite: bool }),
  'get-bibliography': record({ database: text, citations: listOf(text, 'a list of citation keys') })
})

export interface CiteprocSyncCommands {
  /** The rendered citation, or undefined when the library cannot render it. */
  'get-citation-sync': { payload: { database: string, citations: unknown[], composite: boolean }, answer: string | undefined }
}

/** The editors render citations while they draw, so they ask synchronously. */
export const citeprocSyncChannel = syncChannel<CiteprocSyncCommands>(CITEPROC_PROVIDER_CHANNEL, {
  'get-citation-sync': record({ database: text, citations: listOf(anything), composite: bool })
})

/** Names a library that was loaded again or unloaded (its path, or "main"). */
export const citeprocDatabaseUpdated = broadcastChannel<[string]>(CITEPROC_DATABASE_UPDATED_CHANNEL)
