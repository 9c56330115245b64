/*
 * Runs Markdown through the parser and the AST conversion together, so the expectations cover both
 * the recognition of a table and the cells, ranges and alignment made from it. Pipe and grid
 * tables come first, then alignment reading alone. The last group adds a parser that emits
 * malformed nodes, to reach the conversion's fallbacks, which log a warning instead of throwing.
 */
import type { BlockParser } from '@lezer/markdown'
import { describe, expect, it, vi } from 'vitest'
import { markdownParser } from '../markdown-language/markdown-parser'
import type { ASTNode, DocumentNode, TableNode } from '../markdown-ast/ast-nodes'
import { markdownToAST } from '../markdown-ast/markdown-to-ast'
import { parseTableAlignment } from './parse-table-node'

function blocksOf (markdown: string): ASTNode[] {
  return (markdownToAST(markdown) as DocumentNode).children
}

/**
 * Throws with the source when no table was recognised, so a parsing failure isn't mistaken for a
 * wrong cell.
 */
function tableOf (markdown: string): TableNode {
  const table = blocksOf(markdown).find(node => node.type === 'Table')
  if (table === undefined) throw new Error(`No table in ${JSON.stringify(markdown)}`)
  return table as TableNode
}

/**
 * `textContent` is the raw source of a cell without its outer blanks, so markup and escapes would
 * still show here.
 */
const cellTexts = (table: TableNode): string[][] => table.rows.map(row => row.cells.map(cell => cell.textContent))

describe('pipe tables', () => {
  it('reads alignment, header and body cells', () => {
    const markdown = '| a | b |\n|:--|--:|\n| 1 | 2 |'
    const table = tableOf(markdown)
    expect(table).toMatchObject({ type: 'Table', name: 'Table', tableType: 'pipe', alignment: ['left', 'right'], from: 0, to: markdown.length })
    expect(table.rows.map(row => [row.name, row.isHeaderOrFooter, row.cells.map(cell => cell.name)])).toEqual([
      ['TableHeader', true, ['th', 'th']],
      ['TableRow', false, ['td', 'td']]
    ])
    expect(cellTexts(table)).toEqual([['a', 'b'], ['1', '2']])
    // The third line starts at 20 with its pipe, so the digit is at 22. The padding runs from the
    // end of that pipe, 21, to the start of the next one, 24.
    expect(table.rows[1].cells[0]).toMatchObject({
      from: 22,
      to: 23,
      padding: { from: 21, to: 24 },
      children: [{ type: 'Text', value: '1' }]
    })
  })

  // Alignment comes from the delimiter line alone, so the one-cell header in the second case still
  // gets two alignments. Rows are not filled up to the number of columns.
  it.each([
    ['| a | b |\n|---+---|\n| 1 | 2 |', [undefined, undefined], [['a', 'b'], ['1', '2']]],
    ['| a |\n|:-:|---|\n| 1 | 2 |', ['center', undefined], [['a'], ['1', '2']]],
    ['a | b\n--|--\nc | d', [undefined, undefined], [['a', 'b'], ['c', 'd']]]
  ])('takes the table %j that the grammar\'s own parser leaves', (markdown, alignment, cells) => {
    const table = tableOf(markdown)
    expect(table.alignment).toEqual(alignment)
    expect(cellTexts(table)).toEqual(cells)
  })

  // The third line starts at 28 and its adjacent pipes stand at 32 and 33. The gap between them
  // runs from 33 to 33, so the cell and its padding collapse to that position.
  it('makes an empty cell with an empty range in the middle of a gap between two delimiters', () => {
    const table = tableOf('| h | i | j |\n|---|---|---|\n| a || b |')
    const row = table.rows[1]
    expect(row.cells.map(cell => cell.textContent)).toEqual(['a', '', 'b'])
    expect(row.cells[1]).toMatchObject({ from: 33, to: 33, padding: { from: 33, to: 33 }, children: [] })
  })

  // The blanks belong to the row, so its first delimiter starts after the row does and an empty
  // cell is made before it. That gives three cells for two columns, one too many, and the first is
  // removed.
  it('drops the empty cell before blanks in front of a row\'s first delimiter', () => {
    const table = tableOf('| a | b |\n|---+---|\n  | 1 | 2 |')
    expect(cellTexts(table)[1]).toEqual(['1', '2'])
  })

  it('keeps the inline markup of cells', () => {
    const table = tableOf('| *a* | [[b]] |\n|---|---|\n| 1 | 2 |')
    expect(table.rows[0].cells[0].children[0]).toMatchObject({ type: 'Emphasis' })
    expect(table.rows[0].cells[1].children[0]).toMatchObject({ type: 'ZettelkastenLink', target: 'b' })
  })

  // The backslash keeps the pipe from splitting the cell, but code and math would retain it as
  // text. The third case nests the code in emphasis, so the replacement must descend into
  // children.
  it.each([
    ['`b\\|c`', { type: 'InlineCode', info: '', source: 'b|c' }],
    ['$x\\|y$', { type: 'InlineCode', info: '$', source: 'x|y' }],
    ['**`b\\|c`**', { type: 'Emphasis', children: expect.arrayContaining([expect.objectContaining({ type: 'InlineCode', source: 'b|c' })]) }]
  ])('reads an escaped pipe in %j as a pipe, inside code and math too', (cell, expected) => {
    const table = tableOf(`| h |\n|---|\n| ${cell} |`)
    expect(table.rows[1].cells[0].children).toMatchObject([expected])
  })

  it.each([
    ['| a | b |\n| --- + --- |\n| 1 | 2 |', 'a delimiter line with blanks beside the separators'],
    ['| a | b |\n|---+---|', 'only two lines'],
    ['| a | b |\n|---+---|\nno pipe here', 'a line without a pipe']
  ])('leaves %j as a paragraph: %s', markdown => {
    expect(blocksOf(markdown).map(node => node.name)).toEqual(['Paragraph'])
  })
})

describe('grid tables', () => {
  // The first border supplies the alignment, and "=" borders separate rows just as "-" borders do.
  // Grid rows are all plain `TableRow` nodes, hence no header flag.
  it('reads the alignment of the top border and has rows only', () => {
    const markdown = '+:---+---:+\n| a  | b  |\n+----+----+\n| c  | d  |\n+====+====+'
    const table = tableOf(markdown)
    expect(table).toMatchObject({ tableType: 'grid', alignment: ['left', 'right'], from: 0, to: markdown.length })
    expect(table.rows.map(row => [row.name, row.isHeaderOrFooter])).toEqual([['TableRow', false], ['TableRow', false]])
    expect(cellTexts(table)).toEqual([['a', 'b'], ['c', 'd']])
  })

  // The first content line ends at 19 and the next starts at 20, so two delimiters meet across the
  // line break. The gap yields an empty cell, whose position is rounded up from 19.5 to 20.
  it('joins the content lines between two borders into one row', () => {
    const table = tableOf('+---+---+\n| a | b |\n| c | d |\n+---+---+')
    expect(cellTexts(table)).toEqual([['a', 'b', '', 'c', 'd']])
    expect(table.rows[0].cells[2]).toMatchObject({ from: 20, to: 20, padding: { from: 19, to: 20 } })
  })

  // The table's end moves only when a line is accepted, so the line that stops the loop stays
  // outside: three lines of five characters and two breaks make 17.
  it('ends at its own last line before a paragraph line', () => {
    const blocks = blocksOf('+---+\n| a |\n+---+\nAfter')
    expect(blocks.map(node => [node.name, node.from, node.to])).toEqual([['Table', 0, 17], ['Paragraph', 18, 23]])
  })

  it('keeps content lines after the last border as a row', () => {
    expect(cellTexts(tableOf('+---+\n| a |\n+---+\n| b |'))).toEqual([['a'], ['b']])
  })

  // A top border needs two more grid lines directly after it. The parser looks ahead for them
  // before consuming anything, so other parsers can still take the text.
  it.each([
    ['+---+\n| a |'],
    ['+---+\n+---+'],
    ['+---+\nText\n+---+']
  ])('is no table in %j', markdown => {
    expect(blocksOf(markdown).some(node => node.type === 'Table')).toBe(false)
  })
})

describe('parseTableAlignment', () => {
  // "+" is read as "|", and the empty pieces outside the outer separators are dropped, so they
  // don't count as columns.
  it.each([
    ['|:--|--:|:-:|---|', ['left', 'right', 'center', undefined]],
    ['+:---+---:+', ['left', 'right']],
    ['|---+---|', [undefined, undefined]],
    [' :-- | :-: ', ['left', 'center']]
  ])('reads %j', (line, expected) => {
    expect(parseTableAlignment(line)).toEqual(expected)
  })
})

describe('tables that cannot be converted', () => {
  // A block parser that writes malformed table nodes for the line "broken N".
  const brokenTables: BlockParser = {
    name: 'broken-table',
    // Returning false leaves other lines to the remaining parsers. After adding its table it must
    // move past the line, or the block would not be consumed.
    parse (cx, line) {
      const match = /^broken (\d)$/.exec(line.text)
      if (match === null) return false
      const from = cx.lineStart
      const to = from + line.text.length
      const cell = cx.elt('TableCell', from, from + 1)
      // The digit picks the defect: 0 has no delimiter, 1 has a row without children, and 2 has a
      // foreign node before the cell.
      const rows = [
        [cx.elt('TableRow', from, to, [cell])],
        [cx.elt('TableDelimiter', from, to), cx.elt('TableRow', from, to)],
        [cx.elt('TableDelimiter', from, to), cx.elt('TableRow', from, to, [cx.elt('Emphasis', from, from + 1), cell])]
      ][Number(match[1])]
      cx.addElement(cx.elt('Table', from, to, rows))
      cx.nextLine()
      return true
    }
  }
  const brokenParser = markdownParser().configure({ parseBlock: [brokenTables] })

  // The whole table falls back to its source text, 8 characters here, rather than losing content.
  // The spy silences the warning and records it for the check.
  it.each([
    ['broken 0', 'Could not parse Table: Could not find a delimiting row. This can be caused by ambiguous table markup.'],
    ['broken 1', 'Could not parse Table: A row node had zero children.']
  ])('turns %j into its text with a warning', (markdown, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const [node] = (markdownToAST(markdown, brokenParser.parse(markdown)) as DocumentNode).children
    expect(node).toEqual({ type: 'Text', name: 'text', from: 0, to: 8, value: markdown, whitespaceBefore: '', attributes: {} })
    expect(warn).toHaveBeenCalledWith(warning)
    warn.mockRestore()
  })

  // Unlike the two cases above, this defect costs only the foreign node. The cell covers one
  // character, hence the text "b".
  it('skips an unexpected node in a row and keeps its cells', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const [table] = (markdownToAST('broken 2', brokenParser.parse('broken 2')) as DocumentNode).children as TableNode[]
    expect(cellTexts(table)).toEqual([['b']])
    expect(warn).toHaveBeenCalledWith('Could not fully parse Table node: Unexpected node "Emphasis" in row.')
    warn.mockRestore()
  })
})
