/*
 * Checks the arithmetic of dragging a resizer: from pixels to percent, and from percent to new
 * shares that still add up to 100.
 */
import { describe, expect, it } from 'vitest'
import { movementPercent, resizeShares } from './resize-shares'

const sum = (sizes: number[]): number => sizes.reduce((a, b) => a + b, 0)

describe('moving a resizer', () => {
  // For [50, 50] and 80 the room is 50 - 5 = 45, which gives [95, 5]. For [97, 3] and 10 it would
  // be -2, counts as 0, and nothing moves.
  it.each([
    ['right or down grows the child before it', [50, 50], 0, 10, [60, 40]],
    ['left or up grows the child after it', [50, 50], 0, -10, [40, 60]],
    ['only touches its two neighbours', [30, 30, 40], 1, 5, [30, 35, 35]],
    ['stops at the minimum of the shrinking child', [50, 50], 0, 80, [95, 5]],
    ['stops at the minimum towards the other side', [20, 80], 0, -30, [5, 95]],
    ['leaves a child already below the minimum as it is', [97, 3], 0, 10, [97, 3]],
    ['still lets that child grow', [97, 3], 0, -10, [87, 13]],
    ['does nothing for a resizer that is not there', [50, 50], 1, 10, [50, 50]],
    ['does nothing for a movement that is no number', [50, 50], 0, Number.NaN, [50, 50]]
  ])('%s', (_what, sizes, index, delta, expected) => {
    const result = resizeShares(sizes, index, delta)
    expect(result).toEqual(expected)
    expect(sum(result)).toBeCloseTo(100)
  })

  it('keeps every share above zero however far the pointer goes', () => {
    let sizes = [50, 50]
    // Six steps reach 92; the seventh finds room for only 3 of its 7 percent, and the rest change
    // nothing.
    for (let step = 0; step < 40; step++) sizes = resizeShares(sizes, 0, 7)
    expect(Math.min(...sizes)).toBeGreaterThan(0)
    for (let step = 0; step < 40; step++) sizes = resizeShares(sizes, 0, -7)
    expect(Math.min(...sizes)).toBeGreaterThan(0)
    expect(sum(sizes)).toBeCloseTo(100)
  })

  // 50 of 500 px are 10 percent; an extent of 0 gives 0 instead of a division by zero.
  it.each([
    [100, 150, 500, 10],
    [150, 100, 500, -10],
    [100, 150, 0, 0]
  ])('from %d px to %d px across %d px moves %d percent', (from, to, extent, expected) => {
    expect(movementPercent(from, to, extent)).toBe(expected)
  })
})
