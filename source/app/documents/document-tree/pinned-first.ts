/**
 * Moves pinned tabs left of all unpinned ones. The order is stable: pinned
 * tabs keep their relative order, and so do unpinned ones.
 */
export function pinnedFirst<T extends { pinned: boolean }> (entries: readonly T[]): T[] {
  return [
    ...entries.filter(entry => entry.pinned),
    ...entries.filter(entry => !entry.pinned)
  ]
}
