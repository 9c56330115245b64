/**
 * Editor commands here take what a view offers them, the current state and
 * `dispatch`, so that they run on a view and on a plain state alike. Commands
 * that build on one of the component's commands run it against a stand-in
 * target to get its transaction, and then dispatch one transaction of their
 * own, so that the whole command is one undo step.
 */
import { StateEffect, type ChangeSet, type EditorState, Transaction, type TransactionSpec } from '@codemirror/state'

export interface CommandTarget {
  /** Read anew after each dispatch: a view's state changes with it. */
  readonly state: EditorState
  dispatch: (transaction: Transaction) => void
}

export type TargetCommand = (target: CommandTarget) => boolean

/** The transaction `command` would dispatch on `state`, or undefined when it would not act. */
export function transactionOf (command: TargetCommand, state: EditorState): Transaction | undefined {
  let transaction: Transaction | undefined
  command({ state, dispatch (tr) { transaction = tr } })
  return transaction
}

/**
 * One transaction from `start` that does what `first` did and then applies
 * `followUp`, changes given in the coordinates of `first`'s result. The
 * selection, effects, scrolling and user event of `first` are kept, mapped
 * over the follow-up changes.
 */
export function followedBy (start: EditorState, first: Transaction, followUp: ChangeSet, extra: TransactionSpec = {}): Transaction {
  const userEvent = first.annotation(Transaction.userEvent)
  return start.update({
    changes: first.changes.compose(followUp),
    selection: first.state.selection.map(followUp),
    effects: StateEffect.mapEffects(first.effects, followUp),
    scrollIntoView: first.scrollIntoView,
    ...(userEvent !== undefined ? { userEvent } : {})
  }, extra)
}
