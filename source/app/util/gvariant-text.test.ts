/*
 * Checks parseGVariantText by its signature and its value together, since the text form often
 * implies the type. The first table covers a variant inside a one-element tuple, the second covers
 * other kinds of value, and the third covers texts that must be refused.
 */
import { describe, expect, it } from 'vitest'
import { parseGVariantText } from './gvariant-text'

describe('parseGVariantText', () => {
  it.each([
    ['the answer of a settings read', '(<(1.0, 0.5, 0.0)>,)', 'v', { signature: '(ddd)', value: [1, 0.5, 0] }],
    ['a colour scheme', '(<uint32 1>,)', 'v', { signature: 'u', value: 1 }],
    ['doubles printed with all their digits', '(<(0.10000000000000001, 1e-05, -2.5)>,)', 'v', { signature: '(ddd)', value: [0.1, 0.00001, -2.5] }],
    ['four numbers', '(<(1.0, 0.5, 0.0, 1.0)>,)', 'v', { signature: '(dddd)', value: [1, 0.5, 0, 1] }],
    ['a list of texts', "(<['a', 'b']>,)", 'v', { signature: 'as', value: ['a', 'b'] }]
  ])('reads %s, a tuple holding one variant', (_label, text, outer, inner) => {
    const parsed = parseGVariantText(text)
    // The outer signature stays "(v)" whatever the variant holds; the inner type is found only in
    // the nested object that is compared next.
    expect(parsed.signature).toBe(`(${outer})`)
    expect((parsed.value as unknown[])[0]).toEqual(inner)
  })

  // Without a keyword the literal decides the type: "-42" is an int32, "1.0" a double. Empty
  // containers and "nothing" take theirs from the "@" type, and a dictionary becomes a list of
  // pairs.
  it.each([
    ['an int32', '-42', 'i', -42],
    ['a double without fraction', '1.0', 'd', 1],
    ['infinity', 'inf', 'd', Infinity],
    ['a byte in hexadecimal', 'byte 0x1f', 'y', 31],
    ['an int64', 'int64 -7', 'x', -7],
    ['a boolean', 'true', 'b', true],
    ['a text with escapes', "'it\\'s \\u00e9'", 's', "it's é"],
    ['a text in double quotes', '"say \\"hi\\""', 's', 'say "hi"'],
    ['an object path', "objectpath '/org/freedesktop/portal/desktop'", 'o', '/org/freedesktop/portal/desktop'],
    ['an empty typed array', '@as []', 'as', []],
    ['an empty typed dictionary', '@a{sv} {}', 'a{sv}', []],
    ['a dictionary', "{'accent-color': <(1.0, 1.0, 0.5)>}", 'a{sv}', [['accent-color', { signature: '(ddd)', value: [1, 1, 0.5] }]]],
    ['a maybe value', 'just int16 3', 'mn', 3],
    ['an absent maybe value', '@mi nothing', 'mi', null],
    ['the arguments of a setting change', "('org.freedesktop.appearance', 'accent-color', <(0.2, 0.4, 0.6)>)", '(ssv)',
      ['org.freedesktop.appearance', 'accent-color', { signature: '(ddd)', value: [0.2, 0.4, 0.6] }]],
    ['an empty tuple', '()', '()', []]
  ])('reads %s', (_label, text, signature, value) => {
    expect(parseGVariantText(text)).toEqual({ signature, value })
  })

  it.each([
    ['an empty text', ''],
    ['an unclosed tuple', '(1.0, 2.0'],
    ['an unclosed text', "'abc"],
    ['an empty array without type', '[]'],
    ['an unknown word', 'nonsense'],
    ['text after the value', '(1,) (2,)'],
    ['a fraction where a whole number belongs', 'uint32 1.5'],
    ['an error message of gdbus', 'Error: GDBus.Error:org.freedesktop.DBus.Error.ServiceUnknown: The name is not provided']
  ])('refuses %s', (_label, text) => {
    // Matching the start of the message proves that the reader itself refused the text, not that
    // some unrelated error was thrown. The gdbus message fails at its capital "E", which begins no
    // value.
    expect(() => parseGVariantText(text)).toThrow(/^Cannot read the bus value/)
  })
})
