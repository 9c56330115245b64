/**
 * Which tags a list of tags shows, in which order: sorted by name (numbers by
 * value), by the number of files or by rarity (most first, as the tag cloud
 * shows them, or fewest first), then narrowed to the names that contain the
 * filter text in any case. Tags with equal keys keep the order in which they
 * came.
 */
import type { TagRecord } from '@common/ipc/tag-provider'
import { naturalCollator } from '@common/util/natural-collator'

export const TAG_SORT_KEYS = ['name', 'count', 'idf'] as const

export type TagSortKey = typeof TAG_SORT_KEYS[number]

export function shownTags (tags: readonly TagRecord[], sortKey: TagSortKey, filter: string, appLang: string, fewestFirst = false): TagRecord[] {
  const sorted = [...tags]
  const direction = fewestFirst ? -1 : 1
  if (sortKey === 'name') {
    const collator = naturalCollator(appLang)
    sorted.sort((a, b) => collator.compare(a.name, b.name))
  } else if (sortKey === 'count') {
    sorted.sort((a, b) => direction * (b.files.length - a.files.length))
  } else {
    sorted.sort((a, b) => direction * (b.idf - a.idf))
  }
  return tagsMatching(sorted, filter)
}

/** The tags whose names contain the filter text in any case, in their order. */
export function tagsMatching (tags: readonly TagRecord[], filter: string): TagRecord[] {
  const needle = filter.toLowerCase()
  return tags.filter(tag => tag.name.toLowerCase().includes(needle))
}
