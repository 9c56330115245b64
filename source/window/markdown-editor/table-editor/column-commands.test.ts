/*
 * Runs the column commands on marked tables and checks the edited Markdown together with the
 * cursor positions, `‸` being a cursor. The first suite lists edits that must succeed in a single
 * transaction, the second lists situations in which a command must leave the text as it was and
 * answer false. Since whole tables are compared, a case also pins what happens to the delimiter
 * row and to rows that are shorter or longer than the header.
 */
import { describe, expect, it } from 'vitest'
import { addColAfter, addColBefore, clearCol, deleteCol, setAlignment, swapNextCol, swapPrevCol } from './column-commands'
import type { TableCommand } from './table-edits'
import { rows, runTableCommand } from '../commands/editor-state-fixture'

// The expected cursors follow from the widths of the edited cells. Swapping `a` with `bb` moves
// the cursor by 5, the four characters of ` bb ` and one pipe, from offset 3 to 8. Adding a third
// column to a row that holds one cell inserts `|  ` twice before its closing pipe, giving `| 1 |
// |  |`. Deleting a column takes the character after the cell along, so `| a | b |` becomes `| a
// |`. For "right", a delimiter cell of width 1 becomes `--:`, while one of width 6 becomes
// `-----:` and keeps its width.
describe.each<[string, TableCommand, Array<[string, string, string]>]>([
  ['swapNextCol (Alt-ArrowRight)', swapNextCol, [
    ['moves the text and the cursor, the delimiter row staying', rows('| a‸ | bb |', '|---|--:|', '| 1 | 2 |'), rows('| bb | a‸ |', '|---|--:|', '| 2 | 1 |')],
    ['leaves a row alone that lacks the next cell', rows('| a‸ | b |', '|---|---|', '| 1 |'), rows('| b | a‸ |', '|---|---|', '| 1 |')],
    ['moves a column of a row with more cells than the header', rows('| a | b |', '|---|---|', '| 1 | 2‸ | 3 |'), rows('| a | b |', '|---|---|', '| 1 | 3 | 2‸ |')],
    ['moves a cell with an escaped pipe as one', rows('| a \\| b‸ | c |', '|---|---|'), rows('| c | a \\| b‸ |', '|---|---|')],
    ['moves the columns of a grid table, borders staying', rows('+---+----+', '| a‸ | bb |', '+---+----+'), rows('+---+----+', '| bb | a‸ |', '+---+----+')]
  ]],
  ['swapPrevCol (Alt-ArrowLeft)', swapPrevCol, [
    ['moves the text and the cursor to the left', rows('| a | bb‸ |', '|:--|---|'), rows('| bb‸ | a |', '|:--|---|')]
  ]],
  ['addColAfter (Alt-Shift-ArrowRight)', addColAfter, [
    ['adds a blank column with the cursor between its blanks', rows('| a‸ | b |', '|:--|---|', '| 1 | 2 |'), rows('| a | ‸ | b |', '|:--|--|---|', '| 1 |  | 2 |')],
    ['splits a delimiter row with plus signs at a plus sign', rows('| a‸ | b |', '|---+---|', '| 1 | 2 |'), rows('| a | ‸ | b |', '|---+--+---|', '| 1 |  | 2 |')],
    ['keeps the cursor in its new cell on a later row', rows('| a | b |', '|---|---|', '| 1 | 2‸ |'), rows('| a | b |  |', '|---|---|--|', '| 1 | 2 | ‸ |')],
    ['pads a shorter row up to the new column', rows('| a | b‸ |', '|---|---|', '| 1 |'), rows('| a | b | ‸ |', '|---|---|--|', '| 1 |  |  |')]
  ]],
  ['addColBefore (Alt-Shift-ArrowLeft)', addColBefore, [
    ['adds a blank column with the cursor between its blanks', rows('| a | b‸ |', '|---|--:|'), rows('| a | ‸ | b |', '|---|--|--:|')],
    ['adds a first column', rows('| a‸ |', '|---|', '| 1 |'), rows('| ‸ | a |', '|--|---|', '|  | 1 |')]
  ]],
  ['deleteCol', deleteCol, [
    ['removes the column with its delimiter cell', rows('| a | b‸ |', '|:--|--:|', '| 1 | 2 |'), rows('| a |‸', '|:--|', '| 1 |')],
    ['removes every column that holds a cursor', rows('| a‸ | b | c‸ |', '|---|---|---|', '| 1 | 2 | 3 |'), rows('|‸ b |‸', '|---|', '| 2 |')],
    ['removes the first column of a table without outer pipes', rows('a‸ | b', '--|--', 'c | d'), rows('‸ b', '--', ' d')],
    ['leaves a row alone that lacks the column', rows('| a | b‸ |', '|---|---|', '| 1 |'), rows('| a |‸', '|---|', '| 1 |')],
    ['removes the table with its only column', rows('Before', '| a‸ |', '|---|', '| 1 |', '', 'After'), rows('Before', '‸', '', 'After')],
    ['removes the table when every column goes', rows('| a‸ | b |', '|---|---|', '| 1 | 2‸ |'), '‸']
  ]],
  ['clearCol', clearCol, [
    ['blanks the column in every row, the delimiter row staying', rows('| a | bb‸ |', '|---|:-:|', '| 1 | 22 |'), rows('| a |‸    |', '|---|:-:|', '| 1 |    |')]
  ]],
  ['setAlignment("right")', setAlignment('right'), [
    ['widens a narrow delimiter cell to three characters', rows('| a‸ |', '|-|', '| 1 |'), rows('| a‸ |', '|--:|', '| 1 |')],
    ['keeps the width of a wide one', rows('| a‸ |', '|:-----|', '| 1 |'), rows('| a‸ |', '|-----:|', '| 1 |')],
    ['aligns the last column of a delimiter row without closing pipe', rows('a | b‸', '---|---', 'c | d'), rows('a | b‸', '---|--:', 'c | d')],
    ['aligns a column of a delimiter row with plus signs', rows('| a | b‸ |', '|---+---|', '| 1 | 2 |'), rows('| a | b‸ |', '|---+--:|', '| 1 | 2 |')]
  ]],
  ['setAlignment("left")', setAlignment('left'), [
    ['changes only the header separator of a grid table', rows('+---+', '| a‸ |', '+===+', '| b |', '+---+'), rows('+---+', '| a‸ |', '+:==+', '| b |', '+---+')]
  ]],
  ['setAlignment("center")', setAlignment('center'), [
    ['centres a column', rows('| a | b‸ |', '|---|---|'), rows('| a | b‸ |', '|---|:-:|')]
  ]],
  ['setAlignment with any other value', setAlignment('none'), [
    ['removes the alignment', rows('| a‸ |', '|:-:|'), rows('| a‸ |', '|---|')]
  ]]
])('%s', (_, command, cases) => {
  it.each(cases)('%s', (_, before, after) => {
    // The helper gets a fresh marked text for each case, so cases don't depend on one another or
    // on their order.
    const { handled, text, target } = runTableCommand(command, before)
    expect(text).toBe(after)
    // One transaction is required even where the edit touches several rows and the delimiter row,
    // so a command must collect its changes and not dispatch them row by row.
    expect([handled, target.transactions.length]).toEqual([true, 1])
  })
})

// The limits come from different checks: a swap needs a neighbour column on the wanted side,
// adding and deleting need a pipe table, and a cursor on the delimiter row belongs to no column.
// Setting the alignment of a grid table needs a separator line with `=`, which a table with only
// `+---+` borders doesn't offer.
describe('column commands at a limit change nothing and answer false', () => {
  it.each<[string, TableCommand, string]>([
    ['swapNextCol in the last column', swapNextCol, rows('| a | b‸ |', '|---|---|')],
    ['swapPrevCol in the first column', swapPrevCol, rows('| a‸ | b |', '|---|---|')],
    ['swapNextCol on the delimiter row', swapNextCol, rows('| a | b |', '|-‸--|---|')],
    ['addColAfter in a grid table', addColAfter, rows('+---+', '| a‸ |', '+---+')],
    ['addColBefore in a grid table', addColBefore, rows('+---+', '| a‸ |', '+---+')],
    ['deleteCol in a grid table', deleteCol, rows('+---+', '| a‸ |', '+---+')],
    ['clearCol on the delimiter row', clearCol, rows('| a |', '|-‸--|')],
    ['setAlignment in a grid table without header separator', setAlignment('left'), rows('+---+', '| a‸ |', '+---+')]
  ])('%s', (_, command, marked) => {
    const { handled, text } = runTableCommand(command, marked)
    // `marked` still contains the cursor sign, so the comparison also fails when a refused command
    // leaves the characters alone but moves the cursor.
    expect([handled, text]).toEqual([false, marked])
  })
})
