/*
 * Pins down that order and length both count when two text lists are compared.
 */
import { describe, expect, it } from 'vitest'
import { sameTexts } from './text-list'

describe('sameTexts', () => {
  it.each([
    [['/a', '/b'], ['/a', '/b'], true],
    [['/a', '/b'], ['/b', '/a'], false],
    [['/a'], ['/a', '/b'], false]
  ])('compares %j with %j', (a, b, same) => {
    expect(sameTexts(a, b)).toBe(same)
  })
})
