/*
 * Checks what the two link patterns accept and that their state is not shared between calls.
 */
import { describe, expect, it } from 'vitest'
import { getLinkRE, getProtocolRE } from './link-regular-expressions'

describe('the link patterns', () => {
  // A dot needs a character before it and a letter or digit after it, which ".hidden" and "name."
  // each miss.
  it.each([
    ['example.com', true],
    ['notes.md', true],
    ['www.example.com/path', true],
    ['localhost', false],
    ['.hidden', false],
    ['name.', false],
    ['NOTES.MD', true]
  ])('%s looks like a host or a file with an extension: %s', (text, matches) => {
    expect(getLinkRE().test(text)).toBe(matches)
  })

  // The scheme keeps its case. A digit, a hyphen or an eleventh letter before "://" prevents a
  // match.
  it.each([
    ['https://example.com', 'https'],
    ['SAFE://x', 'SAFE'],
    ['mailto:me@example.com', undefined],
    ['safe-file:///tmp/a', undefined],
    ['x1://y', undefined],
    ['abcdefghijk://too-long', undefined]
  ])('%s starts with the scheme %s', (text, scheme) => {
    expect(getProtocolRE().exec(text)?.[1]).toBe(scheme)
  })

  it('makes a fresh expression per call, with the flags asked for', () => {
    // A global expression remembers where it stopped: after "a.md" its lastIndex is 4, and a
    // shared one would start the next caller there.
    const global = getLinkRE(true)
    expect([global.flags, getLinkRE().flags, getProtocolRE(true).flags]).toEqual(['gi', 'i', 'im'])
    global.exec('a.md')
    expect(getLinkRE(true).lastIndex).toBe(0)
  })
})
