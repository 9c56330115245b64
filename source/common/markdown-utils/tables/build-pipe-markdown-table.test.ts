/*
 * Compares the text written for small tables line by line, including the delimiter row that is
 * inserted after the first row. A final test covers row counts too small for a table.
 */
import { describe, expect, it } from 'vitest'
import { buildPipeMarkdownTable } from './build-pipe-markdown-table'

const empty = (rows: number, cols: number): string[][] => Array.from({ length: rows }, () => Array<string>(cols).fill(''))

describe('buildPipeMarkdownTable', () => {
  // A delimiter spans the column width plus its two blanks: `Qty` is 3 wide, so right alignment
  // gives four dashes and a colon. Empty columns are padded to width 1.
  it.each([
    ['three rows of two empty cells', empty(3, 2), [undefined, undefined], ['|   |   |', '|---|---|', '|   |   |', '|   |   |']],
    ['two rows of one empty cell', empty(2, 1), [undefined], ['|   |', '|---|', '|   |']],
    [
      'cells of several widths, aligned left, right and centred',
      [['Name', 'Qty', 'Note'], ['apple', '12', 'ok'], ['fig', '3', '']],
      ['left', 'right', 'center'],
      ['| Name  | Qty | Note |', '|:------|----:|:----:|', '| apple |  12 |  ok  |', '| fig   |   3 |      |']
    ],
    ['empty columns with every alignment', empty(2, 3), ['left', 'right', 'center'], ['|   |   |   |', '|:--|--:|:-:|', '|   |   |   |']],
    ['a cell of several lines counts with its longest line', [['a', 'b'], ['one\nthree', 'x']], [undefined, undefined], ['| a     | b |', '|-------|---|', '| one\nthree | x |']]
  ] as const)('writes %s', (_name, rows, alignments, lines) => {
    // The copies turn the readonly `as const` tuples into the mutable arrays that the parameters
    // ask for.
    expect(buildPipeMarkdownTable(rows.map(row => [...row]), [...alignments])).toBe(lines.join('\n'))
  })

  // Twelve rows plus one delimiter row; a final line break would make the split return 14.
  it('writes thirteen lines for twelve rows', () => {
    expect(buildPipeMarkdownTable(empty(12, 12), Array(12).fill(undefined)).split('\n')).toHaveLength(13)
  })

  it.each([[0], [1]])('refuses %i rows', rows => {
    expect(() => buildPipeMarkdownTable(empty(rows, 2), [undefined, undefined])).toThrow('Cannot build pipe table: Must have at least two rows.')
  })
})
