/*
 * Runs the ID maker against a clock stopped at a local moment, so each expected digit is exact and
 * both calls of the last test fall within one second.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { generateId } from './generate-id'

describe('generateId with a fixed clock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from zero, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 15, 9, 30, 5))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [undefined, '20240315093005'],
    ['%Y%M%D%h%m%s', '20240315093005'],
    ['%h%m', '0930'],
    ['x%id', 'x%id'],
    ['', '']
  ])('generateId(%j) gives %j', (pattern, expected) => {
    expect(generateId(pattern)).toBe(expected)
  })

  it('gives the same ID twice within one second', () => {
    expect(generateId()).toBe(generateId())
  })
})
