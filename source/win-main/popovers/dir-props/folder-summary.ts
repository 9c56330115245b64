/**
 * What the directory properties tell about a folder: how many files and
 * folders it holds directly and how many words its Markdown files have, and
 * its sort order split into the key and the direction its drop-downs show.
 */
import type { AnyDescriptor, DirectorySorting } from '@common/types/descriptors'

export interface FolderCounts {
  files: number
  directories: number
  words: number
}

export function folderCounts (children: readonly AnyDescriptor[]): FolderCounts {
  const counts: FolderCounts = { files: 0, directories: 0, words: 0 }
  for (const child of children) {
    if (child.type === 'directory') counts.directories++
    else counts.files++
    if (child.type === 'file') counts.words += child.wordCount
  }
  return counts
}

export type SortKey = 'name' | 'time'
export type SortDirection = 'up' | 'down'

/** The key and direction of a sort order; a value the core kept as it came falls back to each part's first choice. */
export function splitSorting (sorting: DirectorySorting | string): { key: SortKey, direction: SortDirection } {
  const [key, direction] = sorting.split('-')
  return { key: key === 'time' ? 'time' : 'name', direction: direction === 'down' ? 'down' : 'up' }
}
