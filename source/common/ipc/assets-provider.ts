/**
 * The channel "assets-provider": windows list and read the text snippets kept
 * in the user-data folder "snippets". After a snippet was written, renamed or
 * removed the core sends "snippets-updated" on the same channel, without data.
 */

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
