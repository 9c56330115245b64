/**
 * Groups the selection by the table each range's head lies in. Only tables
 * at the top level of the document count: a table inside a block quote, a
 * list item or a div is left to plain editing.
 */
import { syntaxTree } from '@codemirror/language'
import type { EditorState, SelectionRange } from '@codemirror/state'
import { IterMode, type SyntaxNode, type Tree } from '@lezer/common'
import { parseTableNode, type TableNode } from '@common/markdown-utils'
import { getTableOffsets, type TableOffsets } from './table-offsets'

export interface TableSelectionGroup {
  /** The ranges whose head lies in the table, in selection order (at least one). */
  ranges: SelectionRange[]
  tableNode: SyntaxNode
  tableAST: TableNode
  offsets: TableOffsets
}

/**
 * The `Table` children of the tree's top node that start at `from` or
 * later, in document order. A cursor walks the top level without making a
 * node object for every paragraph.
 */
export function topLevelTables (tree: Tree, from = 0): SyntaxNode[] {
  const tables: SyntaxNode[] = []
  const cursor = tree.cursor(IterMode.IgnoreMounts)
  if (!(from > 0 ? cursor.childAfter(from) : cursor.firstChild())) return tables
  do {
    if (cursor.type.name === 'Table' && cursor.from >= from) tables.push(cursor.node)
  } while (cursor.nextSibling())
  return tables
}

/** The parsed table of a `Table` node, or undefined when the node does not parse as one. */
export function parseTable (node: SyntaxNode, markdown: string): TableNode | undefined {
  const parsed = parseTableNode(node, markdown)
  return parsed.type === 'Table' ? parsed : undefined
}

/**
 * Calls `callback` once per table that holds the head of at least one range,
 * in the order in which the selection first meets the tables, and returns
 * the results that hold a value. Tables are parsed afresh on every call.
 */
export function mapSelectionsWithTables<T> (
  target: { readonly state: EditorState },
  callback: (group: TableSelectionGroup) => T | undefined
): T[] {
  const { state } = target
  const tables = topLevelTables(syntaxTree(state))
  const groups = new Map<SyntaxNode, SelectionRange[]>()
  for (const range of state.selection.ranges) {
    const table = tables.find(node => node.from <= range.head && range.head <= node.to)
    if (table === undefined) continue
    const ranges = groups.get(table)
    if (ranges === undefined) groups.set(table, [range])
    else ranges.push(range)
  }

  const results: T[] = []
  if (groups.size === 0) return results
  const markdown = state.doc.toString()
  for (const [tableNode, ranges] of groups) {
    const tableAST = parseTable(tableNode, markdown)
    if (tableAST === undefined) continue
    const result = callback({ ranges, tableNode, tableAST, offsets: getTableOffsets(tableAST, state.doc) })
    if (result !== undefined && result !== null) results.push(result)
  }
  return results
}
