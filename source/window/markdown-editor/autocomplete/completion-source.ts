/**
 * What every kind of completion provides: where it applies, which options it
 * offers for a query, and the state fields it reads its list from.
 */
import type { Completion, CompletionContext } from '@codemirror/autocomplete'
import type { Extension } from '@codemirror/state'

export interface CompletionSource {
  /** False where the source does not apply, else the position where the completed text starts. */
  applies: (context: CompletionContext) => number | false
  /** The options for the lower-cased query, filtered and in display order. */
  entries: (context: CompletionContext, query: string) => Completion[]
  /** What the source has yet to load before it can answer in the context, if anything; the options follow once it has. */
  load?: (context: CompletionContext) => Promise<void> | undefined
  /** The state fields the source reads. */
  fields: Extension[]
  /** Whether the source applies inside code and math too; "#", "@" and "[[" mean nothing there. */
  inCode: boolean
}

/** Whether `text` contains the lower-cased `query`, regardless of case. */
export function containsQuery (text: string, query: string): boolean {
  return text.toLowerCase().includes(query)
}

/** The text of the cursor's line up to the cursor, with the line's start. */
export function lineBefore (context: CompletionContext): { text: string, from: number } {
  const line = context.state.doc.lineAt(context.pos)
  return { text: line.text.slice(0, context.pos - line.from), from: line.from }
}
