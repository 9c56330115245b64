/*
 * Checks the split view's arithmetic on plain numbers, with no component mounted. The widths of a
 * drag, the least widths and the shares after a resize are compared in pixels, the reported shares
 * in whole percent. The functions keep no state, so a case depends on its own row and the cases
 * may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { dragStep, minimumWidths, reportedPercent, sharesOf, widthsForTotal, withFloor } from './split-view-sizes'

describe('a movement of the divider', () => {
  // The columns are the widths before, the minimums in pixels, the movement and the widths after.
  // The total is fixed at 1000, so both pairs of widths must add up to 1000.
  it.each([
    ['right, while view 2 is above its minimum', [200, 800], [100, 500], 300, [500, 500]],
    ['right, once view 2 is at its minimum', [500, 500], [100, 500], 10, [500, 500]],
    ['left, while view 1 is above its minimum', [500, 500], [100, 500], -450, [50, 950]],
    ['left, once view 1 is below its minimum', [50, 950], [100, 500], -10, [50, 950]],
    ['right, whole, past view 2\'s minimum', [790, 210], [200, 200], 20, [810, 190]],
    ['right, past view 2\'s minimum again', [810, 190], [200, 200], 5, [810, 190]],
    ['of nothing', [300, 700], [100, 100], 0, [300, 700]],
    ['right, so far that view 2 would vanish: it stops at its minimum', [200, 800], [100, 100], 900, [900, 100]],
    ['left, so far that view 1 would go below zero: it stops at its minimum', [200, 800], [100, 100], -250, [100, 900]],
    ['right, so far that view 2 would vanish, without a minimum: refused', [200, 800], [0, 0], 800, [200, 800]]
  ])('%s', (_what, [view1, view2], [min1, min2], delta, [after1, after2]) => {
    expect(dragStep({ view1, view2 }, 1000, { view1: min1, view2: min2 }, delta)).toEqual({ view1: after1, view2: after2 })
  })
})

describe('the shares a drag reports', () => {
  // Rounding happens before the minimums are compared: 505 px is 50.5 %, so 51 and 49, while 810
  // px leaves 19, below 20. 999 px rounds to 100 and leaves 0, which is refused even without
  // minimums.
  it.each([
    [500, [10, 50], [50, 50]],
    [505, [10, 10], [51, 49]],
    [504.9, [10, 10], [50, 50]],
    [810, [20, 20], undefined],
    [50, [10, 50], undefined],
    [999, [0, 0], undefined],
    [1, [0, 0], undefined],
    [600, [60, 50], undefined]
  ])('view 1 at %d of 1000 px with the minimums %j reports %j', (view1, minimums, expected) => {
    expect(reportedPercent(view1, 1000, minimums as [number, number])).toEqual(expected)
  })
})

describe('carrying the widths over to a new total', () => {
  it.each([
    [[0.2, 0.8], 1500, 0, [300, 1200]],
    [[0.2, 0.8], 1500, 1, [0, 1500]],
    [[0.2, 0.8], 1500, 2, [1500, 0]]
  ] as const)('shares %j of %i px with view %i hidden', (shares, total, hidden, [view1, view2]) => {
    expect(widthsForTotal(shares, total, hidden)).toEqual({ view1, view2 })
  })

  it('keeps the shares it had when the total is 0', () => {
    expect(sharesOf({ view1: 0, view2: 0 }, 0, [0.3, 0.7])).toEqual([0.3, 0.7])
    expect(sharesOf({ view1: 250, view2: 750 }, 1000, [0.3, 0.7])).toEqual([0.25, 0.75])
  })
})

describe('a least width in pixels', () => {
  // At 1000 px, 10 % is 100, so the 240 px win. At 400 px the least widths would be 240 + 200 =
  // 440, more than the total, so the pixels are dropped and 40 and 200 remain.
  it.each([
    ['above the share: the pixels', 1000, [10, 50], [240, 0], [240, 500]],
    ['below the share: the share', 3000, [10, 50], [240, 0], [300, 1500]],
    ['with no room for both: the shares alone', 400, [10, 50], [240, 0], [40, 200]],
    ['for the second view', 1000, [10, 10], [0, 700], [100, 700]]
  ])('%s', (_what, total, percent, pixels, [view1, view2]) => {
    expect(minimumWidths(total, percent as [number, number], pixels as [number, number])).toEqual({ view1, view2 })
  })

  it.each([
    ['widens view 1, taking from view 2', [200, 800], [240, 0], 0, [240, 760]],
    ['widens view 2, taking from view 1', [900, 100], [0, 300], 0, [700, 300]],
    ['leaves wide views alone', [300, 700], [240, 0], 0, [300, 700]],
    ['leaves a single view shown with all of it', [0, 1000], [240, 0], 1, [0, 1000]]
  ] as const)('%s', (_what, [view1, view2], [floor1, floor2], hidden, [after1, after2]) => {
    expect(withFloor({ view1, view2 }, 1000, { view1: floor1, view2: floor2 }, hidden)).toEqual({ view1: after1, view2: after2 })
  })
})
