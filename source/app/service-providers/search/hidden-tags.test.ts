/*
 * Checks when a front matter could spell a tag otherwise than the file's text does. The cases that
 * expect false have backslashes or quotes only outside the front matter, or no front matter at
 * all.
 */
import { describe, it, expect } from 'vitest'
import { mayHideTag } from './hidden-tags'

describe('mayHideTag', () => {
  it.each([
    ['no front matter', 'Just text with \\ and \'quotes\'.', 'pets', false],
    ['a plain front matter', '---\ntags: [pets, travel]\n---\nText with \\ and it\'s.', 'pets', false],
    ['a plain front matter closed by dots', '---\ntags: [pets]\n...\nit\'s', 'pets', false],
    ['an escape', '---\ntags: ["\\x50ets"]\n---\n', 'pets', true],
    ['a doubled quote', "---\ntags: ['it''s']\n---\n", 'it\'s', true],
    ['an explicit type', '---\ntags: [!!str 5]\n---\n', 'x', true],
    ['a folded value', '---\ntags: [pets]\n---\n', 'my travel', true],
    ['a number written anew', '---\ntags: [0x1F]\n---\n', '31', true],
    ['a scalar word', '---\ntags: [~]\n---\n', 'null', true],
    ['a mapping as JSON', '---\ntags: [{a: 1}]\n---\n', '{"a":1}', true],
    ['a front matter after a byte-order mark and CRLF line ends', '\uFEFF---\r\ntags: ["\\x50ets"]\r\n---\r\nit\'s', 'pets', true],
    // A line that only begins with the marker does not close the front matter.
    ['a quote after a line of more dashes', '---\ntitle: x\n----\ntags: [\'a\']\n---\n', 'a', true],
    ['no closing line', '---\ntags: [\'a\']', 'a', true]
  ])('with %s: %j and the tag %j gives %s, for the text and for its bytes', (_label, text, tag, hidden) => {
    expect(mayHideTag(text, tag)).toBe(hidden)
    // Bytes must give the same answer as the text, because a file may be asked about before it is
    // decoded. Here a byte-order mark takes three bytes but one character, and both leave the
    // opening dashes within the first 19 places.
    expect(mayHideTag(Buffer.from(text), tag)).toBe(hidden)
  })
})
