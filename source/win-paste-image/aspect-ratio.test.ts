import { describe, expect, it } from 'vitest'
import { heightFromWidth, widthFromHeight } from './aspect-ratio'

describe('keeping the proportions of an image', () => {
  it.each([
    [400, 4 / 3, 300],
    [1, 4 / 3, 1],
    [3, 2, 2],
    [5, 2, 3],
    [100, 16 / 9, 56]
  ])('a width of %d at %d gives the height %d', (width, aspect, height) => {
    expect(heightFromWidth(width, aspect)).toBe(height)
  })

  it.each([
    [150, 4 / 3, 200],
    [1, 0.25, 0],
    [3, 0.5, 2]
  ])('a height of %d at %d gives the width %d', (height, aspect, width) => {
    expect(widthFromHeight(height, aspect)).toBe(width)
  })

  it.each([0, NaN, Infinity, -1])('lets nothing follow at the proportion %d', aspect => {
    expect(heightFromWidth(10, aspect)).toBeUndefined()
    expect(widthFromHeight(10, aspect)).toBeUndefined()
  })
})
