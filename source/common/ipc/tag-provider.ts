/**
 * The channel "tag-provider": windows ask for the tags of all open files and
 * for the coloured tags, and set the coloured tags. The core sends updates on
 * the same channel as two values, the update's name and its data.
 */
import { broadcastChannel, requestChannel } from './channel'
import { anything, listOf, nothing } from './payload-checks'

export const TAG_PROVIDER_CHANNEL = 'tag-provider'
export const TAGS_UPDATED = 'tags-updated'
export const COLORED_TAGS_UPDATED = 'colored-tags-updated'

/** A tag the user gave a colour and a description; kept in "tags.json". */
export interface ColoredTag {
  name: string
  color: string
  desc: string
}

/** One tag of the open files, computed on request. */
export interface TagRecord {
  name: string
  /** Every file carrying the tag, once per occurrence in its tag list. */
  files: string[]
  color?: string
  desc?: string
  /** Rarity: the natural logarithm of all tag occurrences over this tag's. */
  idf: number
}

/** What the core sends on the channel: the update's name, then its data. */
export type TagProviderNotice =
  [typeof TAGS_UPDATED, TagRecord[]] |
  [typeof COLORED_TAGS_UPDATED, ColoredTag[]]

export interface TagProviderCommands {
  'get-all-tags': { payload: undefined, answer: TagRecord[] }
  'get-colored-tags': { payload: undefined, answer: ColoredTag[] }
  /** The provider keeps the entries it can read as coloured tags and drops the others. */
  'set-colored-tags': { payload: unknown[], answer: undefined }
}

export const tagProviderChannel = requestChannel<TagProviderCommands>(TAG_PROVIDER_CHANNEL, {
  'get-all-tags': nothing,
  'get-colored-tags': nothing,
  'set-colored-tags': listOf(anything, 'a list of coloured tags')
})

export const tagNotices = broadcastChannel<TagProviderNotice>(TAG_PROVIDER_CHANNEL)
