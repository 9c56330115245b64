/**
 * The channel "assets-provider": windows list and read the text snippets kept
 * in the user-data folder "snippets". After a snippet was written, renamed or
 * removed the core sends "snippets-updated" on the same channel, without data.
 */
import { broadcastChannel, requestChannel } from './channel'
import { nothing, record, text } from './payload-checks'

export const ASSETS_PROVIDER_CHANNEL = 'assets-provider'
export const SNIPPETS_UPDATED = 'snippets-updated'

/** Awaited: the snippet names (file names without ".tpl.md"), in the order the folder lists them. */
export interface ListSnippetsMessage {
  command: 'list-snippets'
}

/** Awaited: a snippet's text; ".tpl.md" is added to the name unless it ends in it. */
export interface GetSnippetMessage {
  command: 'get-snippet'
  payload: { name: string }
}

export type AssetsProviderSnippetRequest = ListSnippetsMessage | GetSnippetMessage

/** A snippet as the windows keep it. */
export interface Snippet {
  name: string
  content: string
}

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

export interface AssetsProviderCommands {
  'list-snippets': { payload: undefined, answer: string[] }
  /** The snippet's text. */
  'get-snippet': { payload: { name: string }, answer: string }
}

export const assetsProviderChannel = requestChannel<AssetsProviderCommands>(ASSETS_PROVIDER_CHANNEL, {
  'list-snippets': nothing,
  'get-snippet': record({ name: text })
})

export const assetsNotices = broadcastChannel<[typeof SNIPPETS_UPDATED]>(ASSETS_PROVIDER_CHANNEL)
