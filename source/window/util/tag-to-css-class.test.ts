/*
 * Checks the class names made from tags with blanks, foreign letters and forbidden starts.
 */
import { describe, expect, it } from 'vitest'
import { tagToCssClass } from './tag-to-css-class'

describe('a tag as a class name', () => {
  // A forbidden start is replaced, not prefixed: `2024` loses its first digit and gives `_024`,
  // and `-5x` loses two characters and gives `__x`.
  it.each([
    ['My Tag', 'my-tag'],
    ['a b  c', 'a-b--c'],
    ['2024', '_024'],
    ['9-x', '_-x'],
    ['--note', '__note'],
    ['-5x', '__x'],
    ['-', '-'],
    ['Über', 'ber'],
    ['snake_case', 'snake_case'],
    ['tab\there', 'tab-here']
  ])('%j gives %j', (tag, name) => {
    expect(tagToCssClass(tag)).toBe(name)
  })
})
