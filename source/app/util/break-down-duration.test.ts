/*
 * Checks breakDownDuration where a unit is full and carries into the next, as from 59_999 to
 * 60_000 ms.
 */
import { describe, it, expect } from 'vitest'
import { breakDownDuration } from './break-down-duration'

describe('breakDownDuration', () => {
  // 90_061_001 is 86_400_000 + 3_600_000 + 60_000 + 1000 + 1, so each unit below weeks shows 1.
  // Weeks carry into nothing, so 30 stay 30, and 1500.7 is floored before it is split.
  it.each([
    [0, { ms: 0, seconds: 0, minutes: 0, hours: 0, days: 0, weeks: 0 }],
    [999, { ms: 999, seconds: 0, minutes: 0, hours: 0, days: 0, weeks: 0 }],
    [1000, { ms: 0, seconds: 1, minutes: 0, hours: 0, days: 0, weeks: 0 }],
    [59_999, { ms: 999, seconds: 59, minutes: 0, hours: 0, days: 0, weeks: 0 }],
    [60_000, { ms: 0, seconds: 0, minutes: 1, hours: 0, days: 0, weeks: 0 }],
    [3_600_000, { ms: 0, seconds: 0, minutes: 0, hours: 1, days: 0, weeks: 0 }],
    [86_400_000, { ms: 0, seconds: 0, minutes: 0, hours: 0, days: 1, weeks: 0 }],
    [90_061_001, { ms: 1, seconds: 1, minutes: 1, hours: 1, days: 1, weeks: 0 }],
    [604_800_000, { ms: 0, seconds: 0, minutes: 0, hours: 0, days: 0, weeks: 1 }],
    [30 * 604_800_000 + 6 * 86_400_000 + 23 * 3_600_000, { ms: 0, seconds: 0, minutes: 0, hours: 23, days: 6, weeks: 30 }],
    [1500.7, { ms: 500, seconds: 1, minutes: 0, hours: 0, days: 0, weeks: 0 }]
  ])('%d ms', (ms, expected) => {
    expect(breakDownDuration(ms)).toEqual(expected)
  })
})
