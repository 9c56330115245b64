import { syntaxTree } from '@codemirror/language'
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
