/*
 * Checks the values prepared for the segment uniforms: the four slots with their lifted colours,
 * and the blend's half-width. Both functions are pure, so each case compares one returned value
 * with numbers worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { blendRatio, segmentSlots, type RGBA } from './iris-segments'

const RED: RGBA = [1, 0.3, 0.3, 1]
const GREEN: RGBA = [0.3, 1, 0.3, 1]

describe('the segment slots', () => {
  it('lifts the colour channels by the factor and leaves alpha', () => {
    const [slot] = segmentSlots([{ color: [0.2, 0.5, 1, 0.5], ratio: 1 }])
    expect(slot.color[0]).toBeCloseTo(2, 12)
    expect(slot.color[1]).toBeCloseTo(5, 12)
    expect(slot.color[2]).toBeCloseTo(10, 12)
    expect(slot.color[3]).toBe(0.5)
  })

  // Slot 2 takes entry 2 % 2 = 0 again, share included, so the four shares here add up to 2 rather
  // than 1.
  it('repeats a shorter list from its start', () => {
    const slots = segmentSlots([{ color: RED, ratio: 0.25 }, { color: GREEN, ratio: 0.75 }])
    expect(slots.map(slot => slot.ratio)).toEqual([0.25, 0.75, 0.25, 0.75])
    expect(slots[2].color).toEqual(slots[0].color)
  })

  it('fills four empty slots from an empty list', () => {
    expect(segmentSlots([]).map(slot => slot.ratio)).toEqual([0, 0, 0, 0])
  })
})

describe('the blend ratio', () => {
  // Empty shares are left out before the minimum is taken; otherwise one empty slot would always
  // give 0.01. Here 0.1 / 2 = 0.05 stands, 0.25 / 2 = 0.125 drops to 0.1, and 0.004 / 2 = 0.002
  // rises to 0.01.
  it.each([
    ['all shares empty', [0, 0, 0, 0], 0.1],
    ['a quarter and three quarters (half of 0.25 is clamped)', [0.25, 0.75, 0, 0], 0.1],
    ['a small share', [0.1, 0.9, 0, 0], 0.05],
    ['a tiny share (clamped up)', [0.004, 0.996, 0, 0], 0.01],
    ['one full share', [0, 0, 1, 0], 0.1]
  ])('%s', (_what, ratios, expected) => {
    expect(blendRatio(ratios.map(ratio => ({ color: RED, ratio })))).toBeCloseTo(expected, 12)
  })
})
