/**
 * Completion after the snippet trigger at a word's start: the user's
 * snippets, then, when so configured, the emoji.
 */
import type { CompletionContext } from '@codemirror/autocomplete'
import { configField } from '../config-field'
import { autocompleteTriggerCharacter } from '../snippets/snippet-effects'
import { snippetsUpdateField } from '../snippets/snippets-field'
import { containsQuery, lineBefore, type CompletionSource } from './completion-source'
import { emojiCompletions, loadEmoji } from './emoji'

function suggestsEmoji (context: CompletionContext): boolean {
  return context.state.field(configField, false)?.autocompleteSuggestEmojis === true
}

export const snippets: CompletionSource = {
  // The trigger starts a word, and the query may already follow it: keys typed
  // faster than the list is asked for must not keep it from opening.
  applies (context) {
    const { text } = lineBefore(context)
    const trigger = context.state.facet(autocompleteTriggerCharacter)
    const start = text.lastIndexOf(trigger)
    if (start < 0 || (start > 0 && !/\s/.test(text[start - 1]))) return false
    if (/\s/.test(text.slice(start + trigger.length))) return false
    return context.pos - (text.length - start - trigger.length)
  },
  entries (context, query) {
    const own = context.state.field(snippetsUpdateField).availableSnippets.filter(option => containsQuery(option.label, query))
    if (!suggestsEmoji(context)) return own
    return [...own, ...emojiCompletions(query)]
  },
  load: context => suggestsEmoji(context) ? loadEmoji() : undefined,
  fields: [snippetsUpdateField],
  inCode: true
}
