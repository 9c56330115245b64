/*
 * Checks the built expression first by its source text and flags, then by what it accepts and
 * finds.
 */
import { describe, it, expect } from 'vitest'
import { getIDRE } from './get-id-re'

describe('getIDRE', () => {
  // The group test uses a dot, which matches no line break, so "a(b\n)" gets another pair around
  // it.
  it.each([
    ['(\\d{14})', false, '(\\d{14})'],
    ['\\d{14}', false, '(\\d{14})'],
    ['()', false, '(())'],
    ['a(b\n)', false, '(a(b\n))'],
    ['\\d{14}', true, '^(\\d{14})$'],
    ['(\\d{4})-(\\d{2})', true, '^(\\d{4})-(\\d{2})$']
  ])('builds %j (exact %s) as %j, matching globally', (pattern, exact, source) => {
    const re = getIDRE(pattern, exact)
    // RegExp escapes a raw line break in `source`, so the expected text takes the same route.
    expect(re.source).toBe(new RegExp(source).source)
    expect(re.global).toBe(true)
  })

  it.each([
    ['20240101120000', true],
    ['20240101120000a', false],
    ['x20240101120000', false],
    ['2024010112000', false]
  ])('exact default pattern on %j accepts: %s', (text, accepted) => {
    expect(getIDRE('(\\d{14})', true).test(text)).toBe(accepted)
  })

  it('finds every ID in a text with the ID as first group', () => {
    const text = 'See 20240101120000 and 20231231235959, not 123.'
    const ids = [...text.matchAll(getIDRE('\\d{14}'))].map(match => match[1])
    expect(ids).toEqual(['20240101120000', '20231231235959'])
  })
})
