import { describe, it, expect, afterEach, vi } from 'vitest'
import { today } from './today'
import { isDateInTheFuture } from './is-date-in-the-future'

afterEach(() => { vi.useRealTimers() })

describe('today', () => {
  it.each([
    [new Date(2024, 2, 5, 0, 0, 0), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    [new Date(987, 0, 1, 12), '987-01-01']
  ])('%s is %s', (date, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(date)
    expect(today()).toBe(expected)
  })
})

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
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 15, 12, 0, 0))
    expect(isDateInTheFuture(date)).toBe(expected)
  })

  it('does not count today as the future', () => {
    expect(isDateInTheFuture(today())).toBe(false)
  })
})
