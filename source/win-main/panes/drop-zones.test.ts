/*
 * Checks the geometry behind dropping a tab without a DOM: which split an edge stands for, and
 * which points count as outside.
 */
import { describe, expect, it } from 'vitest'
import { isOutside, splitForEdge } from './drop-zones'

describe('a drop on an edge of a pane', () => {
  it.each([
    ['top', 'vertical', 'before'],
    ['left', 'horizontal', 'before'],
    ['bottom', 'vertical', 'after'],
    ['right', 'horizontal', 'after']
  ] as const)('on the %s puts a new pane %s, %s it', (edge, direction, insertion) => {
    expect(splitForEdge(edge)).toEqual({ direction, insertion })
  })
})

describe('a point outside a pane', () => {
  const rect = { left: 100, top: 50, right: 400, bottom: 300 }
  // One pixel past a side is outside, while (100, 50) and (400, 300) lie on corners and are
  // inside.
  it.each([
    [99, 100, true],
    [401, 100, true],
    [200, 49, true],
    [200, 301, true],
    [100, 50, false],
    [400, 300, false],
    [250, 175, false]
  ])('(%d, %d) is outside: %s', (x, y, outside) => {
    expect(isOutside(rect, x, y)).toBe(outside)
  })
})
