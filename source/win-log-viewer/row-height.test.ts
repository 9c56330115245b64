/*
 * Checks rowHeight on the pieces that detailsPieces really makes, so a change to the text's line
 * breaks shows up here too.
 */
import { describe, expect, it } from 'vitest'
import { detailsPieces } from './details-text'
import { rowHeight } from './row-height'

describe('the height of a log row', () => {
  // The error has five lines, name, message and three of stack: 27 + 4 + 90 + 15 = 136.
  it.each([
    ['closed', undefined, 27],
    ['open with a record of two keys', { a: 1, b: 2 }, 27 + 4 + 2 * 18 + 15],
    ['open with a list, all on one line', [1, 'a', null], 27 + 4 + 18 + 15],
    ['open with a text', 'plain', 27 + 4 + 18 + 15],
    ['open with an error of a three-line stack', Object.assign(new Error('m'), { stack: 'Error: m\n    at a\n    at b' }), 27 + 4 + 5 * 18 + 15],
    ['open with a cut value and its note', { long: 'x'.repeat(1500) }, 27 + 4 + 18 + 15]
  ])('%s', (_name, details, height) => {
    expect(rowHeight(details === undefined ? undefined : detailsPieces(details))).toBe(height)
  })
})
