import type { SyntaxNode } from '@lezer/common'
import { NODES, type CiteItem, type ParsedCitation } from './citation-nodes'
import { locatorLabel } from './locator-terms'

/**
 * Reads a `Citation` node into its cite items. `markdown` is the text the
 * tree was parsed from, or the part of it that starts at `offset` and holds
 * the node. Throws for a node of any other type.
 */
export function nodeToCiteItem (node: SyntaxNode, markdown: string, offset = 0): ParsedCitation {
  if (node.type.name !== NODES.CITATION) {
    throw new Error(`Expected a Citation node, received type ${node.type.name}`)
  }

  const items: CiteItem[] = []
  let item: Partial<CiteItem> = {}
  const flush = (): void => {
    if (item.id !== undefined) items.push(item as CiteItem)
    item = {}
  }

  for (let child = node.firstChild; child !== null; child = child.nextSibling) {
    const text = markdown.slice(child.from - offset, child.to - offset)
    switch (child.type.name) {
      case NODES.PREFIX: item.prefix = text; break
      case NODES.KEY: item.id = text; break
      case NODES.SUFFIX: item.suffix = text; break
      case NODES.AUTHORFLAG: item['suppress-author'] = true; break
      case NODES.LOCATOR: {
        item.locator = text
        const space = text.indexOf(' ')
        const label = space > 0 ? locatorLabel(text.slice(0, space)) : undefined
        if (label !== undefined) {
          item.label = label
          item.locator = text.slice(space + 1)
        }
        break
      }
      case NODES.MARK:
        if (text === ';') flush()
        break
    }
  }
  flush()

  const first = node.firstChild
  return {
    from: node.from,
    to: node.to,
    source: markdown.slice(node.from - offset, node.to - offset),
    composite: first !== null && first.type.name !== NODES.MARK,
    items
  }
}
