/*
 * Runs the word normaliser alone, then the joining of the three fields that is built on it, each
 * through a table of inputs and exact results.
 */
import { describe, expect, it } from 'vitest'
import { normaliseAttributeWords, pandocAttributeText } from './pandoc-attribute-text'

describe('normaliseAttributeWords', () => {
  it.each([
    ['  a  b\tc ', '.', ' ', '.a .b .c'],
    ['.a b', '.', ' ', '.a .b'],
    ['my long note', '', '-', 'my-long-note'],
    ['   ', '#', ' ', '']
  ])('%j with the prefix %j and the separator %j gives %j', (text, prefix, separator, expected) => {
    // Blank text trims to an empty string, which splits into one empty word; that word is dropped,
    // so no lone "#" comes out.
    expect(normaliseAttributeWords(text, prefix, separator)).toBe(expected)
  })
})

describe('pandocAttributeText', () => {
  it.each([
    ['all three fields', { identifier: 'my note', classes: 'warning .big', attributes: 'lang=en  dir=ltr' }, '#my-note .warning .big lang=en dir=ltr'],
    ['three empty fields', { identifier: '', classes: '', attributes: '' }, ''],
    ['an identifier typed with its "#"', { identifier: '#top', classes: '', attributes: '' }, '#top'],
    ['classes alone', { identifier: ' ', classes: 'a b', attributes: '' }, '.a .b'],
    ['attributes alone', { identifier: '', classes: '', attributes: ' key=value ' }, 'key=value']
  ])('joins %s', (_name, fields, expected) => {
    // An empty part leaves stray blanks in the joined line, which the last pass removes: "  .a .b
    // " becomes ".a .b".
    expect(pandocAttributeText(fields)).toBe(expected)
  })
})
