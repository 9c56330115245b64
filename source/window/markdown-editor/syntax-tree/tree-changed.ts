import { syntaxTree, syntaxTreeAvailable } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'

/**
 * Whether the update or transaction brings another syntax tree. Besides an edit, that is
 * the editor's parse going on after a transaction's short parse stopped
 * before the end: the update without changes that follows holds the nodes
 * it has reached since, which decorations drawn from the tree must show.
 */
export function treeChanged (update: { startState: EditorState, state: EditorState }): boolean {
  return syntaxTree(update.startState) !== syntaxTree(update.state)
}

/**
 * Where the state's tree may change once the parse goes on without an edit:
 * the start of its last top-level node, which the parse may have cut short.
 * The nodes before stay as they are.
 */
export function parsedUnchanged (state: EditorState): number {
  return syntaxTree(state).topNode.lastChild?.from ?? 0
}

/**
 * How far the state's tree holds the text: all of it once the parse is done,
 * or once the tree reaches the end though the parse stopped short of it
 * inside a very long line.
 */
export function parsedLength (state: EditorState): number {
  return syntaxTreeAvailable(state) ? state.doc.length : Math.min(state.doc.length, syntaxTree(state).length)
}
