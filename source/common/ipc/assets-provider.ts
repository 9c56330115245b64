/**
 * The channel "assets-provider": windows list, read, write, rename and
 * remove the user's export and import profiles (Pandoc defaults files), Lua
 * filters and text snippets, and have their folders shown in the file
 * manager. Profiles and filters are named by their file name with its
 * extension, snippets without ".tpl.md". After a snippet was written,
 * renamed or removed the core sends "snippets-updated" on the same channel,
 * without data; changes of profiles and filters are not announced.
 */
import { broadcastChannel, requestChannel } from './channel'
import { bool, nothing, optional, record, text } from './payload-checks'

export const ASSETS_PROVIDER_CHANNEL = 'assets-provider'
export const SNIPPETS_UPDATED = 'snippets-updated'

/** One entry of a profile listing. */
export interface PandocProfileMetadata {
  /** The file name with its extension. */
  name: string
  /** The profile's `writer` as written, extensions included; absent without one, "" when the file could not be parsed. */
  writer?: string
  /** Likewise for `reader`. */
  reader?: string
  /** False only when both sides are named and at least one is a format Vellix reads its documents in. */
  isInvalid: boolean
  /** Whether the profile ships with Vellix (its removal restores it); the pseudo profiles carry none. */
  isProtected?: boolean
}

/** The check of a profile record that a window hands back, as when it asks for an export. */
export const profileMetadata = record({
  name: text,
  writer: optional(text),
  reader: optional(text),
  isInvalid: bool,
  isProtected: optional(bool)
})

/** A snippet as the windows keep it. */
export interface Snippet {
  name: string
  content: string
}

/**
 * Every request with its payload and its answer. A write, rename or removal
 * answers false when it failed; an empty name rejects the request, as does
 * a name that is no plain file name on a read. Opening a folder answers ""
 * or the error's text.
 */
export interface AssetsProviderCommands {
  'list-defaults': { payload: undefined, answer: PandocProfileMetadata[] }
  /** The profiles followed by the pseudo profiles of the built-in writers. */
  'list-export-profiles': { payload: undefined, answer: PandocProfileMetadata[] }
  'get-defaults-file': { payload: { filename: string }, answer: string }
  /** ".yaml" is added unless the name has a YAML ending. */
  'set-defaults-file': { payload: { filename: string, contents: string }, answer: boolean }
  'rename-defaults-file': { payload: { oldName: string, newName: string }, answer: boolean }
  'remove-defaults-file': { payload: { filename: string }, answer: boolean }
  'open-defaults-directory': { payload: undefined, answer: string }
  'list-filter': { payload: undefined, answer: string[] }
  'list-protected-filter': { payload: undefined, answer: string[] }
  'get-filter': { payload: { filename: string }, answer: string }
  /** ".lua" is added unless the name ends in it. */
  'set-filter': { payload: { filename: string, contents: string }, answer: boolean }
  'rename-filter': { payload: { oldName: string, newName: string }, answer: boolean }
  'remove-filter': { payload: { filename: string }, answer: boolean }
  'open-filter-directory': { payload: undefined, answer: string }
  'list-snippets': { payload: undefined, answer: string[] }
  'get-snippet': { payload: { name: string }, answer: string }
  'set-snippet': { payload: { name: string, contents: string }, answer: boolean }
  'rename-snippet': { payload: { name: string, newName: string }, answer: boolean }
  'remove-snippet': { payload: { name: string }, answer: boolean }
  'open-snippets-directory': { payload: undefined, answer: string }
}

const file = record({ filename: text })
const fileWithContents = record({ filename: text, contents: text })
const renaming = record({ oldName: text, newName: text })

// Empty names pass the checks: the provider refuses them with its own messages.
export const assetsProviderChannel = requestChannel<AssetsProviderCommands>(ASSETS_PROVIDER_CHANNEL, {
  'list-defaults': nothing,
  'list-export-profiles': nothing,
  'get-defaults-file': file,
  'set-defaults-file': fileWithContents,
  'rename-defaults-file': renaming,
  'remove-defaults-file': file,
  'open-defaults-directory': nothing,
  'list-filter': nothing,
  'list-protected-filter': nothing,
  'get-filter': file,
  'set-filter': fileWithContents,
  'rename-filter': renaming,
  'remove-filter': file,
  'open-filter-directory': nothing,
  'list-snippets': nothing,
  'get-snippet': record({ name: text }),
  'set-snippet': record({ name: text, contents: text }),
  'rename-snippet': record({ name: text, newName: text }),
  'remove-snippet': record({ name: text }),
  'open-snippets-directory': nothing
})

/** The notice "snippets-updated", sent to every window on the channel itself. */
export const snippetsUpdated = broadcastChannel<[typeof SNIPPETS_UPDATED]>(ASSETS_PROVIDER_CHANNEL)

