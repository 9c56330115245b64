/*
 * Copies parsed JSON values and checks that text, structure and prototype match while no object is
 * shared.
 */
import { describe, it, expect } from 'vitest'
import { copyJsonValue } from './copy-json-value'

describe('copying a value that JSON gives', () => {
  it.each([
    ['a descriptor', '{"path":"/a.md","tags":["x","y"],"size":1.5e-7,"frontmatter":{"title":"Ünïcode \\u2028","list":[1,null,true,{"deep":[[]]}]},"bom":""}'],
    ['a member named __proto__', '{"frontmatter":{"__proto__":"x","title":"t"},"nested":{"__proto__":{"a":1}}}'],
    ['an empty object and array', '{"a":{},"b":[]}'],
    ['a bare string, number, boolean and null', '["s",0,-1.25,false,null]']
  ])('copies %s member for member, sharing nothing', (_case, text) => {
    const value: unknown = JSON.parse(text)
    const copy = copyJsonValue(value)
    // Comparing text also fixes the member order, and it would reveal a `__proto__` member lost by
    // plain assignment, which creates no own member.
    expect(JSON.stringify(copy)).toBe(JSON.stringify(value))
    expect(copy).toEqual(value)
    expect(Object.getPrototypeOf(copy)).toBe(Object.getPrototypeOf(value))
    // Walks both values along the same keys and reports any object that is identical on both
    // sides.
    const shared = (a: unknown, b: unknown): boolean => typeof a === 'object' && a !== null &&
      (a === b || Object.keys(a).some(key => shared((a as any)[key], (b as any)[key])))
    expect(shared(copy, value)).toBe(false)
  })
})
