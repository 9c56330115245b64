/*
 * Checks how a popover's side, arrow and position are worked out, first through the pure helpers
 * and then end to end. The helper tests pass plain sizes and boxes straight in, with many cases
 * sitting exactly on a limit to pin down strict comparisons. The placing tests go through `place`,
 * which runs the real middleware inside Floating UI's `computePosition`, with a fake platform
 * supplying the rectangles, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest'
import { computePosition, type Platform } from '@floating-ui/dom'
import {
  arrowPosition, arrowSize, chooseSide, effectivePriorities, fits, initialPlacement, popoverMiddleware, sideOf, sizeLimit,
  type Box, type Size
} from './popover-placement'

/** Floating UI over plain rectangles, as the window would report them; placing needs no more of a platform. */
function fakePlatform (target: Box, panel: Size, window: Size): Platform {
  // The `Pick` keeps these four methods type-checked against Floating UI, which the cast to a
  // whole `Platform` below would not do.
  const rectangles: Pick<Platform, 'getElementRects' | 'getDimensions' | 'getClippingRect' | 'isRTL'> = {
    // The floating rectangle's x and y can stay 0, since `computePosition` derives the panel's
    // coordinates from the target and the panel's size.
    getElementRects: () => ({ reference: { x: target.left, y: target.top, width: target.width, height: target.height }, floating: { x: 0, y: 0, ...panel } }),
    getDimensions: () => panel,
    getClippingRect: () => ({ x: 0, y: 0, ...window }),
    isRTL: () => false
  }
  return rectangles as Platform
}

/** Where the popover goes, as the component places it: side and panel position. */
async function place (target: Box, panel: Size, window: Size, given?: string[]): Promise<{ side: string, left: number, top: number }> {
  // The same completed order feeds both the starting placement and the middleware;
  // `prioritisedSide` resets the placement when the starting side is not the one chosen.
  const priorities = effectivePriorities(given)
  const arrow = arrowSize(panel)
  // Empty objects will do as elements because the fake platform ignores its arguments.
  const result = await computePosition({} as HTMLElement, {} as HTMLElement, {
    strategy: 'fixed',
    placement: initialPlacement(priorities),
    middleware: popoverMiddleware(priorities, arrow, window),
    platform: fakePlatform(target, panel, window)
  })
  return { side: sideOf(result.placement), left: result.x, top: result.y }
}

const LARGE: Size = { width: 1200, height: 800 }
/**
 * A quarter of the smaller extent is 25, capped at 20, so this panel gets a 20 px arrow and a
 * margin of 10 + 20 = 30.
 */
const PANEL: Size = { width: 200, height: 100 }

describe('the order in which sides are tried', () => {
  // A repeat counts at its first place, and missing sides follow in default order: above, above,
  // left becomes above, left, then below, right.
  it.each([
    [undefined, ['below', 'right', 'above', 'left']],
    [[], ['below', 'right', 'above', 'left']],
    [['right', 'below'], ['right', 'below', 'above', 'left']],
    [['above', 'above', 'left'], ['above', 'left', 'below', 'right']],
    [['above', 'right', 'left'], ['above', 'right', 'left', 'below']],
    [['middle', 'left'], ['middle', 'left', 'below', 'right', 'above']]
  ])('%j gives %j', (given, order) => {
    expect(effectivePriorities(given)).toEqual(order)
  })
})

describe('the arrow size and the size limit', () => {
  // The cases cover both clamps and the rounding: 100 / 4 = 25 is cut to 20, 14 / 4 rounds to 4
  // and is raised to 5, and 30 / 4 = 7.5 rounds to 8.
  it.each([
    [{ width: 300, height: 100 }, 20],
    [{ width: 200, height: 14 }, 5],
    [{ width: 40, height: 30 }, 8],
    [{ width: 36, height: 200 }, 9]
  ])('a panel of %j gets an arrow of %i px', (panel, size) => {
    expect(arrowSize(panel)).toBe(size)
  })

  // Both edge margins and an arrow on either side come off the window: 300 - 20 - 40 = 240. A
  // panel exactly 240 wide still fits, so its limit stays empty.
  it.each([
    [{ width: 340, height: 100 }, { width: 300, height: 800 }, { width: 240 }],
    [{ width: 240, height: 100 }, { width: 300, height: 800 }, {}],
    [{ width: 200, height: 500 }, { width: 800, height: 400 }, { height: 340 }]
  ])('a panel of %j with an arrow of 20 px in a window of %j is cut to %j', (panel, window, limit) => {
    expect(sizeLimit(panel, window, 20)).toEqual(limit)
  })
})

describe('the fit test', () => {
  // With a margin of 30, a target at left 30 fails and 31 passes. On the right the panel needs
  // more than 230: a target ending at 969 leaves 231, one ending at 970 leaves 230.
  it.each([
    ['below', { left: 31, top: 100, width: 40, height: 20 }, true],
    ['below', { left: 30, top: 100, width: 40, height: 20 }, false],
    ['above', { left: 30, top: 300, width: 40, height: 20 }, false],
    ['above', { left: 31, top: 130, width: 40, height: 20 }, false],
    ['above', { left: 31, top: 131, width: 40, height: 20 }, true],
    ['right', { left: 968, top: 31, width: 1, height: 20 }, true],
    ['right', { left: 969, top: 31, width: 1, height: 20 }, false],
    ['left', { left: 231, top: 400, width: 20, height: 20 }, true],
    ['left', { left: 231, top: 400, width: 20, height: 370 }, false],
    ['middle', { left: 400, top: 400, width: 20, height: 20 }, false]
  ])('%s of %j: %s (strictly more room than panel and margin)', (side, target, expected) => {
    expect(fits(side, target, PANEL, LARGE, 20)).toBe(expected)
  })

  // The corner target touches two edges, so every side fails its check across, even below, which
  // is then returned as the fallback.
  it('takes the first side that fits, and below when none does', () => {
    const corner = { left: 0, top: 0, width: 40, height: 20 }
    expect(chooseSide(['left', 'above', 'right', 'below'], corner, PANEL, LARGE, 20)).toBe('below')
    expect(chooseSide(['left', 'right'], { left: 500, top: 400, width: 40, height: 20 }, PANEL, LARGE, 20)).toBe('left')
  })
})

describe('placing a popover', () => {
  // In the first case only 30 px remain below and 60 to the right, so above wins: top is 740 - 100
  // - 20 = 620. Centring gives left 1020, which would end at 1220, so it becomes 1200 - 10 - 200 =
  // 990.
  it.each([
    ['near the bottom-right corner goes above, pushed left inside', { left: 1100, top: 740, width: 40, height: 30 }, undefined, { side: 'above', top: 620, left: 990 }],
    ['near the top-left corner goes below, pushed right inside', { left: 40, top: 5, width: 30, height: 20 }, undefined, { side: 'below', top: 45, left: 10 }],
    ['in the middle goes below, centred', { left: 500, top: 300, width: 40, height: 20 }, undefined, { side: 'below', top: 340, left: 420 }],
    ['to the right when asked first', { left: 500, top: 300, width: 40, height: 20 }, ['right', 'below'], { side: 'right', top: 260, left: 560 }],
    ['to the left when asked first', { left: 500, top: 300, width: 40, height: 20 }, ['left'], { side: 'left', top: 260, left: 280 }],
    ['right of a target near the top, pushed down inside', { left: 500, top: 31, width: 40, height: 20 }, ['right'], { side: 'right', top: 10, left: 560 }],
    ['right of a target near the bottom, pushed up inside', { left: 500, top: 745, width: 40, height: 20 }, ['right'], { side: 'right', top: 690, left: 560 }]
  ])('a target %s', async (_what, target, given, expected) => {
    expect(await place(target, PANEL, LARGE, given)).toEqual(expected)
  })

  // For a panel below, `keepInside` corrects x alone. In the last case top stays 180 although the
  // panel then ends at 280 in a window 200 high.
  it.each([
    ['top-left', { left: 0, top: 0, width: 40, height: 20 }, { side: 'below', top: 40, left: 10 }],
    ['top-right', { left: 360, top: 0, width: 40, height: 20 }, { side: 'below', top: 40, left: 190 }],
    ['left', { left: 0, top: 140, width: 180, height: 20 }, { side: 'below', top: 180, left: 10 }]
  ])('hugging the %s edge of a small window, where nothing fits, goes below and is pushed in across only', async (_edge, target, expected) => {
    expect(await place(target, PANEL, { width: 400, height: 200 }, ['left', 'above'])).toEqual(expected)
  })
})

describe('the arrow', () => {
  const target = { left: 500, top: 300, width: 40, height: 20 }
  // The arrow's box is turned with the side: its 20 px extent spans the gap and its 40 px extent
  // is centred, as in 300 + 10 - 20 = 290 for the right.
  it.each([
    ['below', { width: 40, height: 20 }, { left: 500, top: 320 }],
    ['above', { width: 40, height: 20 }, { left: 500, top: 280 }],
    ['right', { width: 20, height: 40 }, { left: 540, top: 290 }],
    ['left', { width: 20, height: 40 }, { left: 480, top: 290 }]
  ] as const)('%s the target fills the gap, centred on it', (side, arrowBox, expected) => {
    expect(arrowPosition(side, target, arrowBox, 20)).toEqual(expected)
  })
})
