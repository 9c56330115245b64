/**
 * The channel "link-provider", on which windows ask the core's link index
 * which files link to a file and where a file's links lead, and the broadcast
 * "links", which tells every window that the index was rebuilt.
 */
import { broadcastChannel, requestChannel } from './channel'
import { nothing, record, text } from './payload-checks'

export const LINK_PROVIDER_CHANNEL = 'link-provider'
export const LINKS_CHANNEL = 'links'

/** The files linking to one file, and the files its own links resolve to. */
export interface FileLinks {
  inbound: string[]
  outbound: string[]
}

/** Every Markdown file's path mapped to its link targets, in the index's order. */
export type LinkDatabase = Record<string, string[]>

export interface LinkProviderCommands {
  'get-inbound-links': { payload: { filePath: string }, answer: FileLinks }
  'get-link-database': { payload: undefined, answer: LinkDatabase }
}

export const linkProviderChannel = requestChannel<LinkProviderCommands>(LINK_PROVIDER_CHANNEL, {
  'get-inbound-links': record({ filePath: text }),
  'get-link-database': nothing
})

/** The links changed; windows ask for what they show again. */
export const linksChanged = broadcastChannel<[]>(LINKS_CHANNEL)
