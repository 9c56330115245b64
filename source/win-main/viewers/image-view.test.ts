/*
 * Checks the image viewer's arithmetic as plain functions: stepping and clamping the zoom, turning
 * a mode into size styles, and turning a pointer movement into a scroll. The cases are tables of
 * input and expected result, with no component or page involved.
 */
import { describe, expect, it } from 'vitest'
import { clampZoom, imageStyle, panScroll, zoomByWheel, zoomIn, zoomOut } from './image-view'

describe('the zoom of the image viewer', () => {
  // The results are computed while the table is built, so the test body only compares. At 5, "-"
  // gives -5, which is raised to the lower bound of 1.
  it.each([
    ['"+" from 100', zoomIn(100), 110],
    ['"+" has no upper limit', zoomIn(5000), 5010],
    ['"-" from 100', zoomOut(100), 90],
    ['"-" at 5 stops at 1', zoomOut(5), 1],
    ['"-" at 1 stays 1', zoomOut(1), 1],
    ['the wheel towards the user enlarges', zoomByWheel(100, 53), 153],
    ['a wheel delta of -500 at 100 gives 1', zoomByWheel(100, -500), 1],
    ['an entry below 1 becomes 1', clampZoom(0), 1],
    ['an empty entry becomes 1', clampZoom(undefined), 1],
    ['a broken entry becomes 1', clampZoom(Number.NaN), 1],
    ['a fractional entry stays', clampZoom(12.5), 12.5]
  ])('%s', (_what, got, expected) => {
    expect(got).toBe(expected)
  })
})

describe('the size of the picture', () => {
  // At 50 % these sides become 200 and 100 pixels, at 250 % they become 1000 and 500.
  const natural = { width: 400, height: 200 }
  it.each([
    ['fit', 100, { maxWidth: '100%', maxHeight: '100%' }],
    ['fit-width', 100, { width: '100%' }],
    ['fit-height', 100, { height: '100%' }],
    ['zoom', 50, { width: '200px', height: '100px', maxWidth: 'none', maxHeight: 'none' }],
    ['zoom', 250, { width: '1000px', height: '500px', maxWidth: 'none', maxHeight: 'none' }]
  ] as const)('in mode %s at %i %%', (mode, zoom, style) => {
    expect(imageStyle(mode, zoom, natural)).toEqual(style)
  })
})

describe('panning', () => {
  const movement = { x: 7, y: -3 }
  it.each([
    ['scrolls against the movement on both axes of a picture larger than the area', { width: 900, height: 900 }, { left: -7, top: 3 }],
    ['scrolls only across a picture that is only wider', { width: 900, height: 100 }, { left: -7, top: 0 }],
    ['scrolls only down a picture that is only taller', { width: 100, height: 900 }, { left: 0, top: 3 }],
    ['does not move a picture that fits', { width: 100, height: 100 }, { left: 0, top: 0 }]
  ])('%s', (_what, image, scroll) => {
    // The area is 500 by 500, so 900 overflows it and 100 does not. An axis without overflow
    // yields 0 whatever the movement.
    expect(panScroll(movement, image, { width: 500, height: 500 })).toEqual(scroll)
  })
})
