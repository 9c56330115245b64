/**
 * The emoji offered after the snippet trigger, found by their short names
 * and tags, the emoji whose short name the query is first. The list loads
 * with the first completion that offers emoji.
 */
import type { Completion } from '@codemirror/autocomplete'
import type { EmojiEntry } from './emoji-list'

let entries: EmojiEntry[] | undefined
let loading: Promise<void> | undefined

/**
 * Loads the emoji list; answers the promise to wait for, or undefined once
 * the list is there. A load that failed is tried again the next time.
 */
export function loadEmoji (): Promise<void> | undefined {
  if (entries !== undefined) return undefined
  loading ??= import('./emoji-list').then(
    list => { entries = list.emojiEntries },
    (error: unknown) => {
      loading = undefined
      throw error
    }
  )
  return loading
}

/** How well an emoji matches: 0 a short name is the query, 1 one starts with it, 2 one contains it, 3 a tag does; undefined for no match. */
function matchRank (entry: EmojiEntry, query: string): number | undefined {
  if (entry.shortNames.includes(query)) return 0
  if (entry.shortNames.some(name => name.startsWith(query))) return 1
  if (entry.shortNames.some(name => name.includes(query))) return 2
  return entry.tags.includes(query) ? 3 : undefined
}

/**
 * The emoji for a lower-cased query, best matches first: the emoji whose
 * short name the query is ahead of every section, the others in their
 * sections by how well they match, in the list's order where they match
 * alike. None before `loadEmoji` has loaded the list.
 */
export function emojiCompletions (query: string): Completion[] {
  const ranked: Array<{ entry: EmojiEntry, rank: number }> = []
  for (const entry of entries ?? []) {
    const rank = matchRank(entry, query)
    if (rank !== undefined) ranked.push({ entry, rank })
  }
  // Array.prototype.sort is stable: equal ranks keep the list's order.
  return ranked.sort((a, b) => a.rank - b.rank).map(({ entry, rank }) => rank === 0 ? entry.ownOption : entry.option)
}
