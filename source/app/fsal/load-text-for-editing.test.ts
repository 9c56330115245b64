/*
 * Checks that the mark is cut by its length and two-character breaks are matched first: in
 * a\r\n\rb, \r\n and the lone \r leave two breaks.
 */
import { describe, it, expect } from 'vitest'
import { prepareTextForEditing } from './load-text-for-editing'

describe('prepareTextForEditing', () => {
  it.each([
    ['a\nb', '', 'a\nb'],
    ['\uFEFFa\r\nb\r\n', '\uFEFF', 'a\nb\n'],
    ['a\rb\n\rc', '', 'a\nb\nc'],
    ['a\r\n\rb', '', 'a\n\nb'],
    ['a\n\r\nb', '', 'a\n\nb'],
    ['+/vtext', '+/v', 'text'],
    ['\uFFFD\uFFFDx', '\uFFFD\uFFFD', 'x']
  ])('turns %j with the mark %j into %j', (raw, bom, expected) => {
    expect(prepareTextForEditing(raw, bom)).toBe(expected)
  })
})
