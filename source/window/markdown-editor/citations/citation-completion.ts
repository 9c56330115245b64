/**
 * Completion of citation keys after "@", most cited keys of the document
 * first, inserted in the configured citation style.
 */
import type { Completion } from '@codemirror/autocomplete'
import { EditorSelection, type EditorState } from '@codemirror/state'
import { extractCitationNodes, nodeToCiteItem } from '@common/markdown-utils'
import type { CommandTarget } from '../commands/command-target'
import { configField } from '../config-field'
import { citekeyUpdate, type CitationCompletion } from '../autocomplete/completion-effects'
import { completionListField } from '../autocomplete/completion-list-field'
import { containsQuery, lineBefore, type CompletionSource } from '../autocomplete/completion-source'

export const citekeyUpdateField = completionListField(citekeyUpdate)

// An "@" after a dash, an opening bracket or parenthesis or a space, with no bracket behind it.
const CITATION_BEFORE_CURSOR = /[-[\s(]@[^[\]]*$/

/** How often each key is cited in the document. */
function citationCounts (state: EditorState): Map<string, number> {
  const counts = new Map<string, number>()
  const text = state.doc.toString()
  for (const node of extractCitationNodes(state)) {
    for (const item of nodeToCiteItem(node, text).items) counts.set(item.id, (counts.get(item.id) ?? 0) + 1)
  }
  return counts
}

/** Inserts a key: in brackets when the style asks for them and none surround it already. */
export function insertCitation (target: CommandTarget, key: string, from: number, to: number): void {
  const { state } = target
  const line = state.doc.lineAt(from)
  const before = line.text.slice(0, from - line.from)
  const after = line.text.slice(to - line.from)
  const open = before.lastIndexOf('[') > before.lastIndexOf(']')
  const closing = after.indexOf(']')
  const opening = after.indexOf('[')
  const closed = closing >= 0 && (opening < 0 || closing < opening)
  const style = state.field(configField, false)?.citeStyle ?? 'regular'

  let change = { from, to, insert: key }
  let cursor = from + key.length
  if (!open && !closed && style === 'regular') {
    change = { from: from - 1, to, insert: `[@${key}]` }
    cursor = from - 1 + key.length + 2
  } else if (!open && !closed && style === 'in-text-suffix') {
    change = { from, to, insert: `${key} []` }
    cursor = from + key.length + 2
  }
  target.dispatch(state.update({ changes: change, selection: EditorSelection.cursor(cursor), userEvent: 'input.complete' }))
}

function citationOption (entry: CitationCompletion): Completion {
  return {
    label: entry.citekey,
    info: entry.displayText,
    apply: (view, _completion, from, to) => { insertCitation(view, entry.citekey, from, to) }
  }
}

export const citations: CompletionSource = {
  applies (context) {
    const { text, from } = lineBefore(context)
    if (text === '@') return context.pos
    return CITATION_BEFORE_CURSOR.test(text) ? from + text.lastIndexOf('@') + 1 : false
  },
  entries (context, query) {
    const entries = context.state.field(citekeyUpdateField)
      .filter(entry => containsQuery(entry.citekey, query) || containsQuery(entry.displayText, query))
    if (entries.length === 0) return []
    const counts = citationCounts(context.state)
    // The sort is stable: keys cited equally often keep the host's order.
    return entries
      .sort((a, b) => (counts.get(b.citekey) ?? 0) - (counts.get(a.citekey) ?? 0))
      .map(citationOption)
  },
  fields: [citekeyUpdateField],
  inCode: false
}
