import type { SyntaxNode } from '@lezer/common'
import type { ASTNode, TableAlignment, TableCellNode, TableNode, TableRowNode, TextNode } from '../markdown-ast/ast-nodes'
import { genericTextNode } from '../markdown-ast/generic-text-node'
import { parseChildren } from '../markdown-ast/parse-node'
import { syntaxChildren } from '../markdown-ast/syntax-children'

/** The alignment of each column, read from a delimiter line ("+" counts as "|"). */
export function parseTableAlignment (delimiterLine: string): TableAlignment[] {
  return delimiterLine
    .replace(/\+/g, '|')
    .split('|')
    .map(piece => piece.trim())
    .filter(piece => piece !== '')
    .map(piece => {
      const left = piece.startsWith(':')
      const right = piece.endsWith(':')
      if (left && right) return 'center'
      if (left) return 'left'
      if (right) return 'right'
      return undefined
    })
}

function emptyCell (name: 'th' | 'td', paddingFrom: number, paddingTo: number): TableCellNode {
  const position = paddingFrom + Math.ceil((paddingTo - paddingFrom) / 2)
  return {
    type: 'TableCell',
    name,
    from: position,
    to: position,
    whitespaceBefore: '',
    attributes: {},
    padding: { from: paddingFrom, to: paddingTo },
    textContent: '',
    children: []
  }
}

/**
 * A pipe table splits its rows at every pipe that is not escaped, so a cell
 * writes a pipe of its own as "\\|", in code and math as well; there the
 * backslash is no escape of the inline syntax and is dropped here.
 */
function unescapeCellPipes (node: ASTNode): ASTNode {
  if (node.type === 'InlineCode') return { ...node, source: node.source.replaceAll('\\|', '|') }
  if ('children' in node) return { ...node, children: node.children.map(unescapeCellPipes) } as ASTNode
  return node
}

function tableAsText (node: SyntaxNode, markdown: string, reason: string): TextNode {
  console.warn(`Could not parse Table: ${reason}`)
  return genericTextNode(node.from, node.to, markdown.slice(node.from, node.to))
}

function convertRow (row: SyntaxNode, markdown: string, columns: number, isPipe: boolean): TableRowNode | undefined {
  const children = syntaxChildren(row)
  if (children.length === 0) return undefined

  const isHeader = row.name === 'TableHeader'
  const cellName = isHeader ? 'th' : 'td'
  const cells: TableCellNode[] = []

  const first = children[0]
  const leadingCell = first.name === 'TableDelimiter' && first.from > row.from
  if (leadingCell) cells.push(emptyCell(cellName, row.from, first.from))

  let afterDelimiter = false
  children.forEach((child, index) => {
    const previousEnd = index > 0 ? children[index - 1].to : row.from
    if (child.name === 'TableDelimiter') {
      if (afterDelimiter) cells.push(emptyCell(cellName, previousEnd, child.from))
      afterDelimiter = true
    } else if (child.name === 'TableCell') {
      const nextStart = index < children.length - 1 ? children[index + 1].from : row.to
      const cell: TableCellNode = {
        type: 'TableCell',
        name: cellName,
        from: child.from,
        to: child.to,
        whitespaceBefore: '',
        attributes: {},
        padding: { from: previousEnd, to: nextStart },
        textContent: markdown.slice(child.from, child.to),
        children: []
      }
      const parsed = parseChildren(cell, child, markdown)
      cells.push(isPipe ? { ...parsed, children: parsed.children.map(unescapeCellPipes) } : parsed)
      afterDelimiter = false
    } else {
      console.warn(`Could not fully parse Table node: Unexpected node "${child.name}" in row.`)
      afterDelimiter = false
    }
  })

  if (leadingCell && cells.length === columns + 1) cells.shift()

  return {
    type: 'TableRow',
    name: row.name,
    from: row.from,
    to: row.to,
    whitespaceBefore: '',
    attributes: {},
    isHeaderOrFooter: isHeader,
    cells
  }
}

/**
 * Converts a `Table` syntax node of any of the table syntaxes into the AST's
 * `Table`. A table without a delimiting line, or with an empty row, becomes a
 * `Text` node over its source instead (with a logged warning).
 */
export function parseTableNode (node: SyntaxNode, markdown: string): TableNode | TextNode {
  const children = syntaxChildren(node)
  const delimiter = children.find(child => child.name === 'TableDelimiter')
  if (delimiter === undefined) {
    return tableAsText(node, markdown, 'Could not find a delimiting row. This can be caused by ambiguous table markup.')
  }
  const alignment = parseTableAlignment(markdown.slice(delimiter.from, delimiter.to))

  // Border lines of grid tables and container markup (quote marks) are no rows.
  const tableType = children[0].name === 'TableDelimiter' ? 'grid' : 'pipe'
  const rows: TableRowNode[] = []
  for (const child of children) {
    if (child.name !== 'TableHeader' && child.name !== 'TableRow') continue
    const row = convertRow(child, markdown, alignment.length, tableType === 'pipe')
    if (row === undefined) return tableAsText(node, markdown, 'A row node had zero children.')
    rows.push(row)
  }

  return {
    type: 'Table',
    name: 'Table',
    from: node.from,
    to: node.to,
    whitespaceBefore: '',
    attributes: {},
    tableType,
    alignment,
    rows
  }
}
