/**
 * Indenting, outdenting and moving lines in lists: each runs the
 * component's command and renumbers the lists it touched, in one
 * transaction, so that one undo takes back both.
 */
import { indentLess, indentMore, moveLineDown, moveLineUp } from '@codemirror/commands'
import type { EditorState, Transaction } from '@codemirror/state'
import { nodeInSelection } from '../syntax-tree/node-at-pos'
import { followedBy, transactionOf, type CommandTarget, type TargetCommand } from './command-target'
import { normalizeLists, treeThroughSelection } from './normalize-lists'

/** Whether some selection range starts inside a list. */
export function selectionInList (state: EditorState): boolean {
  return nodeInSelection(state.selection, treeThroughSelection(state), ['OrderedList', 'BulletList'], -1)
}

/** The transaction followed by the renumbering of the lists at its resulting selection. */
function withListsNormalized (start: EditorState, first: Transaction): Transaction {
  return followedBy(start, first, first.state.changes(normalizeLists(first.state)))
}

/** Indents the selected lines when the selection is in a list; otherwise passes (Tab goes on). */
export const maybeIndentList: TargetCommand = target => {
  const { state } = target
  if (!selectionInList(state)) return false
  const indented = transactionOf(indentMore, state)
  if (indented === undefined || !indented.docChanged) return false
  target.dispatch(withListsNormalized(state, indented))
  return true
}

/**
 * Runs `command` and renumbers the lists when the selection is in one
 * afterwards; answers true then, else whether the command acted.
 */
function thenNormalize (command: TargetCommand): TargetCommand {
  return (target: CommandTarget) => {
    const { state } = target
    const first = transactionOf(command, state) ?? state.update({})
    if (selectionInList(first.state)) {
      target.dispatch(withListsNormalized(state, first))
      return true
    }
    if (!first.docChanged) return false
    target.dispatch(first)
    return true
  }
}

export const maybeUnindentList = thenNormalize(indentLess)
export const customMoveLineUp = thenNormalize(moveLineUp)
export const customMoveLineDown = thenNormalize(moveLineDown)
