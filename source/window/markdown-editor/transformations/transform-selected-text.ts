import { EditorSelection, type EditorState } from '@codemirror/state'
import type { TargetCommand } from '../commands/command-target'

/** What a transformation command does to one range's text; it may read the state's settings. */
export type StateTransformation = (text: string, state: EditorState) => string

/**
 * Makes an editor command that rewrites the text of every selection range.
 * Ranges whose text comes back the same stay as they are; the others are
 * replaced in one transaction (one undo step) and keep the new text
 * selected. Answers false when nothing changed, so the key passes on.
 */
export function transformSelectedText (transform: StateTransformation): TargetCommand {
  return target => {
    const { state } = target
    let changed = false
    const transaction = state.changeByRange(range => {
      const text = state.sliceDoc(range.from, range.to)
      const replacement = range.empty ? text : transform(text, state)
      if (replacement === text) return { range }
      changed = true
      const end = range.from + replacement.length
      return {
        changes: { from: range.from, to: range.to, insert: replacement },
        range: range.anchor <= range.head ? EditorSelection.range(range.from, end) : EditorSelection.range(end, range.from)
      }
    })
    if (!changed) return false
    target.dispatch(state.update(transaction, { userEvent: 'input.transform', scrollIntoView: true }))
    return true
  }
}
