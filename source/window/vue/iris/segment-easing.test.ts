/*
 * Checks the path from task counts to drawn shares: counts become target shares, elapsed time
 * becomes a fraction, and `easeShares` applies that fraction to the current shares. It changes the
 * array in place and its boolean tells whether anything moved, so the tests look at both.
 */
import { describe, expect, it } from 'vitest'
import { easeShares, easingFraction, sharesFromCounts } from './segment-easing'

describe('shares from task counts', () => {
  it.each([
    ['no tasks', [0, 0, 0, 0], [0, 0, 0, 0]],
    ['only tasks in progress', [0, 0, 3, 0], [0, 0, 1, 0]],
    ['one failed and three finished', [1, 3, 0, 0], [0.25, 0.75, 0, 0]],
    ['one of each', [1, 1, 1, 1], [0.25, 0.25, 0.25, 0.25]]
  ])('%s', (_what, counts, shares) => {
    expect(sharesFromCounts(counts)).toEqual(shares)
  })
})

describe('the easing fraction', () => {
  // The fraction is linear in time up to the cap: 33 / 200 = 0.165, while 5000 / 200 = 25 is cut
  // to 1.
  it.each([
    ['a frame at 30 a second with a 200 ms time constant', 33, 200, 0.165],
    ['exactly one time constant', 200, 200, 1],
    ['a frame after the window was hidden for a while', 5000, 200, 1],
    ['no time', 0, 200, 0]
  ])('%s', (_what, elapsed, constant, fraction) => {
    expect(easingFraction(elapsed, constant)).toBeCloseTo(fraction, 12)
  })
})

describe('easing the shares', () => {
  it('moves each share by the fraction of its distance and answers that it changed something', () => {
    const current = [0, 0, 1, 0]
    expect(easeShares(current, [0, 1, 0, 0], 0.25)).toBe(true)
    expect(current).toEqual([0, 0.25, 0.75, 0])
  })

  // Both distances are 0.0005. The fraction 0.1 would cover only a tenth of that, so exact
  // equality shows that the target was assigned.
  it('snaps a share that is less than 0.001 from its target', () => {
    const current = [0.2495, 0.7505, 0, 0]
    expect(easeShares(current, [0.25, 0.75, 0, 0], 0.1)).toBe(true)
    expect(current).toEqual([0.25, 0.75, 0, 0])
  })

  it('changes nothing once the shares are at their targets', () => {
    const current = [0.25, 0.75, 0, 0]
    expect(easeShares(current, [0.25, 0.75, 0, 0], 0.5)).toBe(false)
    expect(current).toEqual([0.25, 0.75, 0, 0])
  })

  it('lands on the target and not past it after a long pause', () => {
    const current = [0, 0, 1, 0]
    easeShares(current, [0, 1, 0, 0], easingFraction(5000, 200))
    expect(current).toEqual([0, 1, 0, 0])
  })

  it('settles from all in progress to all finished in about 1.3 s of frames at 30 a second', () => {
    const current = [0, 0, 1, 0]
    const target = [0, 1, 0, 0]
    const f = easingFraction(33, 200)
    let frames = 0
    // The loop ends only because snapping makes the shares exactly equal to their targets. The
    // snapping frame still answers true and is counted; the call after it answers false. 40 frames
    // of 33 ms make 1.32 s.
    while (easeShares(current, target, f)) frames++
    // 0.835^39 is the first distance below 0.001, so the 40th frame snaps.
    expect(frames).toBe(40)
    expect(current).toEqual(target)
  })
})
