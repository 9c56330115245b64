/*
 * Compares dates with a clock stopped at local noon, where a bare date means its midnight:
 * 2024-03-15 has passed, 18:00 that day has not.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { isDateInTheFuture } from './is-date-in-the-future'
import { today } from './today'

afterEach(() => { vi.useRealTimers() })

describe('isDateInTheFuture', () => {
  it.each([
    ['2024-03-15', false],
    ['2024-03-14', false],
    ['2024-03-16', true],
    ['2024-03-15T18:00:00', true],
    ['2024-03-15T09:00:00', false],
    ['2024-13-45', false],
    ['next week', false],
    ['', false]
  ])('%s: %s (at 2024-03-15 12:00 local)', (date, expected) => {
    // Only Date is replaced; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 15, 12, 0, 0))
    expect(isDateInTheFuture(date)).toBe(expected)
  })

  // Uses the real clock, which afterEach has put back.
  it('does not count today as the future', () => {
    expect(isDateInTheFuture(today())).toBe(false)
  })
})
