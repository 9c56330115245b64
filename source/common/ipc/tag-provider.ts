/**
 * The channel "tag-provider": windows ask for the tags of all open files and
 * for the coloured tags, and set the coloured tags. The core sends updates on
 * the same channel as two values, the update's name and its data.
 */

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

/** Awaited: the tag list, most used first. */
export interface GetAllTagsMessage {
  command: 'get-all-tags'
}

/** Awaited: the coloured tags. */
export interface GetColoredTagsMessage {
  command: 'get-colored-tags'
}

/** Awaited: replaces the coloured tags; answers nothing. */
export interface SetColoredTagsMessage {
  command: 'set-colored-tags'
  payload: ColoredTag[]
}

export type TagProviderRequest = GetAllTagsMessage | GetColoredTagsMessage | SetColoredTagsMessage

/** What the core sends on the channel: the update's name, then its data. */
export type TagProviderNotice =
  [typeof TAGS_UPDATED, TagRecord[]] |
  [typeof COLORED_TAGS_UPDATED, ColoredTag[]]
