/*
 * Runs the cell-to-cell cursor moves on small marked documents and compares the marked text that
 * comes back. In these strings `‸` stands for a cursor and `⟦ ⟧` encloses a selection, so one
 * string comparison covers both the document and its ranges. Successful moves, refused moves and
 * moves over several tables go through the same `runTableCommand`, which hands back the command's
 * answer, the resulting text and a target that records the transactions.
 */
import { describe, expect, it } from 'vitest'
import { moveNextCell, moveNextRow, movePrevCell, movePrevRow } from './cell-navigation'
import type { TableCommand } from './table-edits'
import { rows, runTableCommand } from '../commands/editor-state-fixture'

// Each entry pairs a command with cases of name, text before and text after. The new-row cases fix
// where the cursor lands: `| a | b |` is copied as `|  |  |` with the cursor at column 1, an
// indent of two moves it to column 3, and ` | ` without outer pipes also gives column 1. An
// escaped pipe must not count as a cell border, so `a \| x` leaves four blanks in one cell. For a
// shorter row the column is capped: column 2 over a row with one cell becomes column 0.
describe.each<[string, TableCommand, Array<[string, string, string]>]>([
  ['moveNextCell (Tab)', moveNextCell, [
    ['to the next cell\'s start', rows('| a‸ | b |', '|---|---|', '| 1 | 2 |'), rows('| a | ‸b |', '|---|---|', '| 1 | 2 |')],
    ['from a header\'s last cell over the delimiter row', rows('| a | b‸ |', '|---|---|', '| 1 | 2 |'), rows('| a | b |', '|---|---|', '| ‸1 | 2 |')],
    ['by the anchor of a selection', rows('| ⟦a | b⟧ |', '|---|---|'), rows('| a | ‸b |', '|---|---|')],
    ['into an empty cell\'s middle', rows('| a‸ |    |', '|---|---|'), rows('| a |  ‸  |', '|---|---|')],
    ['past a cell with an escaped pipe', rows('| a \\| x‸ | b |', '|---|---|'), rows('| a \\| x | ‸b |', '|---|---|')],
    ['out of a code cell', rows('| `co‸de` | b |', '|---|---|'), rows('| `code` | ‸b |', '|---|---|')],
    ['from a grid row over a border', rows('+---+---+', '| a | b‸ |', '+===+===+', '| c | d |', '+---+---+'), rows('+---+---+', '| a | b |', '+===+===+', '| ‸c | d |', '+---+---+')],
    ['to the next line of a grid row that spans two', rows('+---+---+', '| a | b‸ |', '| c | d |', '+---+---+'), rows('+---+---+', '| a | b |', '| ‸c | d |', '+---+---+')],
    ['into a new row after the last cell of a pipe table', rows('| h | i |', '|---|---|', '| a | b‸ |'), rows('| h | i |', '|---|---|', '| a | b |', '|‸  |  |')],
    ['into a new row with as many cells when a cell holds an escaped pipe', rows('| h | i |', '|---|---|', '| a \\| x | b‸ |'), rows('| h | i |', '|---|---|', '| a \\| x | b |', '|‸    |  |')],
    ['into the first cell of a new row of a table without outer pipes', rows('h | i', '--|--', 'a | b‸'), rows('h | i', '--|--', 'a | b', ' ‸| ')],
    ['behind the opening pipe of an indented table\'s new row', rows('  | h |', '  |---|', '  | a‸ |'), rows('  | h |', '  |---|', '  | a |', '  |‸  |')],
    ['into a new row below the delimiter row of a table without body rows', rows('| h | i‸ |', '|---|---|'), rows('| h | i |', '|---|---|', '|‸  |  |')],
    ['to a single cursor, the last range\'s', rows('| a‸ | b |', '|---|---|', '| 1‸ | 2 |'), rows('| a | b |', '|---|---|', '| 1 | ‸2 |')]
  ]],
  ['movePrevCell (Shift-Tab)', movePrevCell, [
    ['to the previous cell\'s end', rows('| a | b‸ |', '|---|---|'), rows('| a‸ | b |', '|---|---|')],
    ['from a row\'s first cell to the end of the previous row', rows('| a | b |', '|---|---|', '| ‸1 | 2 |'), rows('| a | b‸ |', '|---|---|', '| 1 | 2 |')],
    ['with every cursor', rows('| a | b‸ |', '|---|---|', '| 1 | 2‸ |'), rows('| a‸ | b |', '|---|---|', '| 1‸ | 2 |')]
  ]],
  ['moveNextRow', moveNextRow, [
    ['to the same column of the next row', rows('| a | b‸ |', '|---|---|', '| 1 | 2 |'), rows('| a | b |', '|---|---|', '| 1 | ‸2 |')],
    ['to the last cell of a shorter row', rows('| a | b | c‸ |', '|---|---|---|', '| 1 |'), rows('| a | b | c |', '|---|---|---|', '| ‸1 |')]
  ]],
  ['movePrevRow (Shift-Enter)', movePrevRow, [
    ['to the same column of the previous row', rows('| a | b |', '|---|---|', '| 1 | 2‸ |'), rows('| a | ‸b |', '|---|---|', '| 1 | 2 |')]
  ]]
])('%s', (_, command, cases) => {
  it.each(cases)('moves %s', (_, before, after) => {
    const { handled, text } = runTableCommand(command, before)
    // Compared before `handled`, so a wrong move fails with the two marked texts instead of a bare
    // boolean.
    expect(text).toBe(after)
    expect(handled).toBe(true)
  })
})

// A refused move has to answer false, because that is what leaves the key to other handlers. Only
// pipe tables grow on Tab, hence the grid table case, and the row moves find no cells at row index
// -1 or past the last row.
describe('cell moves at the table\'s limits do nothing and let the key fall through', () => {
  it.each<[string, TableCommand, string]>([
    ['Tab in the last cell of a grid table', moveNextCell, rows('+---+', '| a‸ |', '+---+')],
    ['Shift-Tab in the table\'s first cell', movePrevCell, rows('| ‸a | b |', '|---|---|')],
    ['moveNextRow in the last row', moveNextRow, rows('| a |', '|---|', '| 1‸ |')],
    ['movePrevRow in the header', movePrevRow, rows('| a‸ |', '|---|', '| 1 |')],
    ['Tab on the delimiter row', moveNextCell, rows('| a |', '|-‸--|', '| 1 |')],
    ['Tab outside any table', moveNextCell, 'Text‸'],
    ['Tab in a table inside a block quote', moveNextCell, rows('> | a‸ | b |', '> |---|---|')]
  ])('%s', (_, command, marked) => {
    const { handled, text, target } = runTableCommand(command, marked)
    // The transaction count matters besides the text: a dispatch that set the same selection again
    // would leave `marked` equal and still be wrong here.
    expect([handled, text, target.transactions.length]).toEqual([false, marked, 0])
  })
})

describe('cell moves over several tables', () => {
  it('makes one transaction and keeps the last table\'s cursors', () => {
    // Both tables have a cursor that could move, but the expected text shows one only in the
    // second: the selection of the last table replaces that of the first.
    const { text, target } = runTableCommand(movePrevCell, rows('| a | b‸ |', '|---|---|', '', '| c | d‸ |', '|---|---|'))
    expect(text).toBe(rows('| a | b |', '|---|---|', '', '| c‸ | d |', '|---|---|'))
    expect(target.transactions).toHaveLength(1)
  })

  it('keeps the new row\'s cursor in place when a table above grows too', () => {
    // Both tables append a row. The first insertion, a line break plus `|  |  |`, is 8 characters
    // long, so the cursor computed for the second table must be shifted by 8 to stay behind its
    // opening pipe.
    const { text } = runTableCommand(moveNextCell, rows('| a | b‸ |', '|---|---|', '', '| c | d‸ |', '|---|---|'))
    expect(text).toBe(rows('| a | b |', '|---|---|', '|  |  |', '', '| c | d |', '|---|---|', '|‸  |  |'))
  })
})
