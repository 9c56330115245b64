/**
 * Finding syntax nodes at positions and selections, as many extensions need.
 */
import type { EditorSelection } from '@codemirror/state'
import type { SyntaxNode, Tree } from '@lezer/common'

/**
 * The innermost node at `pos` (resolved towards `side`: -1 before, 0 either,
 * 1 after), or, when `names` are given, its nearest ancestor-or-self whose
 * name is one of them. Null when there is none.
 */
export function nodeAtPos (pos: number, tree: Tree, names?: string | readonly string[], side: -1 | 0 | 1 = 0): SyntaxNode | null {
  let node: SyntaxNode | null = tree.resolveInner(pos, side)
  if (names === undefined) return node
  const wanted = typeof names === 'string' ? [names] : names
  if (wanted.length === 0) return node
  while (node !== null && !wanted.includes(node.name)) node = node.parent
  return node
}

/** Whether `nodeAtPos` finds such a node at the start of at least one selection range. */
export function nodeInSelection (selection: EditorSelection, tree: Tree, names?: string | readonly string[], side: -1 | 0 | 1 = 0): boolean {
  return selection.ranges.some(range => nodeAtPos(range.from, tree, names, side) !== null)
}
