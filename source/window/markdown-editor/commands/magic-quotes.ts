/**
 * Magic quotes: a typed straight quote becomes the opening or closing quote
 * of the configured pair (straight outside prose), a selection is wrapped in
 * the pair, and Backspace right behind a curled quote straightens it.
 */
import { EditorSelection, type ChangeSpec } from '@codemirror/state'
import { configField } from '../config-field'
import type { MagicQuotes } from '../editor-configuration'
import { isExcluded } from './autocorrect'
import type { TargetCommand } from './command-target'

/** The characters after which a typed quote opens; after any other it closes. */
export const openingQuoteContext = new Set([' ', '(', '[', '{', '-', '–', '—', '\n', '\r', '\t', '\v', '\f', '/', '\\'])

export type Quote = '"' | "'"

/** A configured pair ("opening…closing") as its two parts; a malformed one stands for the straight quote. */
function quotePair (written: string, quote: Quote): [string, string] {
  const parts = written.split('…')
  return parts.length === 2 ? [parts[0], parts[1]] : [quote, quote]
}

/** The opening and closing part of the configured pair for a straight quote. */
export function pairFor (quotes: MagicQuotes, quote: Quote): [string, string] {
  return quotePair(quote === '"' ? quotes.primary : quotes.secondary, quote)
}

/** The command for the key of one quote character. Passes while autocorrect is off, so the quote is typed as usual. */
export function handleQuote (quote: Quote): TargetCommand {
  return target => {
    const { state } = target
    const config = state.field(configField, false)
    if (config === undefined || !config.autocorrect.active) return false
    const [opening, closing] = pairFor(config.autocorrect.magicQuotes, quote)
    target.dispatch(state.update(state.changeByRange(({ from, to, empty }) => {
      if (empty) {
        const before = from === 0 ? undefined : state.sliceDoc(from - 1, from)
        const insert = isExcluded(state, from) ? quote : before === undefined || openingQuoteContext.has(before) ? opening : closing
        return { changes: { from, insert }, range: EditorSelection.cursor(from + insert.length) }
      }
      const open = isExcluded(state, from) ? quote : opening
      const close = isExcluded(state, to) ? quote : closing
      return {
        changes: [{ from, insert: open }, { from: to, insert: close }],
        range: EditorSelection.range(from + open.length, to + open.length)
      }
    }), { scrollIntoView: true, userEvent: 'input.type' }))
    return true
  }
}

/**
 * Backspace right behind an opening or closing quote of a pair turns it
 * into the straight quote and deletes nothing; a second Backspace deletes
 * the straight quote. Passes when no cursor stands behind such a quote.
 */
export const handleBackspace: TargetCommand = target => {
  const { state } = target
  const config = state.field(configField, false)
  if (config === undefined || !config.autocorrect.active) return false
  const primary = pairFor(config.autocorrect.magicQuotes, '"')
  const secondary = pairFor(config.autocorrect.magicQuotes, "'")
  const changes: ChangeSpec[] = []
  for (const range of state.selection.ranges) {
    if (!range.empty || range.head === 0) continue
    const before = state.sliceDoc(range.head - 1, range.head)
    const straight = primary.includes(before) && before !== '"' ? '"' : secondary.includes(before) && before !== "'" ? "'" : undefined
    if (straight !== undefined) changes.push({ from: range.head - 1, to: range.head, insert: straight })
  }
  if (changes.length === 0) return false
  const changeSet = state.changes(changes)
  target.dispatch(state.update({ changes: changeSet, selection: state.selection.map(changeSet, 1), userEvent: 'delete.backward' }))
  return true
}
