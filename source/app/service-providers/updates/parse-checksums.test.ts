/*
 * Feeds whole checksum texts to `parseChecksums` and compares the full list of pairs, so order and
 * skipped lines both count.
 */
import { describe, expect, it } from 'vitest'
import { parseChecksums } from './parse-checksums'

const HASH = 'a'.repeat(64)

describe('reading a checksum file', () => {
  // The blank in `Vellix Setup.exe` makes three parts, so that line is skipped; a hash with a
  // trailing blank gives two, the second empty.
  it.each([
    ['Unix line ends', `${HASH}  a.deb\n${HASH}  b.AppImage\n`, [[HASH, 'a.deb'], [HASH, 'b.AppImage']]],
    ['Windows line ends', `${HASH}  a.deb\r\n${HASH}  b.AppImage\r\n`, [[HASH, 'a.deb'], [HASH, 'b.AppImage']]],
    ['a name with blanks, a lone hash and blank lines', `${HASH}  Vellix Setup.exe\n${HASH}\n\n\r\n${HASH}  a.deb`, [[HASH, 'a.deb']]],
    ['a trailing blank after the hash', `${HASH} \n`, []]
  ])('with %s', (_name, text, expected) => {
    expect(parseChecksums(text)).toEqual(expected)
  })
})
