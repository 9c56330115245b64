/*
 * Checks the ring's measurements and dash offset at the default size, and the rounding of its
 * percentage text.
 */
import { describe, expect, it } from 'vitest'
import { ringGeometry, ringPercentage } from './ring-geometry'

describe('the ring at its default size', () => {
  const circumference = 2 * Math.PI * 6

  // The offset is the hidden part of the circle, so it shrinks as the ratio grows: the full
  // circumference at 0, nothing at 1.
  it.each([
    [0, circumference],
    [0.25, circumference * 0.75],
    [0.5, circumference / 2],
    [1, 0]
  ])('with ratio %s leaves the dash offset at %f', (ratio, offset) => {
    const ring = ringGeometry(ratio)
    expect(ring).toMatchObject({ size: 20, lineWidth: 2, radius: 6 })
    expect(ring.circumference).toBeCloseTo(37.70, 2)
    expect(ring.dashOffset).toBeCloseTo(offset, 6)
  })

  it.each([
    [0, '0%'],
    [0.25, '25%'],
    [0.426, '43%'],
    [0.425, '43%'],
    [0.994, '99%'],
    [1, '100%']
  ])('reads ratio %s as %s', (ratio, text) => {
    expect(ringPercentage(ratio)).toBe(text)
  })
})
