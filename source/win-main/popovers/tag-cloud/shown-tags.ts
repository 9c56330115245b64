/**
 * Which tags the tag cloud shows, in which order: sorted by name (numbers by
 * value), by the number of files or by rarity, then narrowed to the names
 * that contain the filter text in any case. Tags with equal keys keep the
 * order in which they came.
 */
import type { TagRecord } from '@common/ipc/tag-provider'
import { naturalCollator } from '@common/util/natural-collator'

export const TAG_SORT_KEYS = ['name', 'count', 'idf'] as const

export type TagSortKey = typeof TAG_SORT_KEYS[number]

export function shownTags (tags: readonly TagRecord[], sortKey: TagSortKey, filter: string, appLang: string): TagRecord[] {
  const sorted = [...tags]
  if (sortKey === 'name') {
    const collator = naturalCollator(appLang)
    sorted.sort((a, b) => collator.compare(a.name, b.name))
  } else if (sortKey === 'count') {
    sorted.sort((a, b) => b.files.length - a.files.length)
  } else {
    sorted.sort((a, b) => b.idf - a.idf)
  }
  const needle = filter.toLowerCase()
  return sorted.filter(tag => tag.name.toLowerCase().includes(needle))
}
