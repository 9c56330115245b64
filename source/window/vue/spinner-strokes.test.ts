/*
 * Checks the spinner's geometry and timing by parsing each stroke's path back into end points,
 * then measuring their distance and angle from the centre.
 */
import { describe, expect, it } from 'vitest'
import { spinnerStrokes } from './spinner-strokes'

/** The two ends of a stroke's path. */
function ends (path: string): number[][] {
  // Accepts a single straight line in absolute coordinates; anything else throws rather than
  // yielding wrong numbers.
  const match = /^M (\S+) (\S+) L (\S+) (\S+)$/.exec(path)
  if (match === null) throw new Error(`Not one line: ${path}`)
  const [x1, y1, x2, y2] = match.slice(1).map(Number)
  return [[x1, y1], [x2, y2]]
}

describe('the spinner strokes', () => {
  it.each([
    [20, 20 / 12, 5, 10],
    [16, 16 / 12, 4, 8]
  ])('of size %i are %d px wide and run from radius %i to %i', (size, width, inner, outer) => {
    const strokes = spinnerStrokes(size)
    expect(strokes).toHaveLength(12)
    for (const stroke of strokes) {
      const [from, to] = ends(stroke.path)
      expect(stroke.width).toBeCloseTo(width)
      expect(Math.hypot(from[0] - size / 2, from[1] - size / 2)).toBeCloseTo(inner, 3)
      expect(Math.hypot(to[0] - size / 2, to[1] - size / 2)).toBeCloseTo(outer, 3)
    }
  })

  it('start at 330° and go clockwise on screen, one every 1/24 s, round once in half a second', () => {
    const strokes = spinnerStrokes(20)
    // The outer end gives the angle. `atan2` answers from -180 to 180, so adding 360 and taking
    // the remainder turns -30 into 330.
    const angles = strokes.map(stroke => {
      const [, [x, y]] = ends(stroke.path)
      // On screen y grows downwards; angles count counter-clockwise from the right.
      return Math.round((Math.atan2(10 - y, x - 10) * 180 / Math.PI + 360) % 360)
    })
    expect(angles).toEqual([330, 300, 270, 240, 210, 180, 150, 120, 90, 60, 30, 0])
    // Multiplying by 24 turns each start time into the stroke's position, 0 to 11; `closeTo`
    // absorbs floating-point error.
    expect(strokes.map(stroke => stroke.begin * 24)).toEqual(strokes.map((_, position) => expect.closeTo(position)))
    expect(new Set(strokes.map(stroke => stroke.duration))).toEqual(new Set([0.5]))
  })
})
