/*
 * Checks where buildPreview stops: at the tenth line and around the 300th character, with line
 * feeds counted as characters.
 */
import { describe, it, expect } from 'vitest'
import { buildPreview } from './build-preview'

describe('the link preview', () => {
  const twelveLines = Array.from({ length: 12 }, (_, index) => `line ${index + 1}`)
  // After 290 characters and a line feed 9 are left, so 20 more are cut to 9. After 299 and a line
  // feed none are left: an empty line still fits, a longer one leaves just "…".
  it.each([
    ['12 short lines', twelveLines.join('\n'), twelveLines.slice(0, 10).map(line => line + '\n').join('')],
    ['a first line of 500 characters', 'x'.repeat(500) + '\nrest', 'x'.repeat(300) + '…'],
    ['a line that would overflow', 'a'.repeat(290) + '\n' + 'b'.repeat(20), 'a'.repeat(290) + '\n' + 'b'.repeat(9) + '…'],
    ['an empty text', '', '\n'],
    ['a first line of 299 characters', 'x'.repeat(299) + '\nmore', 'x'.repeat(299) + '\n…'],
    ['a first line of 299 characters and an empty one', 'x'.repeat(299) + '\n\nmore', 'x'.repeat(299) + '\n\n'],
    ['a first line of 300 characters', 'x'.repeat(300) + '\nmore', 'x'.repeat(300) + '\n'],
    ['a first line of 301 characters', 'x'.repeat(301) + '\nmore', 'x'.repeat(300) + '…'],
    ['lines that end at 300 characters', 'a'.repeat(149) + '\n' + 'b'.repeat(150) + '\nmore', 'a'.repeat(149) + '\n' + 'b'.repeat(150) + '\n']
  ])('of %s', (_label, text, preview) => {
    expect(buildPreview(text)).toBe(preview)
  })
})
