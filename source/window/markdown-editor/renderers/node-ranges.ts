import type { SyntaxNode } from '@lezer/common'

/** The stretch of the document a widget stands for. */
export interface NodeRange {
  from: number
  to: number
}

export const sameRange = (a: NodeRange, b: NodeRange): boolean => a.from === b.from && a.to === b.to

/** The outermost ancestor of the node with the name, or null when it has none. */
export function outermostAncestor (node: SyntaxNode, name: string): SyntaxNode | null {
  let found: SyntaxNode | null = null
  for (let parent = node.parent; parent !== null; parent = parent.parent) if (parent.name === name) found = parent
  return found
}
