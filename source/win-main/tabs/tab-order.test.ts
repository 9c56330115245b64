/*
 * Checks the order of a pane's tabs: stepping to a neighbour, moving a tab to an end, previewing a
 * drag, and pulling a drag's point into the bar.
 */
import { describe, expect, it } from 'vitest'
import { neighbourTab, orderWithMoved, pointInBar, previewOrder } from './tab-order'

const files = ['/a', '/b', '/c'].map(path => ({ path, pinned: false }))

describe('the tab shortcuts', () => {
  // The step wraps round: from "/c" by 1 it is (2 + 1 + 3) % 3 = 0, from "/a" by -1 it is (0 - 1 +
  // 3) % 3 = 2.
  it.each([
    ['/b', 1, '/c'],
    ['/c', 1, '/a'],
    ['/b', -1, '/a'],
    ['/a', -1, '/c'],
    [undefined, 1, '/a'],
    [undefined, -1, '/c']
  ] as const)('from %s by %s activate %s', (active, step, expected) => {
    expect(neighbourTab(files, active, step)?.path).toBe(expected)
  })

  it('find nothing in a pane without tabs', () => {
    expect(neighbourTab([], undefined, 1)).toBeUndefined()
  })
})

describe('moving a tab', () => {
  it.each([
    ['/c', 'start', ['/c', '/a', '/b']],
    ['/a', 'end', ['/b', '/c', '/a']],
    ['/a', 'start', ['/a', '/b', '/c']]
  ] as const)('puts %s at the %s', (path, to, order) => {
    expect(orderWithMoved(['/a', '/b', '/c'], path, to)).toEqual(order)
  })

  // "/a" over its direct neighbour "/b" goes behind it; over "/c" it goes in front, which gives
  // the same order.
  it.each([
    ['/a', '/b', ['/b', '/a', '/c', '/d']],
    ['/a', '/c', ['/b', '/a', '/c', '/d']],
    ['/d', '/a', ['/d', '/a', '/b', '/c']],
    ['/c', '/b', ['/a', '/c', '/b', '/d']],
    ['/b', '/b', ['/a', '/b', '/c', '/d']]
  ])('previews %s dragged over %s', (dragged, over, order) => {
    expect(previewOrder(['/a', '/b', '/c', '/d'], dragged, over)).toEqual(order)
  })
})

describe('the point a drag points at in the bar', () => {
  const bar = { left: 100, right: 500, top: 50, bottom: 80, height: 30 }
  // Up to 10 pixels outside still count: 95 becomes 100 + 5, while 89 is 11 away and gives no
  // point.
  it.each([
    [300, 60, { x: 300, y: 60 }],
    [95, 60, { x: 105, y: 60 }],
    [505, 60, { x: 495, y: 60 }],
    [300, 45, { x: 300, y: 65 }],
    [300, 88, { x: 300, y: 65 }],
    [89, 60, undefined],
    [300, 91, undefined]
  ])('at (%s, %s)', (x, y, point) => {
    expect(pointInBar(bar, x, y)).toEqual(point)
  })
})
