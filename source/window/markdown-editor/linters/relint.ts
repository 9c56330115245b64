/**
 * Running the linters again at once, without a change of the document: after
 * the dictionaries changed, a word was added to the user dictionary, or new
 * LanguageTool findings arrived. The lint facility runs all its sources
 * together, so one request serves every linter of the editor.
 */
import { forceLinting } from '@codemirror/lint'
import { StateEffect, type TransactionSpec } from '@codemirror/state'
import type { EditorView, ViewUpdate } from '@codemirror/view'

const relintEffect = StateEffect.define<null>()

/** For the linters' `needsRefresh`: an update that asks for a new run. */
export function relintRequested (update: ViewUpdate): boolean {
  return update.transactions.some(transaction => transaction.effects.some(effect => effect.is(relintEffect)))
}

/** Dispatches the effects (if any) with the request for a new run, and starts that run now. */
export function relint (view: EditorView, effects: TransactionSpec['effects'] = []): void {
  view.dispatch({ effects: [...(Array.isArray(effects) ? effects : [effects]), relintEffect.of(null)] })
  forceLinting(view)
}
