/*
 * Checks the ray functions as plain arithmetic, with no canvas or WebGL. The tests follow a ray's
 * life: how many there are, how their lengths are drawn, how they move, and which vertices come
 * out. Random draws are replaced by fixed ones where exact lengths are expected. Since `moveRays`
 * changes the rays in place, the tests read the outcome from the objects they passed in.
 */
import { describe, expect, it } from 'vitest'
import { calculateOptimalRayCount, generateRays, moveRays, rayVertices, type Ray } from './iris-rays'

/** A source of "random" numbers that answers the given ones in turn. */
function sequence (...values: number[]): () => number {
  let next = 0
  // The index wraps, so the values start over once used up. Their order matters: `generateRays`
  // draws for min, max, current and inc, in that order, for each ray.
  return () => values[next++ % values.length]
}

/**
 * The default range is 4 pixels long, so g = 0.25 moves the ray by exactly 1.
 */
function ray (current: number, inc: boolean, min = 6, max = 10): Ray {
  return { radians: 0, width: 0.1, radius: { inner: 3, min, max, current, inc } }
}

describe('the ray count', () => {
  // The shorter side decides: 202 / 5 = 40.4 rounds to 40 and 203 / 5 = 40.6 to 41, while 24 / 5 =
  // 4.8 is raised to the minimum.
  it.each([
    // Texture sizes of the 24-pixel canvas at device pixel ratios 1, 1.5, 2 and 3 (capped at 2).
    [24, 24, 16],
    [36, 36, 16],
    [48, 48, 16],
    [100, 80, 16],
    [200, 100, 20],
    [202, 300, 40],
    [203, 300, 41]
  ])('a %i × %i texture gets %i rays', (width, height, rays) => {
    expect(calculateOptimalRayCount(width, height, 5)).toBe(rays)
  })
})

describe('generating rays', () => {
  it('spaces them evenly, each base spanning twice the spacing', () => {
    const rays = generateRays(24, 24, 16)
    expect(rays).toHaveLength(16)
    rays.forEach((ray, k) => {
      expect(ray.radians).toBeCloseTo(2 * Math.PI * k / 16, 12)
      expect(ray.width).toBeCloseTo(2 * Math.PI / 16, 12)
    })
  })

  it.each([
    ['the lowest draws', 0, 0, 0, 0.1, { inner: 3.6, min: 7.2, max: 12, current: 7.2, inc: false }],
    ['the highest draws', 0.999999, 0.999999, 0.999999, 0.9, { inner: 3.6, min: 8.4, max: 10.8, current: 9.6, inc: true }],
    ['middle draws', 0.5, 0.5, 0.5, 0.5, { inner: 3.6, min: 7.8, max: 11.4, current: 9.0, inc: false }]
  ])('draws the lengths within their bands of the radius (%s)', (_what, u1, u2, u3, u4, expected) => {
    // The shorter side gives R = 12. Middle draws make min 7.2 + 0.6 = 7.8, max 12 - 0.6 = 11.4
    // and current 7.2 + 0.5 × 3.6 = 9; a draw of exactly 0.5 leaves the ray shrinking.
    const [{ radius }] = generateRays(24, 30, 1, sequence(u1, u2, u3, u4))
    expect(radius.inner).toBeCloseTo(expected.inner, 4)
    expect(radius.min).toBeCloseTo(expected.min, 4)
    expect(radius.max).toBeCloseTo(expected.max, 4)
    expect(radius.current).toBeCloseTo(expected.current, 4)
    expect(radius.inc).toBe(expected.inc)
  })
})

describe('moving rays', () => {
  it.each([
    ['a growing ray grows by its share of the range', ray(7, true), 0.25, 8, true],
    ['a shrinking ray shrinks', ray(9, false), 0.5, 7, false],
    ['a ray that reaches its longest length turns', ray(9, true), 0.25, 10, false],
    ['a ray that would pass its longest length stops there and turns', ray(9, true), 0.9, 10, false],
    ['a ray that reaches its shortest length turns', ray(7, false), 0.25, 6, true],
    ['a ray that would pass its shortest length stops there and turns', ray(7, false), 3, 6, true],
    ['a ray that starts below its shortest length is set to it', ray(5, true, 6, 10), 0, 6, true]
  ])('%s', (_what, moving, g, current, inc) => {
    // With g = 3 the step is 12, so 7 would fall to -5 and is held at 6.
    moveRays([moving], g)
    expect(moving.radius.current).toBeCloseTo(current, 12)
    expect(moving.radius.inc).toBe(inc)
  })

  // A first length counts from 0.6 R, not from min, so it can start below min; the range is
  // certain only after a move, hence the check after `moveRays`.
  it('keeps every ray within its range over many steps', () => {
    const rays = generateRays(48, 48, 16)
    for (let frame = 0; frame < 500; frame++) {
      moveRays(rays, 0.033 + (frame % 7) * 0.05)
      for (const { radius } of rays) {
        expect(radius.current).toBeGreaterThanOrEqual(radius.min)
        expect(radius.current).toBeLessThanOrEqual(radius.max)
      }
    }
  })
})

describe('the vertices of the rays', () => {
  it('puts three vertices a ray, the tip at the present length', () => {
    const rays = [ray(8, true), { ...ray(9, true), radians: Math.PI / 2 }]
    const vertices = rayVertices(rays)
    expect(vertices).toHaveLength(12)
    // Each ray takes six numbers with its tip at offsets 2 and 3, so the second ray's tip is at 8
    // and 9. Five decimals allow for the rounding to 32-bit floats.
    expect(vertices[2]).toBeCloseTo(8, 5)
    expect(vertices[3]).toBeCloseTo(0, 5)
    expect(vertices[8]).toBeCloseTo(0, 5)
    expect(vertices[9]).toBeCloseTo(9, 5)
  })
})
