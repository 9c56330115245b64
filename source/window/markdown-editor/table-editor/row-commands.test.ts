/*
 * Runs the row commands on small documents written as text with the selection marked in it, and
 * compares the outcome in the same notation: ‸ is a cursor and ⟦⟧ encloses a selected range. One
 * table of cases holds edits that go through, a second the places where a command declines, and a
 * last test spreads the cursors over two tables. Each case passes through runTableCommand, which
 * gives back whether the command handled the call, the marked text afterwards and a target that
 * lists the transactions.
 */
import { describe, expect, it } from 'vitest'
import { addRowAfter, addRowBefore, clearRow, deleteRow, swapNextRow, swapPrevRow } from './row-commands'
import type { TableCommand } from './table-edits'
import { rows, runTableCommand } from '../commands/editor-state-fixture'

describe.each<[string, TableCommand, Array<[string, string, string]>]>([
  ['swapNextRow (Alt-ArrowDown)', swapNextRow, [
    ['moves a body row down with the cursor', rows('| a |', '|---|', '| 1‸ |', '| 22 |'), rows('| a |', '|---|', '| 22 |', '| 1‸ |')],
    ['moves a selection with its text', rows('| a |', '|---|', '| ⟦1⟧ |', '| 22 |'), rows('| a |', '|---|', '| 22 |', '| ⟦1⟧ |')],
    ['exchanges the header with the first body row, leaving the delimiter row', rows('| a‸ |', '|:-:|', '| 1 |'), rows('| 1 |', '|:-:|', '| a‸ |')],
    ['moves a grid row past its border', rows('+---+', '| a‸ |', '+===+', '| b |', '+---+'), rows('+---+', '| b |', '+===+', '| a‸ |', '+---+')],
    ['moves a grid row of two lines as a whole', rows('+---+', '| a‸ |', '| c |', '+---+', '| b |', '+---+'), rows('+---+', '| b |', '+---+', '| a‸ |', '| c |', '+---+')]
  ]],
  ['swapPrevRow (Alt-ArrowUp)', swapPrevRow, [
    ['moves a body row up with the cursor', rows('| a |', '|---|', '| 1 |', '| 22‸ |'), rows('| a |', '|---|', '| 22‸ |', '| 1 |')],
    ['exchanges the first body row with the header', rows('| a |', '|---|', '| 1‸ |'), rows('| 1‸ |', '|---|', '| a |')],
    ['moves a grid row up past its border', rows('+---+', '| a |', '+---+', '| b‸ |', '+---+'), rows('+---+', '| b‸ |', '+---+', '| a |', '+---+')]
  ]],
  ['addRowAfter (Alt-Shift-ArrowDown)', addRowAfter, [
    ['adds a blank row below with the cursor in the new cell of its column', rows('| a | b |', '|---|---|', '| 1 | 2‸ |'), rows('| a | b |', '|---|---|', '| 1 | 2 |', '|  | ‸ |')],
    ['adds a row below the delimiter row from the header', rows('| a‸ | b |', '|---|---|', '| 1 | 2 |'), rows('| a | b |', '|---|---|', '| ‸ |  |', '| 1 | 2 |')],
    ['adds a row below the delimiter row of a table without body rows', rows('| a‸ | b |', '|---|---|'), rows('| a | b |', '|---|---|', '| ‸ |  |')],
    ['adds a row of as many cells when a cell holds an escaped pipe', rows('| a |', '|---|', '| x \\| y‸ |'), rows('| a |', '|---|', '| x \\| y |', '|  ‸  |')],
    ['adds a grid row and a plain border below the header separator', rows('+---+', '| a‸ |', '+===+', '| b |', '+---+'), rows('+---+', '| a‸ |', '+===+', '|  |', '+---+', '| b |', '+---+')],
    ['adds a grid row below the last line of a row of two lines', rows('+---+', '| a‸ |', '| c |', '+---+'), rows('+---+', '| a‸ |', '| c |', '+---+', '|  |', '+---+')]
  ]],
  ['addRowBefore (Alt-Shift-ArrowUp)', addRowBefore, [
    ['adds a blank row above with the cursor in its new cell', rows('| a |', '|---|', '| 1 |', '| 2‸ |'), rows('| a |', '|---|', '| 1 |', '| ‸ |', '| 2 |')],
    ['adds a row above the first body row from the delimiter row', rows('| a |', '|-‸--|', '| 1 |'), rows('| a |', '|---|', '| ‸ |', '| 1 |')],
    ['adds a grid row and its border above the row', rows('+---+', '| a |', '+---+', '| b‸ |', '+---+'), rows('+---+', '| a |', '+---+', '|  |', '+---+', '| b‸ |', '+---+')],
    ['adds a grid row above a row of two lines', rows('+---+', '| a |', '| c‸ |', '+===+'), rows('+---+', '|  |', '+---+', '| a |', '| c‸ |', '+===+')]
  ]],
  ['clearRow', clearRow, [
    ['blanks every cell of the row and keeps each line\'s length', rows('| a | bb‸ |', '|---|---|', '| 1 | 2 |'), rows('|   |‸    |', '|---|---|', '| 1 | 2 |')],
    ['blanks every row that holds a cursor, escaped pipes included', rows('| a |', '|---|', '| x \\| y‸ |', '| 2 |', '| 3‸ |'), rows('| a |', '|---|', '|‸        |', '| 2 |', '|‸   |')]
  ]],
  ['deleteRow', deleteRow, [
    ['removes a body row', rows('| a |', '|---|', '| 1‸ |', '| 2 |'), rows('| a |', '|---|', '‸| 2 |')],
    ['makes the first body row the header when the header goes', rows('| a‸ |', '|:-:|', '| 1 |', '| 2 |'), rows('‸| 1 |', '|:-:|', '| 2 |')],
    ['makes the first remaining row the header when the header and the next row go', rows('| a‸ |', '|---|', '| 1‸ |', '| 2 |'), rows('‸| 2 |', '|---|')],
    ['removes the last row of the document without a line break', rows('| a |', '|---|', '| 1 |', '| 2‸ |'), rows('| a |', '|---|', '| 1 |', '‸')],
    ['removes a grid row with the border below it', rows('+---+', '| a‸ |', '+---+', '| b |', '+---+'), rows('+---+', '‸| b |', '+---+')],
    ['removes one line of a grid row of two lines', rows('+---+', '| a‸ |', '| c |', '+---+'), rows('+---+', '‸| c |', '+---+')],
    ['removes a table that has only its header', rows('Before', '| a‸ | b |', '|---|---|', '', 'After'), rows('Before', '‸', '', 'After')],
    ['removes the table when every row goes', rows('| a‸ |', '|---|', '| 1‸ |'), '‸'],
    ['removes a grid table with its only row', rows('+---+', '| a‸ |', '+---+'), '‸']
  ]]
])('%s', (_, command, cases) => {
  it.each(cases)('%s', (_, before, after) => {
    const { handled, text, target } = runTableCommand(command, before)
    // The marks are part of the compared text, so a cursor in the wrong place fails the case just
    // as wrong text does. This matters for clearRow, deleteRow and added grid rows, whose edits
    // name no selection: there the old cursor has to come through the changes to the expected
    // spot.
    expect(text).toBe(after)
    // One transaction is required even when several cursors take part, as in the cases that clear
    // or delete two rows at once.
    expect([handled, target.transactions.length]).toEqual([true, 1])
  })
})

describe('row commands at a limit change nothing and answer false', () => {
  it.each<[string, TableCommand, string]>([
    ['swapNextRow in the last row', swapNextRow, rows('| a |', '|---|', '| 1‸ |')],
    ['swapNextRow on the header of a table without body rows', swapNextRow, rows('| a‸ |', '|---|')],
    ['swapNextRow on the delimiter row', swapNextRow, rows('| a |', '|-‸--|', '| 1 |')],
    ['swapPrevRow in the header', swapPrevRow, rows('| a‸ |', '|---|', '| 1 |')],
    ['swapNextRow in the last grid row', swapNextRow, rows('+---+', '| a |', '+---+', '| b‸ |', '+---+')],
    ['swapNextRow on a grid border', swapNextRow, rows('+---+', '| a |', '+-‸--+', '| b |', '+---+')],
    ['addRowAfter on the delimiter row', addRowAfter, rows('| a |', '|-‸--|', '| 1 |')],
    ['addRowAfter on a grid border', addRowAfter, rows('+-‸--+', '| a |', '+---+')],
    ['addRowBefore on the header', addRowBefore, rows('| a‸ |', '|---|', '| 1 |')],
    ['addRowBefore on the delimiter row that ends the document', addRowBefore, rows('| a |', '|-‸--|')],
    ['addRowBefore on a grid border', addRowBefore, rows('+---+', '| a |', '+-‸--+')],
    ['clearRow on the delimiter row', clearRow, rows('| a |', '|-‸--|', '| 1 |')],
    ['deleteRow outside any table', deleteRow, 'Text‸']
  ])('%s', (_, command, marked) => {
    const { handled, text } = runTableCommand(command, marked)
    // Comparing with the marked input also proves that the cursor has not moved.
    expect([handled, text]).toEqual([false, marked])
  })
})

describe('row commands over two tables', () => {
  it('add a row to each table in one transaction and keep the cursor of the last', () => {
    const { text, target } = runTableCommand(addRowAfter, rows('| a‸ |', '|---|', '| 1 |', '', '| b |', '|---|', '| 2‸ |'))
    // The first table's new row goes in at 11 and adds 5 characters, line break included. The
    // second table's new cell, at 39 by the old offsets, must therefore end up at 44; a selection
    // left at the old offset would put the mark elsewhere.
    expect(text).toBe(rows('| a |', '|---|', '|  |', '| 1 |', '', '| b |', '|---|', '| 2 |', '| ‸ |'))
    expect(target.transactions).toHaveLength(1)
  })
})
