/**
 * Completion after the snippet trigger at a word's start: the user's
 * snippets, then, when so configured, the emoji.
 */
import { configField } from '../config-field'
import { autocompleteTriggerCharacter } from '../snippets/snippet-effects'
import { snippetsUpdateField } from '../snippets/snippets-field'
import { containsQuery, lineBefore, type CompletionSource } from './completion-source'
import { emojiCompletions } from './emoji'

export const snippets: CompletionSource = {
  applies (context) {
    const { text } = lineBefore(context)
    if (text === '' || text[text.length - 1] !== context.state.facet(autocompleteTriggerCharacter)) return false
    return text.length === 1 || /\s/.test(text[text.length - 2]) ? context.pos : false
  },
  entries (context, query) {
    const own = context.state.field(snippetsUpdateField).availableSnippets.filter(option => containsQuery(option.label, query))
    if (context.state.field(configField, false)?.autocompleteSuggestEmojis !== true) return own
    const emoji = emojiCompletions().filter(option => containsQuery(option.detail ?? '', query) || containsQuery(String(option.info ?? ''), query))
    return [...own, ...emoji]
  },
  fields: [snippetsUpdateField],
  inCode: true
}
