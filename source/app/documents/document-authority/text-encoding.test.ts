/*
 * Checks how the first bytes of a file select its encoding and how marked UTF-16 and UTF-32 data
 * turn into editor text or an error. The inputs are built byte by byte, so the expected mark
 * lengths and failures can be read off the tables.
 */
import { describe, it, expect } from 'vitest'
import { decodeWideText, unicodeMarkOf } from './text-encoding'

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values)

function utf32 (text: string, littleEndian: boolean): Buffer {
  // Spreading a string walks code points, so the emoji becomes one four-byte unit and not two
  // surrogates, which the decoder would refuse.
  const points = [...text].map(char => char.codePointAt(0)!)
  const buffer = Buffer.alloc(points.length * 4)
  points.forEach((point, i) => { if (littleEndian) buffer.writeUInt32LE(point, i * 4); else buffer.writeUInt32BE(point, i * 4) })
  return buffer
}

describe('byte-order marks', () => {
  // FF FE 00 00 also begins with the two-byte UTF-16LE mark; the expected length of 4 fails if the
  // shorter mark is tried first.
  it.each([
    ['UTF-8', bytes(0xEF, 0xBB, 0xBF, 0x61), 'utf-8', 3],
    ['UTF-32LE before UTF-16LE', bytes(0xFF, 0xFE, 0, 0), 'utf-32le', 4],
    ['UTF-32BE', bytes(0, 0, 0xFE, 0xFF), 'utf-32be', 4],
    ['UTF-16LE', bytes(0xFF, 0xFE, 0x61, 0), 'utf-16le', 2],
    ['UTF-16BE', bytes(0xFE, 0xFF, 0, 0x61), 'utf-16be', 2]
  ])('finds %s', (_name, data, encoding, length) => {
    expect(unicodeMarkOf(data)).toStrictEqual({ encoding, length })
  })

  it.each([
    ['no mark', bytes(0x61, 0x62)],
    ['a UTF-7 mark', bytes(0x2B, 0x2F, 0x76, 0x38)],
    ['a lone first byte', bytes(0xFF)],
    ['nothing', bytes()]
  ])('finds nothing in %s', (_name, data) => {
    expect(unicodeMarkOf(data)).toBeUndefined()
  })
})

describe('decoding wide text', () => {
  const text = 'a😀\r\nb\rc'
  // These 20,001 code points span three chunks of the UTF-32 decoder (8192, 8192 and 3617), so a
  // chunk lost or misplaced at a boundary would show.
  const long = 'x'.repeat(20_000) + '😀'

  it.each([
    ['UTF-16LE', Buffer.concat([bytes(0xFF, 0xFE), Buffer.from(text, 'utf16le')]), 'a😀\nb\nc'],
    ['UTF-16BE', Buffer.concat([bytes(0xFE, 0xFF), Buffer.from(text, 'utf16le').swap16()]), 'a😀\nb\nc'],
    ['UTF-32LE', Buffer.concat([bytes(0xFF, 0xFE, 0, 0), utf32(text, true)]), 'a😀\nb\nc'],
    ['UTF-32BE', Buffer.concat([bytes(0, 0, 0xFE, 0xFF), utf32(text, false)]), 'a😀\nb\nc'],
    ['long UTF-32LE', Buffer.concat([bytes(0xFF, 0xFE, 0, 0), utf32(long, true)]), long]
  ])('decodes %s with "\\n" line ends and without the mark', (_name, data, expected) => {
    expect(decodeWideText(data)?.text).toBe(expected)
  })

  it.each([
    ['UTF-8', bytes(0xEF, 0xBB, 0xBF, 0x61)],
    ['unmarked', bytes(0x61)]
  ])('leaves %s text to the UTF-8 reader', (_name, data) => {
    expect(decodeWideText(data)).toBeUndefined()
  })

  // The wide values are chosen at the limits: 0x110000 is one above the highest code point, and
  // 0xD800 is the first surrogate. The truncated case has three bytes after its mark, which is not
  // a multiple of four.
  it.each([
    ['UTF-16 with a dangling byte', bytes(0xFF, 0xFE, 0x61, 0, 0x62)],
    ['UTF-16 with a lone surrogate', bytes(0xFF, 0xFE, 0x00, 0xD8, 0x61, 0)],
    ['truncated UTF-32', bytes(0, 0, 0xFE, 0xFF, 0, 0, 0)],
    ['UTF-32 beyond Unicode', bytes(0, 0, 0xFE, 0xFF, 0, 0x11, 0, 0)],
    ['UTF-32 with a surrogate', bytes(0, 0, 0xFE, 0xFF, 0, 0, 0xD8, 0)]
  ])('refuses %s instead of inventing characters', (_name, data) => {
    expect(() => decodeWideText(data)).toThrow()
  })
})
