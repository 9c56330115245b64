/**
 * The emoji offered after the snippet trigger: one option per emoji of the
 * list, grouped by its category, found by its short names and tags, the
 * emoji whose short name the query is first.
 */
import type { Completion, CompletionSection } from '@codemirror/autocomplete'
import { EditorSelection } from '@codemirror/state'
import emojiList from 'emojibase-data/en/compact.json'
import messages from 'emojibase-data/en/messages.json'
import shortcodes from 'emojibase-data/en/shortcodes/emojibase.json'

interface EmojiEntry {
  option: Completion
  /** The same option outside the sections, shown above them when its short name is the query. */
  ownOption: Completion
  shortNames: string[]
  tags: string
}

let entries: EmojiEntry[] | undefined

/** Every emoji with its option that replaces the trigger and the query, built once. */
function emojiEntries (): EmojiEntry[] {
  if (entries !== undefined) return entries
  // Sections ranked by the list's group order, so that the groups show in that order.
  const sections = new Map<number, CompletionSection>(messages.groups.map(group => [group.order, { name: group.message, rank: group.order }]))
  const names = shortcodes as Record<string, string | string[]>
  // The list's regional indicator letters belong to no group: they make flags, no emoji of their own.
  entries = emojiList.filter(entry => entry.group !== undefined).map(entry => {
    const short = names[entry.hexcode] ?? []
    const shortNames = Array.isArray(short) ? short : [short]
    const section = sections.get(entry.group!)
    const ownOption: Completion = {
      label: entry.unicode,
      detail: shortNames.join(', '),
      info: (entry.tags ?? []).join(', '),
      apply: (view, _completion, from, to) => {
        view.dispatch(view.state.update({
          changes: { from: from - 1, to, insert: entry.unicode },
          selection: EditorSelection.cursor(from - 1 + entry.unicode.length),
          userEvent: 'input.complete'
        }))
      }
    }
    const option = section !== undefined ? { ...ownOption, section } : ownOption
    return { option, ownOption, shortNames: shortNames.map(name => name.toLowerCase()), tags: String(ownOption.info).toLowerCase() }
  })
  return entries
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
 * sections by how well they match, in the list's order where they match alike.
 */
export function emojiCompletions (query: string): Completion[] {
  const ranked: Array<{ entry: EmojiEntry, rank: number }> = []
  for (const entry of emojiEntries()) {
    const rank = matchRank(entry, query)
    if (rank !== undefined) ranked.push({ entry, rank })
  }
  // Array.prototype.sort is stable: equal ranks keep the list's order.
  return ranked.sort((a, b) => a.rank - b.rank).map(({ entry, rank }) => rank === 0 ? entry.ownOption : entry.option)
}
