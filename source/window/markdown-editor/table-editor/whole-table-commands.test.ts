/*
 * Checks the commands that act on a table as a whole by comparing marked texts before and after,
 * where "‸" stands for the cursor. A case therefore covers the new Markdown and the place where
 * the cursor ends up in one comparison. The fixture runs a command on a target that keeps its
 * transactions and notes a call for focus, which lets the tests also tell a command that did
 * nothing from one that dispatched an edit without effect.
 */
import { describe, expect, it } from 'vitest'
import { alignTables } from './align-tables'
import { clearTable, deleteTable } from './whole-table-commands'
import { printTableState, rows, runTableCommand, TableStateTarget, tableState } from '../commands/editor-state-fixture'

describe('alignTables', () => {
  // Each case is a name, the text before and the text after. In the first, the columns are 3 and 2
  // wide, and the delimiter cells also span the blank on either side, giving 5 and 4 characters;
  // "d" centred in two columns has its spare blank on the right. Wide characters count double:
  // "名前" takes 4 columns, so its delimiter cell has 6 dashes.
  it.each([
    ['pads every cell to its column\'s width by its alignment', rows('|a|bb‸|', '|-|:-:|', '|ccc|d|'), rows('| a   | bb‸ |', '|-----|:--:|', '| ccc | d  |')],
    ['aligns right-aligned text one blank before the pipe', rows('|a‸|', '|--:|', '|ccc|'), rows('|   a‸ |', '|----:|', '| ccc |')],
    ['gives an empty column two blanks and a delimiter cell of three', rows('| a‸ | |', '|-|:-|', '| b | |'), rows('| a‸ |  |', '|---|:--|', '| b |  |')],
    ['pads a ragged table to its widest row, cutting nothing', rows('| a‸ | b |', '|---|---|', '| 1 | 2 | 3 |', '| x |'), rows('| a‸ | b |   |', '|---|---|---|', '| 1 | 2 | 3 |', '| x |   |   |')],
    ['keeps escaped pipes and code in their cells', rows('| a \\| b‸ | `c` |', '|---|---|', '| 1 | 2 |'), rows('| a \\| b‸ | `c` |', '|--------|-----|', '| 1      | 2   |')],
    ['writes a table without outer pipes with them', rows('a | b', '--|--', 'c | d‸'), rows('| a | b |', '|---|---|', '| c | d‸ |')],
    ['turns a grid table into a pipe table with the header separator\'s alignment', rows('+---+---+', '| a | b‸ |', '+===+==:+', '| c | d |', '+---+---+'), rows('| a | b‸ |', '|---|--:|', '| c | d |')],
    ['joins the lines of a grid row', rows('+-----+', '| a   |', '| b‸   |', '+-----+', '| c   |', '+-----+'), rows('| a b‸ |', '|-----|', '| c   |')],
    ['keeps the indentation of an indented table', rows('  |a|b‸|', '  |-|-|'), rows('  | a | b‸ |', '  |---|---|')],
    ['puts a cursor on the delimiter row at its column', rows('|a|b|', '|-‸|-|'), rows('| a | b |', '|-‸--|---|')],
    ['pads wide characters and emoji by the columns they take', rows('|名前|a‸|', '|-|-|', '|ab|😀😀|', '|👍🏽|x|'), rows('| 名前 | a‸    |', '|------|------|', '| ab   | 😀😀 |', '| 👍🏽   | x    |')],
    ['centres and right-aligns wide text by its columns', rows('|名‸|漢字|', '|:-:|--:|', '|abcd|a|'), rows('|  名‸  | 漢字 |', '|:----:|-----:|', '| abcd |    a |')]
  ])('%s', (_, before, after) => {
    const { handled, text } = runTableCommand(alignTables, before)
    expect([handled, text]).toEqual([true, after])
  })

  // The middle table is unaligned too but holds no cursor, so it must stay as it is.
  it('aligns every table that holds a cursor in one transaction, and only those', () => {
    const { text, target } = runTableCommand(alignTables, rows('|a‸|', '|-|', '', '|b|', '|-|', '', '|c‸|', '|-|'))
    expect(text).toBe(rows('| a‸ |', '|---|', '', '|b|', '|-|', '', '| c‸ |', '|---|'))
    expect(target.transactions).toHaveLength(1)
  })

  it('aligns only the table that contains a given position', () => {
    const target = new TableStateTarget(tableState(rows('|a‸|', '|-|', '', '|c‸|', '|-|')))
    // Without the marks the second table starts at 9, so 10 lies in its cell. The position
    // outranks the selection: the first table holds a cursor as well and is left alone.
    expect(alignTables(target, 10)).toBe(true)
    expect(printTableState(target.state)).toBe(rows('|a‸|', '|-|', '', '| c‸ |', '|---|'))
  })

  it.each([
    ['an aligned table', rows('| a‸ |', '|---|')],
    ['a cursor outside every table', rows('Text‸', '', '|a|', '|-|')]
  ])('changes nothing and answers false for %s', (_, marked) => {
    const { handled, text, target } = runTableCommand(alignTables, marked)
    // Answering false without a transaction lets a key binding pass the key on and keeps the undo
    // history free of empty steps.
    expect([handled, text, target.transactions.length]).toEqual([false, marked, 0])
  })
})

describe('clearTable', () => {
  // Everything between two pipes becomes blanks, so "| 1 | 2 |" turns into nine characters again
  // and the delimiter row or grid borders still fit. The cursor falls back to the start of its
  // blanked cell.
  it.each([
    ['a pipe table', rows('| a‸ | b |', '|:-:|---|', '| 1 | 2 |'), rows('|‸   |   |', '|:-:|---|', '|   |   |')],
    ['a grid table', rows('+---+', '| a‸ |', '+===+', '| b |', '+---+'), rows('+---+', '|‸   |', '+===+', '|   |', '+---+')]
  ])('blanks every cell of %s and keeps every line\'s length', (_, before, after) => {
    expect(runTableCommand(clearTable, before).text).toBe(after)
  })
})

describe('deleteTable', () => {
  it('removes the table, leaves the cursor where it began and focuses the editor', () => {
    // The line break after the table is not removed with it, so an empty line remains for the
    // cursor, followed by the blank line that was there before.
    const { handled, text, target } = runTableCommand(deleteTable, rows('Before', '| a |', '|---|', '| 1‸ |', '', 'After'))
    expect([handled, text, target.focused]).toEqual([true, rows('Before', '‸', '', 'After'), true])
  })

  // Focus is asked for only when a table was deleted.
  it('does nothing outside a table', () => {
    const { handled, target } = runTableCommand(deleteTable, 'Text‸')
    expect([handled, target.focused]).toEqual([false, false])
  })
})
