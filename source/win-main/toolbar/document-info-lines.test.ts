/*
 * Checks the two lines of the toolbar's document info: a count above a position. Without a
 * selection they describe the whole document and the cursor, otherwise what is selected; the flag
 * switches both counts from words to characters.
 */
import { describe, expect, it } from 'vitest'
import type { DocumentInfo, SelectionInfo } from '@window/types/editor-state'
import { documentInfoLines } from './document-info-lines'

function selection (anchor: [number, number], head: [number, number], words: number, chars: number): SelectionInfo {
  return { anchor: { line: anchor[0], ch: anchor[1] }, head: { line: head[0], ch: head[1] }, words, chars }
}

/**
 * The cursor is set in each case, but its 7:3 must not appear once something is selected.
 */
const info = (selections: SelectionInfo[] = []): DocumentInfo => ({ words: 1234, chars: 5678, cursor: { line: 7, ch: 3 }, selections })

describe('the document info of the toolbar', () => {
  it('is empty without an active document', () => {
    expect(documentInfoLines(undefined, false)).toEqual([])
  })

  it.each([
    [false, ['1,234 words', '7:3']],
    [true, ['5,678 characters', '7:3']]
  ])('counts the whole document and shows the cursor without a selection (characters: %s)', (countChars, lines) => {
    expect(documentInfoLines(info(), countChars)).toEqual(lines)
  })

  // The anchor comes first even when it lies behind the head, so a backward selection reads "4:1 –
  // 3:5". Several selections are summed (1500 + 600 = 2,100) and their number replaces the
  // positions.
  it.each([
    ['one selection, words', [selection([3, 5], [4, 1], 6, 30)], false, ['6 selected', '3:5 – 4:1']],
    ['one selection made backwards, characters', [selection([4, 1], [3, 5], 6, 30)], true, ['30 selected', '4:1 – 3:5']],
    ['two selections, their words summed', [selection([1, 1], [1, 4], 1, 3), selection([2, 1], [2, 9], 2, 8)], false, ['3 selected', '2 selections']],
    ['selections with thousands of characters', [selection([1, 1], [90, 1], 400, 1500), selection([91, 1], [99, 1], 10, 600)], true, ['2,100 selected', '2 selections']]
  ])('shows what is selected: %s', (_case, selections, countChars, lines) => {
    expect(documentInfoLines(info(selections), countChars)).toEqual(lines)
  })
})
