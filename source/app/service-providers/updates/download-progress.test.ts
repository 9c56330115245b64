/*
 * Checks the estimate of secondsLeft against fixed numbers.
 */
import { describe, expect, it } from 'vitest'
import { secondsLeft } from './download-progress'

describe('the time left of a download', () => {
  // 250 in 10 s is 25 a second, so the other 750 take 30 s; 700 at 300 a second is 2.33, rounded
  // to 2.
  it.each([
    ['a quarter after ten seconds', 250, 1000, 10_000, 30],
    ['rounded to the nearest second', 300, 1000, 1000, 2],
    ['nothing received yet', 0, 1000, 5000, 0],
    ['no time passed yet', 10, 1000, 0, 0],
    ['all received', 1000, 1000, 4000, 0],
    ['more received than listed', 1200, 1000, 4000, 0]
  ])('%s', (_name, received, total, elapsed, expected) => {
    expect(secondsLeft(received, total, 50_000, 50_000 + elapsed)).toBe(expected)
  })
})
