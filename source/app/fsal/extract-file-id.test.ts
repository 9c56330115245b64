/*
 * Checks where `extractFileId` looks for an ID and which matches it passes over. The table gives a
 * name, a text and a pattern, so that one row can show the name winning over the text or a link
 * target being skipped.
 */
import { describe, it, expect } from 'vitest'
import { getIDRE } from '@common/util/get-id-re'
import { extractFileId } from './extract-file-id'

const DEFAULT = '(\\d{14})'

describe('extractFileId', () => {
  it.each([
    ['20240315093005 Note.md', 'text with 20990101000000', DEFAULT, '20240315093005'],
    ['Note.md', 'The ID is 20240315093005.', DEFAULT, '20240315093005'],
    ['Note.md', '---\nid: 20240315093005\n---\n', DEFAULT, '20240315093005'],
    ['Note.md', '```\n20240315093005\n```', DEFAULT, '20240315093005'],
    ['Note.md', 'See [[20240315093005]].', DEFAULT, ''],
    ['Note.md', 'See [[20240315093005]] and 20231231235959.', DEFAULT, '20231231235959'],
    ['Note.md', 'No ID here, 2024 is too short.', DEFAULT, ''],
    ['Note.md', '', DEFAULT, ''],
    ['Note-ab12.md', 'cd34', '[a-z]{2}\\d{2}', 'ab12'],
    ['Note.md', 'x cd34', '[a-z]{2}\\d{2}', 'cd34'],
    ['Note.md', '[[ab12]] ID:ef56', 'ID:([a-z]{2}\\d{2})', 'ef56']
  ])('finds in %j and %j with %j the ID %j', (name, text, pattern, expected) => {
    expect(extractFileId(name, text, pattern)).toBe(expected)
  })

  // This pattern lets the ID itself take up to two closing brackets: "[ab]]" ends in "]]" and is
  // passed over, and "[cd]" is the answer.
  it('skips a match whose ID runs into the closing brackets', () => {
    expect(extractFileId('Note.md', 'see [ab]] then [cd]', '(\\[[a-z]+\\]{0,2})')).toBe('[cd]')
  })

  it('answers the same on every call with one compiled expression', () => {
    const expression = getIDRE(DEFAULT)
    // Leave the shared expression mid-search, as an earlier caller might.
    expression.exec('xx 20240315093005 yy')
    const answers = Array.from({ length: 4 }, () => extractFileId('Note.md', 'ID 20240315093005', expression))
    expect(answers).toEqual(Array(4).fill('20240315093005'))
    // A match in the name would leave a shared global expression at position 14, so the second
    // call would miss the same ID.
    expect(extractFileId('20240315093005.md', '', expression)).toBe('20240315093005')
    expect(extractFileId('20240315093005.md', '', expression)).toBe('20240315093005')
  })
})
