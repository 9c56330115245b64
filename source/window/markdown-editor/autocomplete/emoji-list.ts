/**
 * Every emoji of the list with its option, grouped by its category; a module
 * of its own, so that the list's data loads only with the first emoji
 * completion and a window that never offers one does not hold it.
 */
import type { Completion, CompletionSection } from '@codemirror/autocomplete'
import { EditorSelection } from '@codemirror/state'
import emojiList from 'emojibase-data/en/compact.json'
import messages from 'emojibase-data/en/messages.json'
import shortcodes from 'emojibase-data/en/shortcodes/emojibase.json'

export interface EmojiEntry {
  option: Completion
  /** The same option outside the sections, shown above them when its short name is the query. */
  ownOption: Completion
  shortNames: string[]
  tags: string
}

/** Every emoji with its option that replaces the trigger and the query. */
function buildEntries (): EmojiEntry[] {
  // Sections ranked by the list's group order, so that the groups show in that order.
  const sections = new Map<number, CompletionSection>(messages.groups.map(group => [group.order, { name: group.message, rank: group.order }]))
  const names = shortcodes as Record<string, string | string[]>
  // The list's regional indicator letters belong to no group: they make flags, no emoji of their own.
  return emojiList.filter(entry => entry.group !== undefined).map(entry => {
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
}

export const emojiEntries: EmojiEntry[] = buildEntries()
