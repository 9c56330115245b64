/*
 * Checks the matrix helpers mostly by what they do to single points, and the ray triangle by its
 * three corners. Points are compared to ten decimals, since sines and cosines of quarter turns are
 * not exact.
 */
import { describe, expect, it } from 'vitest'
import { coordsForRay, mat3mul, rotationMatrix, scaleMatrix, transformPoint, translationMatrix } from './iris-matrices'

function expectPoint (actual: [number, number], expected: [number, number]): void {
  expect(actual[0]).toBeCloseTo(expected[0], 10)
  expect(actual[1]).toBeCloseTo(expected[1], 10)
}

describe('the iris matrices', () => {
  it.each([
    ['a translation', translationMatrix(3, -2), [1, 1], [4, -1]],
    ['a scale', scaleMatrix(2, 3), [1, 1], [2, 3]],
    ['a quarter turn', rotationMatrix(Math.PI / 2), [1, 0], [0, 1]],
    ['a turn back by a quarter', rotationMatrix(-Math.PI / 2), [1, 0], [0, -1]]
  ] as const)('%s moves points as expected', (_what, matrix, [x, y], expected) => {
    expectPoint(transformPoint(matrix, x, y), [...expected])
  })

  it('composes so that the right-hand matrix applies first', () => {
    // Rotate about the origin, then move to the centre of a 24-pixel texture.
    const matrix = mat3mul(mat3mul(translationMatrix(12, 12), rotationMatrix(Math.PI / 2)), scaleMatrix(1, 1))
    // The turn takes (10, 0) to (0, 10) and the move then adds 12 to both. Moving first would give
    // (-12, 22).
    expectPoint(transformPoint(matrix, 10, 0), [12, 22])
  })

  it('stores columns one after another', () => {
    // The translation sits at indices 6 and 7, unscaled because the scale applies first.
    expect(mat3mul(translationMatrix(5, 7), scaleMatrix(2, 2))).toEqual([2, 0, 0, 0, 2, 0, 5, 7, 1])
  })
})

describe('the triangle of a ray', () => {
  it('has its base corners at the inner distance on both sides and its tip at the outer one', () => {
    // The second angle is half the base's width, so the corners lie at 45 and 135 degrees.
    const [x1, y1, x2, y2, x3, y3] = coordsForRay(Math.PI / 2, Math.PI / 4, 2, 10)
    expectPoint([x1, y1], [2 * Math.cos(Math.PI / 4), 2 * Math.sin(Math.PI / 4)])
    expectPoint([x2, y2], [0, 10])
    expectPoint([x3, y3], [2 * Math.cos(3 * Math.PI / 4), 2 * Math.sin(3 * Math.PI / 4)])
  })
})
