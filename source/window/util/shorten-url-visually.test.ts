/*
 * Checks at which stage the shortening stops for addresses of different make, from one left
 * unchanged to one of which only part of the host remains.
 */
import { describe, expect, it } from 'vitest'
import { shortenUrlVisually } from './shorten-url-visually'

describe('shortening an address for a label', () => {
  // The part before the repeated letters has 20 characters, so the address is exactly 80 long and
  // sits on the default limit.
  const eighty = 'https://example.com/' + 'a'.repeat(60)

  // With a limit of 78, origin and path need 19 + 61 = 80 characters and do not fit, but host and
  // path need 11 + 61 = 72 and do. With a limit of 40, the same host leaves 40 - 11 = 29
  // characters for the end of the path.
  it.each([
    ['an address of 80 characters, unchanged', eighty, 80, eighty],
    ['one in angle brackets, without them', '<https://example.com/x>', 80, 'https://example.com/x'],
    ['a long one with a short path, without its query', `https://example.com/page?${'q=1&'.repeat(30)}`, 80, 'https://example.com/page'],
    ['one whose origin does not fit, without its scheme', `https://example.com/${'p'.repeat(60)}`, 78, `example.com/${'p'.repeat(60)}`],
    ['one whose path is too long, cut before the end of the path', `https://example.com/${'p'.repeat(100)}/end`, 40, `example.com/…${('p'.repeat(100) + '/end').slice(-29)}`],
    ['one whose host is too long, as the start of the host', `https://${'h'.repeat(50)}.com/path`, 20, 'h'.repeat(20)],
    ['a mail address, its scheme kept in place of an origin', `mailto:someone@example.com?subject=${'x'.repeat(80)}`, 40, 'mailto:someone@example.com'],
    ['a safe-file address, its scheme kept in place of an origin', `safe-file:///home/me/notes/file.png#${'x'.repeat(80)}`, 60, 'safe-file:///home/me/notes/file.png']
  ])('%s', (_what, address, maxLength, shown) => {
    expect(shortenUrlVisually(address, maxLength)).toBe(shown)
  })

  it('cuts a long text that is no address in the middle', () => {
    // Without a scheme `new URL` throws, and the default limit of 80 keeps 40 characters from each
    // end: "middle" and the first 14 of the 54 "y" fall out.
    const text = 'x'.repeat(40) + 'middle' + 'y'.repeat(54)
    expect(text).toHaveLength(100)
    expect(shortenUrlVisually(text)).toBe(`${'x'.repeat(40)}…${'y'.repeat(40)}`)
  })
})
