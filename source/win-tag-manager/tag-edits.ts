/**
 * The tag manager's edits of colours and descriptions. They are kept apart
 * from the tags store's records, by tag name, so that a new list from the
 * core (after any file is saved) gets them again instead of dropping them.
 */
import type { ColoredTag, TagRecord } from '@common/ipc/tag-provider'

/** The colour that "Assign color" gives a tag. */
export const ASSIGNED_COLOR = '#1cb27e'

/** A tag's colour and description as edited; no colour means both were removed. */
export interface TagEdit {
  color?: string
  desc?: string
}

export type TagEdits = ReadonlyMap<string, TagEdit>

/** Copies of the tags with the edits made to them; a tag without a colour carries neither field. */
export function withEdits (tags: readonly TagRecord[], edits: TagEdits): TagRecord[] {
  return tags.map(tag => {
    const { color, desc, ...rest } = tag
    const edit = edits.get(tag.name) ?? (color === undefined ? {} : { color, desc })
    const copy: TagRecord = { ...rest, files: [...tag.files] }
    if (edit.color !== undefined) {
      copy.color = edit.color
      copy.desc = edit.desc ?? ''
    }
    return copy
  })
}

/**
 * What "Save" hands the core: the whole tag list with the edits, and after
 * it the stored coloured tags that no loaded file carries now, which would
 * otherwise be lost while the files that carry them are not open.
 */
export function savedTags (tags: readonly TagRecord[], edits: TagEdits, coloredTags: readonly ColoredTag[]): Array<TagRecord | ColoredTag> {
  const listed = new Set(tags.map(tag => tag.name))
  const kept = coloredTags.filter(tag => !listed.has(tag.name)).map(tag => ({ name: tag.name, color: tag.color, desc: tag.desc }))
  return [...withEdits(tags, edits), ...kept]
}
