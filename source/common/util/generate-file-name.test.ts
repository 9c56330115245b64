/*
 * Checks the names made for new files, first under a fixed clock and then where random UUIDs come
 * in.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { generateFileName } from './generate-file-name'

/**
 * Matches version 4 only: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('generateFileName with a fixed clock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 15, 9, 30, 5))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The ID goes in after the name is split, so a "%id" inside the ID itself stays as it is.
  it.each([
    ['%id', undefined, '20240315093005'],
    ['%Y-%M-%D %id notes', '%h%m', '2024-03-15 0930 notes'],
    ['%id and %id', '%s', '05 and 05'],
    ['%id', 'x%id', 'x%id'],
    ['%id', '$&', '$&'],
    ['plain name', undefined, 'plain name'],
    ['%id.md', undefined, '20240315093005.md']
  ])('generateFileName(%j, %j) gives %j', (namePattern, idPattern, expected) => {
    expect(generateFileName(namePattern, idPattern)).toBe(expected)
  })

  it('puts the same ID with a UUID into every %id', () => {
    // The bar is a usable separator because a UUID holds only hexadecimal digits and hyphens.
    const [first, second] = generateFileName('%id|%id', '%uuid4').split('|')
    expect(first).toMatch(UUID)
    expect(second).toBe(first)
  })

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['\t\n', undefined],
    ['%id', ''],
    [' %id ', '  ']
  ])('falls back to a random UUID for the blank result of %j with ID pattern %j', (namePattern, idPattern) => {
    expect(generateFileName(namePattern, idPattern)).toMatch(UUID)
  })
})
