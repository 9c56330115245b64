/*
 * Checks the position arithmetic that the table commands rest on, from recognising and splitting
 * delimiter lines, through grouping selection ranges by table, to turning an offset into a row and
 * a column. Marked texts become editor states through `tableState`, and `mapSelectionsWithTables`
 * then supplies the parsed table, its offsets and the ranges that the lookups take. Expected
 * values are absolute document offsets, counted with the markers removed, so changing a sample
 * table by one character shifts the numbers after it.
 */
import { EditorSelection } from '@codemirror/state'
import { describe, expect, it } from 'vitest'
import { getDelimiterLineCellOffsets, isGridTableDelimRow, isPipeTableDelimRow } from './delimiter-lines'
import { mapSelectionsWithTables } from './map-selections-with-tables'
import { findColumnIndexByRange, findRowIndexByRange, getColIndicesByRanges, getCoordinatesForRange, getRowIndicesByRanges } from './table-offsets'
import { tableState } from '../commands/editor-state-fixture'

/** The groups of a marked state as the texts of their ranges' heads' tables and the heads. */
function groupsOf (marked: string): Array<{ table: string, heads: number[] }> {
  const state = tableState(marked)
  return mapSelectionsWithTables({ state }, group => ({
    table: state.sliceDoc(group.tableAST.from, group.tableAST.to),
    heads: group.ranges.map(range => range.head)
  }))
}

/** The first table group of the marked text. */
function onlyGroup (marked: string): Parameters<Parameters<typeof mapSelectionsWithTables>[1]>[0] {
  const [group] = mapSelectionsWithTables({ state: tableState(marked) }, group => group)
  // A group exists only when a range touches a table, so a sample with a misplaced marker stops
  // here with a clear message instead of failing later on an undefined group.
  if (group === undefined) throw new Error('no table under the cursor')
  return group
}

describe('delimiter lines', () => {
  // Outer pipes are optional and a plus may separate the columns, but a colon without a dash is
  // not enough.
  it.each([
    ['|:--|---:|', true],
    ['--|--', true],
    ['| --- + --- |', true],
    ['|:|', false],
    ['+===+', false],
    ['| a |', false]
  ])('a pipe table delimiter row: %j is %s', (line, expected) => {
    expect(isPipeTableDelimRow(line)).toBe(expected)
  })

  it.each([
    ['+---+---+', true],
    ['+:==+==:+', true],
    ['+---+ ', false],
    ['| a |', false]
  ])('a grid table border line: %j is %s', (line, expected) => {
    expect(isGridTableDelimRow(line)).toBe(expected)
  })

  // Each segment is a start and an exclusive end within the line, without the separators. Pipes
  // split the line even when the plus is asked for, and a missing outer pipe makes the line's
  // start or end the boundary: "---|--:" gives 0 to 3 and 4 to 7.
  it.each<[string, string, Array<[number, number]>]>([
    ['|:--|---:|', '|', [[1, 4], [5, 9]]],
    ['+===+===+', '+', [[1, 4], [5, 8]]],
    ['---|--:', '|', [[0, 3], [4, 7]]],
    ['|---+---|', '+', [[1, 4], [5, 8]]],
    ['|---|---', '|', [[1, 4], [5, 8]]],
    ['|', '|', []]
  ])('splits %j at %j', (line, delimiter, segments) => {
    expect(getDelimiterLineCellOffsets(line, delimiter)).toEqual(segments)
  })
})

describe('grouping the selection by table', () => {
  const twoTables = '| a | b |\n|---|---|\n| 1 | 2 |\n\nText\n\n| c |\n|---|\n| 3 |'

  it('gives one group for two cursors in one table and keeps their order', () => {
    // The third line starts at offset 20, after two lines of nine characters and their line
    // breaks, so the cursor behind "2" is at 27.
    expect(groupsOf('| a‸ | b |\n|---|---|\n| 1 | 2‸ |')).toEqual([{ table: '| a | b |\n|---|---|\n| 1 | 2 |', heads: [3, 27] }])
  })

  it('gives one group per table in the selection\'s order and skips ranges outside every table', () => {
    const state = tableState(twoTables)
    // `EditorSelection.create` sorts the ranges, so the groups follow document order and not the
    // order of this list. Offset 33 lies in "Text" and drops out; 44 is on the second table's
    // delimiter row, which still counts as inside that table.
    const heads = [44, 20, 33, 2]
    const groups = mapSelectionsWithTables({ state: state.update({ selection: EditorSelection.create(heads.map(pos => EditorSelection.cursor(pos))) }).state }, group => group.ranges.map(range => range.head))
    expect(groups).toEqual([[2, 20], [44]])
  })

  it.each([
    ['inside a block quote', '> | a‸ | b |\n> |---|---|\n> | 1 | 2 |'],
    ['inside a list item', '- | a‸ | b |\n  |---|---|\n  | 1 | 2 |'],
    ['outside the table', 'Text‸\n\n| a | b |\n|---|---|']
  ])('finds no table %s', (_, marked) => {
    expect(groupsOf(marked)).toEqual([])
  })

  it('leaves out the callback\'s empty results', () => {
    // `eachTable` relies on this: a callback that returns undefined adds no edit, and with no
    // edits at all the command answers false, so the key falls through.
    expect(mapSelectionsWithTables({ state: tableState('| a‸ |\n|---|') }, () => undefined)).toEqual([])
  })
})

describe('rows and columns of a position', () => {
  const table = '| a | bb |\n|:--|---|\n|    | 2 |'

  // Outer ranges include both ends, and the pipe between them keeps neighbours apart: the first
  // cell owns 1 to 4 and the second 5 to 9, so offset 4 is column 0 and offset 5 is column 1.
  // Behind the last closing pipe the table still yields a group, but no cell holds the position.
  it.each([
    ['before the pipe between two cells', '| a ‸| bb |\n|:--|---|\n|    | 2 |', { row: 0, col: 0 }],
    ['after that pipe', '| a |‸ bb |\n|:--|---|\n|    | 2 |', { row: 0, col: 1 }],
    ['in an empty cell', '| a | bb |\n|:--|---|\n|  ‸  | 2 |', { row: 1, col: 0 }],
    ['before the closing pipe of the last row', table.slice(0, -1) + '‸|', { row: 1, col: 1 }],
    ['after the closing pipe', table + '‸', undefined]
  ])('%s', (_, marked, expected) => {
    const group = onlyGroup(marked)
    expect(getCoordinatesForRange(group.ranges[0], group.tableAST)).toEqual(expected)
  })

  it('has neither row nor column on the delimiter row of a pipe table', () => {
    // The delimiter row has no entry in the offsets: the cursor at 14 falls between the header's
    // last offset, 9, and the body's first, 22.
    const group = onlyGroup('| a | bb |\n|:-‸-|---|\n|    | 2 |')
    expect([findRowIndexByRange(group.ranges[0], group.offsets.outer), findColumnIndexByRange(group.ranges[0], group.offsets.outer)]).toEqual([undefined, undefined])
  })

  it('puts an empty cell\'s content in the middle of its blanks, rounded up', () => {
    const group = onlyGroup(table + '‸')
    const lineStart = table.lastIndexOf('\n') + 1
    // The four blanks run from `lineStart + 1` to `lineStart + 5`, so the empty text range
    // collapses to the point two characters in.
    expect(group.offsets.inner[1][0]).toEqual([lineStart + 3, lineStart + 3])
    expect(group.offsets.outer[1][0]).toEqual([lineStart + 1, lineStart + 5])
  })

  it('looks at the anchor or the head as asked', () => {
    const group = onlyGroup('| ⟦a | bb |\n|:--|---|\n|    | 2⟧ |')
    const [range] = group.ranges
    expect([findRowIndexByRange(range, group.offsets.outer, 'anchor'), findColumnIndexByRange(range, group.offsets.outer, 'anchor')]).toEqual([0, 0])
    expect([findRowIndexByRange(range, group.offsets.outer), findColumnIndexByRange(range, group.offsets.outer)]).toEqual([1, 1])
  })

  it('lists the rows and columns of several ranges once each, in order of first appearance', () => {
    // The three heads lie in columns 1, 0, 1 and rows 0, 1, 1. The column result stays unsorted
    // because the first head is in column 1.
    const group = onlyGroup('| a | bb‸ |\n|:--|---|\n| ‸   | 2‸ |')
    expect(getColIndicesByRanges(group.ranges, group.offsets.outer)).toEqual([1, 0])
    expect(getRowIndicesByRanges(group.ranges, group.offsets.outer)).toEqual([0, 1])
  })

  it('gives each line of a grid row that spans two lines a row of its own', () => {
    const group = onlyGroup('+---+---+\n| a | b |\n| c | d‸ |\n+---+---+')
    expect(group.offsets.inner).toEqual([[[12, 13], [16, 17]], [[22, 23], [26, 27]]])
    // The document must be passed here: without it the grid row is not split by line, and both
    // lines would count as row 0.
    expect(getCoordinatesForRange(group.ranges[0], group.tableAST, tableState('+---+---+\n| a | b |\n| c | d |\n+---+---+').doc)).toEqual({ row: 1, col: 1 })
  })
})
