/*
 * Checks the date text at both ends of a day, under a faked clock read through the default
 * argument.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { today } from './today'

afterEach(() => { vi.useRealTimers() })

describe('today', () => {
  it.each([
    [new Date(2024, 2, 5, 0, 0, 0), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    [new Date(987, 0, 1, 12), '987-01-01']
  ])('%s is %s', (date, expected) => {
    // Only `Date` is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(date)
    expect(today()).toBe(expected)
  })
})
