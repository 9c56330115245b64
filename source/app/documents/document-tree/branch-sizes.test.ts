/*
 * Pins down when a branch keeps the sizes it is given and when it falls back to equal shares.
 */
import { describe, it, expect } from 'vitest'
import { checkedSizes, equalSizes } from './branch-sizes'

describe('equalSizes', () => {
  it.each([
    [0, []],
    [1, [100]],
    [2, [50, 50]],
    [4, [25, 25, 25, 25]]
  ])('%i children get %j', (count, expected) => {
    expect(equalSizes(count)).toEqual(expected)
  })
})

describe('checkedSizes', () => {
  // Computed by the same division as in the code, so the exact comparison holds despite
  // floating-point rounding.
  const third = 100 / 3

  // The sum is rounded before it is compared: 33.1 + 33.1 + 33.2 = 99.4 gives 99 and is refused.
  // 150 and −50 do add up to 100, so that row depends on the sign check.
  it.each<[string, unknown[], number, number[]]>([
    ['a sum of 100 is kept', [30, 70], 2, [30, 70]],
    ['a sum that rounds to 100 is kept', [33.3, 33.3, 33.4], 3, [33.3, 33.3, 33.4]],
    ['a sum just under 99.5 is refused', [33.1, 33.1, 33.2], 3, [third, third, third]],
    ['a sum of 90 becomes equal shares', [30, 30, 30], 3, [third, third, third]],
    ['too few shares become equal shares', [50, 50], 3, [third, third, third]],
    ['too many shares become equal shares', [25, 25, 25, 25], 2, [50, 50]],
    ['a negative share is refused', [150, -50], 2, [50, 50]],
    ['a share that is not a number is refused', ['50', 50], 2, [50, 50]],
    ['NaN is refused', [Number.NaN, 100], 2, [50, 50]],
    ['an empty branch gets no shares', [], 0, []],
    ['a zero share is allowed', [0, 100], 2, [0, 100]]
  ])('%s', (_, sizes, count, expected) => {
    expect(checkedSizes(sizes, count)).toEqual(expected)
  })

  it('hands back a copy, not the caller\'s list', () => {
    const sizes = [40, 60]
    const checked = checkedSizes(sizes, 2)
    // Changed after the call, so a result sharing the caller's array would now start with 0.
    sizes[0] = 0
    expect(checked).toEqual([40, 60])
  })
})
