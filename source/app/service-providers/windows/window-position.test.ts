/*
 * Checks how a window's geometry is settled from a stored state, the connected displays and an
 * optional geometry from the caller. Usable states are clamped into the work area of their
 * display, or of the primary one when theirs is gone; unusable ones give way to a fresh default.
 * The two displays below are shared by the tests, and the expected numbers follow from their
 * sizes.
 */
import { describe, expect, it } from 'vitest'
import type { Display } from '@app/shell/shell-types'
import { centredGeometry, clampWindowState, defaultWindowState, isWindowState, retrieveWindowPosition, type WindowState } from './window-position'

/**
 * The panel shortens the work area from the top: 40 on a height of 1080 gives a work area from y
 * 40, 1040 high.
 */
function display (id: number, x: number, y: number, width: number, height: number, panel = 0): Display {
  return { id, bounds: { x, y, width, height }, workArea: { x, y: y + panel, width, height: height - panel }, scaleFactor: 1 }
}

// The primary display has a 40 px panel at the top; a second one sits to its right.
const primary = display(1, 0, 0, 1920, 1080, 40)
/**
 * Spans x 1920 to 3200 and has no panel, so its work area equals its bounds.
 */
const right = display(2, 1920, 0, 1280, 1024)
const displays = [primary, right]

/**
 * The defaults fit inside the primary work area, so a test changes just the field it is about.
 */
function state (fields: Partial<WindowState>): WindowState {
  return { x: 100, y: 100, width: 800, height: 600, lastDisplayId: 1, isMaximised: false, ...fields }
}

describe('clamping a stored state into its work area', () => {
  // The primary work area ends at x 1920 and y 1080. A window 800 wide at x 1500 therefore moves
  // to 1920 - 800 = 1120, and one 600 high at y 900 moves to 1080 - 600 = 480. The last row
  // changes display first, then is clamped on both axes.
  it.each([
    ['inside the area stays as it is', state({}), { x: 100, y: 100, width: 800, height: 600, lastDisplayId: 1 }],
    ['beyond the right edge is pulled left, size kept', state({ x: 1500 }), { x: 1120, width: 800 }],
    ['below the bottom edge is pulled up', state({ y: 900 }), { y: 480, height: 600 }],
    ['above the panel is pushed below it', state({ y: 0 }), { y: 40 }],
    ['left of the area is pushed right', state({ x: -300 }), { x: 0 }],
    ['wider than the area is cut and starts at its left edge', state({ x: 50, width: 2500 }), { x: 0, width: 1920 }],
    ['taller than the area is cut to it', state({ height: 2000 }), { y: 40, height: 1040 }],
    ['on the second display stays there', state({ x: 2000, y: 10, lastDisplayId: 2 }), { x: 2000, y: 10, lastDisplayId: 2 }],
    ['on a disconnected display moves to the primary one', state({ x: 5000, y: 10, lastDisplayId: 7 }), { x: 1120, y: 40, lastDisplayId: 1 }]
  ])('a window %s', (_name, input, expected) => {
    // Compares just the fields a row lists; the others are not checked.
    expect(clampWindowState(input, displays, primary)).toMatchObject(expected)
  })

  // The flag is worked out from the clamped size, not taken from the store: the last row is stored
  // as maximised and comes back as not.
  it.each([
    ['fills the work area exactly', state({ x: 0, y: 40, width: 1920, height: 1040 }), true],
    ['is larger than the work area in both directions', state({ x: -10, y: -10, width: 5000, height: 5000 }), true],
    ['is smaller than the work area', state({ isMaximised: true }), false]
  ])('counts as maximised only when it %s', (_name, input, maximised) => {
    expect(clampWindowState(input, displays, primary).isMaximised).toBe(maximised)
  })
})

describe('the geometry a window opens with', () => {
  // Half of 1920 by 1040 is 960 by 520; centring gives x = (1920 - 960) / 2 = 480 and y = 40 +
  // (1040 - 520) / 2 = 300.
  it('without a stored state is centred at half the work area of the primary display', () => {
    expect(retrieveWindowPosition(undefined, displays, primary)).toEqual({
      x: 480, y: 300, width: 960, height: 520, lastDisplayId: 1, isMaximised: false
    })
  })

  it('without a stored state takes the caller geometry, clamped (a main window over the whole work area)', () => {
    const whole = retrieveWindowPosition(undefined, displays, primary, primary.workArea)
    expect(whole).toEqual({ x: 0, y: 40, width: 1920, height: 1040, lastDisplayId: 1, isMaximised: true })
  })

  it('with a stored state ignores the caller geometry', () => {
    expect(retrieveWindowPosition(state({}), displays, primary, primary.workArea)).toMatchObject({ x: 100, width: 800 })
  })

  // These states are discarded rather than clamped, so the result is the centred default. At x
  // -5000 the window ends at -4200, left of every display; y 3000 lies below both.
  it.each([
    ['narrower than the windows\' minimum', state({ width: 299 })],
    ['lower than the windows\' minimum', state({ height: 120 })],
    ['far off to the left of every screen', state({ x: -5000 })],
    ['below every screen', state({ y: 3000, lastDisplayId: 2 })]
  ])('with a stored state %s is the fresh one', (_name, stored) => {
    expect(retrieveWindowPosition(stored, displays, primary)).toEqual(retrieveWindowPosition(undefined, displays, primary))
  })

  // From x -250 a width of 300 leaves 50 px on the screen, enough for the state to be kept and
  // pushed to x 0. The size is exactly the smallest accepted.
  it('with a stored state at the windows\' minimum, partly on a screen, keeps its size', () => {
    expect(retrieveWindowPosition(state({ x: -250, width: 300, height: 200 }), displays, primary)).toMatchObject({ x: 0, width: 300, height: 200 })
  })

  // x = (1920 - 700) / 2 = 610 and y = (1040 - 800) / 2 = 120; the panel's 40 px are not added to
  // y.
  it('of the fixed-size windows is centred on the work area without its origin', () => {
    expect(centredGeometry(primary, 700, 800)).toEqual({ x: 610, y: 120, width: 700, height: 800 })
    expect(defaultWindowState(primary, centredGeometry(primary, 700, 800))).toMatchObject({ x: 610, y: 120, lastDisplayId: 1 })
  })
})

describe('values read back from the state file', () => {
  // `NaN` has the type number and `null` the type object, so a check by `typeof` alone would let
  // both through.
  it.each([
    [state({}), true],
    [{ ...state({}), isMaximised: 'yes' }, false],
    [{ x: 1, y: 2, width: 3 }, false],
    [{ ...state({}), x: Number.NaN }, false],
    [null, false],
    ['main', false]
  ])('%j is a state: %s', (value, expected) => {
    expect(isWindowState(value)).toBe(expected)
  })
})
