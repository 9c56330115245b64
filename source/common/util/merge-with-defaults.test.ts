/*
 * Merges various loaded values into one small template and compares the whole result, then changes
 * a result to prove that the template does not move. The template holds one field of each kind the
 * merge treats differently: single values, a list, null and nested groups.
 */
import { describe, it, expect } from 'vitest'
import { mergeWithDefaults } from './merge-with-defaults'

const template = {
  name: 'default',
  count: 3,
  list: [1, 2, 3, 4, 5],
  nothing: null as unknown,
  group: { a: 1, b: { c: true, d: 'x' } }
}

describe('mergeWithDefaults', () => {
  // The template's field decides the branch: a group is merged key by key, so the text "broken"
  // counts as an empty group and each default returns, while a list or null gives way to whatever
  // was loaded.
  it.each([
    ['drops extra keys and fills missing ones, at every depth',
      { name: 'mine', extra: 1, group: { a: 2, z: 9, b: { d: 'y', q: 0 } } },
      { name: 'mine', count: 3, list: [1, 2, 3, 4, 5], nothing: null, group: { a: 2, b: { c: true, d: 'y' } } }],
    ['takes lists whole, also shorter and empty ones',
      { list: ['a', 'b'], group: { a: [] } },
      { name: 'default', count: 3, list: ['a', 'b'], nothing: null, group: { a: [], b: { c: true, d: 'x' } } }],
    ['takes any value over a single value, whatever its type',
      { count: 'many', nothing: { deep: 1 }, name: null },
      { name: null, count: 'many', list: [1, 2, 3, 4, 5], nothing: { deep: 1 }, group: { a: 1, b: { c: true, d: 'x' } } }],
    ['falls back to the whole template group when the values hold no group there',
      { group: 'broken' },
      { name: 'default', count: 3, list: [1, 2, 3, 4, 5], nothing: null, group: { a: 1, b: { c: true, d: 'x' } } }],
    ['yields the defaults for values that are no group at all', [1, 2], template]
  ])('%s', (_label, values, expected) => {
    const result = mergeWithDefaults(values, template)
    expect(result).toEqual(expected)
    // toEqual ignores the order of keys, so the template's order needs this check of its own.
    expect(Object.keys(result)).toEqual(Object.keys(template))
  })

  it('leaves both inputs unchanged and shares no defaults with the result', () => {
    const values = { group: { a: 5 } }
    const copyOfTemplate = structuredClone(template)
    const result = mergeWithDefaults(values, template)
    // Neither `b` nor `list` is in the values, so both come from the defaults; without the copy
    // made there, these two changes would reach the template.
    result.group.b.c = false
    result.list.push(6)
    expect(template).toEqual(copyOfTemplate)
    expect(values).toEqual({ group: { a: 5 } })
  })
})
