/**
 * The file list as the flat sequence of entries it shows: the selected
 * folder, then everything below it depth-first in the file manager's order,
 * a project's files first, narrowed by the filter; and where the keyboard
 * cursor goes and how far the list scrolls to keep a row in view.
 */
import type { AnyDescriptor } from '@common/types/descriptors'
import { isPathInside } from '@common/util/is-path-inside'
import { getFilterMatcher, retrieveChildrenAndSort, type SortFunction } from './sorting'
import { withProjectOrder } from './tree-rows'

/** One row of the list; `key` numbers the entries in their flattened order. */
export interface ListEntry {
  key: number
  item: AnyDescriptor
}

/** The folder and everything below it that `shows` accepts, numbered from 0; empty without a folder. */
export function listEntries (
  folder: AnyDescriptor | undefined,
  descriptors: Iterable<AnyDescriptor>,
  sort: SortFunction,
  shows: (entry: AnyDescriptor) => boolean
): ListEntry[] {
  if (folder?.type !== 'directory') return []
  const candidates: AnyDescriptor[] = []
  for (const descriptor of descriptors) if (isPathInside(descriptor.path, folder.path)) candidates.push(descriptor)
  return retrieveChildrenAndSort(folder, candidates, sort)
    .filter(shows)
    .map((item, key) => ({ key, item }))
}

/** For a project folder: its own row, then the project's files in the project's order, then the rest. */
export function orderedEntries (entries: ListEntry[], folder: AnyDescriptor | undefined): ListEntry[] {
  if (folder?.type !== 'directory' || folder.settings.project === null || entries.length === 0) return entries
  const byItem = new Map(entries.map(entry => [entry.item, entry]))
  const rest = withProjectOrder(folder, entries.slice(1).map(entry => entry.item))
  return [entries[0], ...rest.map(item => byItem.get(item) as ListEntry)]
}

/** The entries that match the query (trimmed and lower-cased here); all of them for an empty one. */
export function shownEntries (entries: ListEntry[], filterQuery: string, fileNameDisplay: string): ListEntry[] {
  const query = filterQuery.trim().toLowerCase()
  if (query === '') return entries
  const matches = getFilterMatcher(query, fileNameDisplay.includes('title'), fileNameDisplay.includes('heading'))
  return entries.filter(entry => matches(entry.item))
}

export interface ArrowKey {
  key: 'ArrowDown' | 'ArrowUp'
  /** Shift: ten rows at a time. */
  shift: boolean
  /** The platform's command key: to the first or last row. */
  toEnd: boolean
}

/**
 * The row an arrow key moves the cursor to, from the index of the starting
 * row (undefined without one) among `count` rows; undefined for an empty list.
 */
export function arrowTarget ({ key, shift, toEnd }: ArrowKey, start: number | undefined, count: number): number | undefined {
  if (count === 0) return undefined
  const step = shift ? 10 : 1
  if (key === 'ArrowDown') return toEnd ? count - 1 : Math.min(count - 1, (start ?? 0) + step)
  return toEnd ? 0 : Math.max(0, (start ?? count) - step)
}

/**
 * Where to scroll so that the row at `index` is in view: to its top when it
 * lies above the visible part, so that it shows with some room below when
 * it lies below; undefined when it is in view already.
 */
export function scrollOffsetFor (index: number, rowHeight: number, scrollTop: number, height: number): number | undefined {
  const top = index * rowHeight
  if (top < scrollTop) return top
  if (top > scrollTop + height - rowHeight) return top - height + rowHeight + 40
  return undefined
}
