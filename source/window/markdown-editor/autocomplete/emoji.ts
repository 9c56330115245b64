/**
 * The emoji offered after the snippet trigger: one option per emoji of the
 * list, grouped by its category, found by its short names and tags.
 */
import type { Completion, CompletionSection } from '@codemirror/autocomplete'
import { EditorSelection } from '@codemirror/state'
import emojiList from 'emojibase-data/en/compact.json'
import messages from 'emojibase-data/en/messages.json'
import shortcodes from 'emojibase-data/en/shortcodes/emojibase.json'

let options: Completion[] | undefined

/** Every emoji as a completion option that replaces the trigger and the query, built once. */
export function emojiCompletions (): Completion[] {
  if (options !== undefined) return options
  // Sections ranked by the list's group order, so that the groups show in that order.
  const sections = new Map<number, CompletionSection>(messages.groups.map(group => [group.order, { name: group.message, rank: group.order }]))
  const names = shortcodes as Record<string, string | string[]>
  // The list's regional indicator letters belong to no group: they make flags, no emoji of their own.
  options = emojiList.filter(entry => entry.group !== undefined).map(entry => {
    const short = names[entry.hexcode] ?? []
    const section = sections.get(entry.group!)
    return {
      label: entry.unicode,
      detail: (Array.isArray(short) ? short : [short]).join(', '),
      info: (entry.tags ?? []).join(', '),
      ...(section !== undefined ? { section } : {}),
      apply: (view, _completion, from, to) => {
        view.dispatch(view.state.update({
          changes: { from: from - 1, to, insert: entry.unicode },
          selection: EditorSelection.cursor(from - 1 + entry.unicode.length),
          userEvent: 'input.complete'
        }))
      }
    }
  })
  return options
}
