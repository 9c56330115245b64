/*
 * Checks the text made from a picked size and the sizes that give no table.
 */
import { describe, expect, it } from 'vitest'
import { emptyPipeTable } from './empty-pipe-table'

describe('emptyPipeTable', () => {
  it('makes the picked number of empty rows and columns', () => {
    expect(emptyPipeTable({ rows: 2, cols: 1 })).toBe('|   |\n|---|\n|   |')
    // 12 rows plus the delimiter line under the first make 13 lines, with no trailing line break.
    expect(emptyPipeTable({ rows: 12, cols: 12 })?.split('\n')).toHaveLength(13)
  })

  it.each([
    ['nothing picked yet', 0, 0],
    ['a single row', 1, 5],
    ['no column', 3, 0]
  ])('makes no table for %s', (_name, rows, cols) => {
    expect(emptyPipeTable({ rows, cols })).toBeUndefined()
  })
})
