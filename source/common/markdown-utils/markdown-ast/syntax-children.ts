import { IterMode, type SyntaxNode } from '@lezer/common'

/**
 * The direct children of a syntax node. Trees of nested languages (YAML, code
 * grammars, TeX) mounted on a node are not entered: the AST reads them as text.
 */
export function syntaxChildren (node: SyntaxNode): SyntaxNode[] {
  const children: SyntaxNode[] = []
  const cursor = node.cursor(IterMode.IgnoreMounts)
  if (!cursor.firstChild()) return children
  do { children.push(cursor.node) } while (cursor.nextSibling())
  return children
}

/** The first direct child with the given name. */
export function childNamed (children: SyntaxNode[], name: string): SyntaxNode | undefined {
  for (const child of children) {
    if (child.name === name) return child
  }
  return undefined
}

/** All direct children with the given name. */
export function childrenNamed (children: SyntaxNode[], name: string): SyntaxNode[] {
  const found: SyntaxNode[] = []
  for (const child of children) {
    if (child.name === name) found.push(child)
  }
  return found
}
