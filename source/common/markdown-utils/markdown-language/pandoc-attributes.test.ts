/*
 * Pins down the three functions for attribute blocks: the strict check, the lenient reader and the
 * writer. The same stray word fails the check but is skipped by the reader, and the last test
 * feeds the writer's output back to the reader.
 */
import { describe, it, expect } from 'vitest'
import { formatPandocAttributes, isAttributeContent, parsePandocAttributes, type PandocAttributes, type PandocAttributesInput } from './pandoc-attributes'

describe('isAttributeContent', () => {
  // Empty text passes because the loop over tokens never starts. In `a-` the hyphen follows a word
  // character, so it is no token of its own, whereas a lone `-` is. `#a.b` is a single id, since
  // dots belong to names.
  it.each([
    ['#sec:intro .unnumbered width=50%', true],
    ['-', true],
    ['key="a b"', true],
    ["key='' other=\"\"", true],
    ['', true],
    ['   ', true],
    ['#a.b', true],
    ['.a#b', true],
    ['  #id   .c  ', true],
    ['- .c', true],
    ['foo', false],
    ['key=', false],
    ['#', false],
    ['.', false],
    ['#id foo', false],
    ['key="unclosed', false],
    ['a-', false]
  ])('%j is %s', (text, expected) => {
    expect(isAttributeContent(text)).toBe(expected)
  })
})

describe('parsePandocAttributes', () => {
  // A repeated id or key takes the last value, while classes add up in order. Digits alone get
  // `px` for width and height in any letter case; `20em` stays as it is.
  it.each<[string, PandocAttributes]>([
    ['{#fig1 .wide - width=300 height="200" data-x=\'a"b\'}', {
      id: 'fig1', classes: ['wide', 'unnumbered'], properties: { width: '300px', height: '200px', 'data-x': 'a"b' }
    }],
    ['{width=50%}', { properties: { width: '50%' } }],
    ['WIDTH=10 Height=20em', { properties: { WIDTH: '10px', Height: '20em' } }],
    ['#first #second', { id: 'second' }],
    ['.a .b -- .c', { classes: ['a', 'b', 'unnumbered', 'c'] }],
    ['k=1 k=2 j=3', { properties: { k: '2', j: '3' } }],
    ['  { junk #id more .cls }  ', { id: 'id', classes: ['cls'] }],
    ['{}', {}],
    ['', {}]
  ])('%j', (text, expected) => {
    const attributes = parsePandocAttributes(text)
    expect(attributes).toEqual(expected)
    // `toEqual` ignores key order, so the order is compared separately: `k=1 k=2 j=3` keeps `k`
    // first although its value was replaced later.
    expect(Object.keys(attributes.properties ?? {})).toEqual(Object.keys(expected.properties ?? {}))
  })
})

describe('formatPandocAttributes', () => {
  it.each<[PandocAttributesInput, string]>([
    [{ id: 'a', classes: ['b', 'c'], properties: { k: 'v' } }, '#a .b .c k="v"'],
    [{ properties: { k: 'say "hi"' } }, 'k=\'say "hi"\''],
    [{ properties: { flag: undefined, k: 'v' } }, 'flag k="v"'],
    [{ classes: ['only'] }, '.only'],
    [{ id: 'x' }, '#x'],
    [{}, '']
  ])('%j', (attributes, expected) => {
    expect(formatPandocAttributes(attributes)).toBe(expected)
  })

  it('reads back what it writes', () => {
    // The values are ones that survive the trip: none holds both kinds of quotes, which would end
    // the value early, and no width or height is a bare number, which would come back with `px`.
    const attributes = { id: 'sec', classes: ['a', 'b'], properties: { title: 'A "quoted" one', note: 'two words' } }
    expect(parsePandocAttributes(formatPandocAttributes(attributes))).toEqual(attributes)
  })
})
