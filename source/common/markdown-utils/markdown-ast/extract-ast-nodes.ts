import type { ASTNode, ASTNodeOfType, ASTNodeType, TextNode } from './ast-nodes'

/** Decides whether a node, and everything below it, is searched. */
export type ASTFilter = (node: ASTNode) => boolean

/**
 * Calls `visit` for the nodes of the tree in document order, descending only
 * into the containers whose content is running text. Admonitions, their
 * titles, super- and subscripts and strikethrough are not entered. `visit`
 * returns true when the walk must not descend below the node.
 */
export function walkAST (node: ASTNode, visit: (node: ASTNode) => boolean, filter?: ASTFilter): void {
  walk(node, filter, visit)
}

function walk (node: ASTNode, filter: ASTFilter | undefined, visit: (node: ASTNode) => boolean): void {
  if (node.type !== 'Document' && filter !== undefined && !filter(node)) return
  if (node.type !== 'Document' && visit(node)) return
  switch (node.type) {
    case 'Document':
    case 'Generic':
    case 'Heading':
    case 'Emphasis':
    case 'FootnoteRef':
    case 'Highlight':
    case 'ListItem':
    case 'PandocSpan':
    case 'PandocDiv':
      for (const child of node.children) walk(child, filter, visit)
      break
    case 'OrderedList':
    case 'BulletList':
      for (const item of node.items) walk(item, filter, visit)
      break
    case 'Table':
      for (const row of node.rows) {
        for (const cell of row.cells) {
          for (const child of cell.children) walk(child, filter, visit)
        }
      }
      break
  }
}

/** Every node of the given type in document order; nothing below a found node is searched. */
export function extractASTNodes<T extends ASTNodeType> (tree: ASTNode, type: T, filter?: ASTFilter): Array<ASTNodeOfType<T>> {
  const found: Array<ASTNodeOfType<T>> = []
  walk(tree, filter, node => {
    if (node.type !== type) return false
    found.push(node as ASTNodeOfType<T>)
    return true
  })
  return found
}

/**
 * Every `Text` node that carries readable text, in document order, with the
 * alt text and title of links and images and the titles of Zettelkasten links.
 */
export function extractTextnodes (tree: ASTNode, filter?: ASTFilter): TextNode[] {
  const found: TextNode[] = []
  walk(tree, filter, node => collectText(node, found))
  return found
}

/**
 * Adds the readable text that the node carries to `found`, as
 * `extractTextnodes` takes it; answers true for the nodes whose text this is,
 * below which no more is found.
 */
export function collectText (node: ASTNode, found: TextNode[]): boolean {
  switch (node.type) {
    case 'Text':
      found.push(node)
      return true
    case 'Link':
    case 'Image':
      found.push(node.alt)
      if (node.title !== undefined) found.push(node.title)
      return true
    case 'ZettelkastenLink':
      if (node.title !== undefined) found.push(node.title)
      return true
    default:
      return false
  }
}
