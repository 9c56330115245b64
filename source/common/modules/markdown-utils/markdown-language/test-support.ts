import type { SyntaxNode, Tree } from '@lezer/common'
import { markdownParser } from './markdown-parser'
import type { MarkdownLanguageOptions } from './language-options'

/** Parses with the dialect's core parser. */
export function parse (text: string, options?: MarkdownLanguageOptions): Tree {
  return markdownParser(options).parse(text)
}

/** Every node of the given name, in document order. */
export function nodesNamed (tree: Tree, name: string): SyntaxNode[] {
  const found: SyntaxNode[] = []
  tree.iterate({
    enter (node) {
      if (node.name === name) found.push(node.node)
    }
  })
  return found
}

/** The texts of every node of the given name. */
export function textsOf (text: string, name: string, options?: MarkdownLanguageOptions): string[] {
  return nodesNamed(parse(text, options), name).map(node => text.slice(node.from, node.to))
}

/** A node's direct children as `Name:text`, in order. */
export function childrenOf (node: SyntaxNode, text: string): string[] {
  const children: string[] = []
  for (let child = node.firstChild; child !== null; child = child.nextSibling) {
    children.push(`${child.name}:${text.slice(child.from, child.to)}`)
  }
  return children
}
