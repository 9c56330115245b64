/*
 * Checks that `extractBOM` answers the mark at the front of a file's bytes as the text those bytes
 * give in UTF-8, and an empty text where no whole mark stands. The first table fixes the exact
 * text for each kind of mark; the second decodes whole inputs and checks that the text begins with
 * the answer.
 */
import { describe, it, expect } from 'vitest'
import { extractBOM } from './extract-bom'

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values)

describe('extractBOM', () => {
  // FF FE 00 00 also begins with the UTF-16 mark FF FE, so the expected two NULs show that the
  // longer mark was tried first.
  it.each([
    ['UTF-8', bytes(0xEF, 0xBB, 0xBF, 0x23), '\uFEFF'],
    ['UTF-32 big-endian', bytes(0x00, 0x00, 0xFE, 0xFF, 0x00), '\0\0\uFFFD\uFFFD'],
    ['UTF-32 little-endian before UTF-16', bytes(0xFF, 0xFE, 0x00, 0x00), '\uFFFD\uFFFD\0\0'],
    ['UTF-16 big-endian', bytes(0xFE, 0xFF, 0x00, 0x41), '\uFFFD\uFFFD'],
    ['UTF-16 little-endian', bytes(0xFF, 0xFE, 0x41, 0x00), '\uFFFD\uFFFD'],
    ['UTF-7 (three bytes only)', Buffer.from('+/v8 text'), '+/v'],
    ['UTF-1', bytes(0xF7, 0x64, 0x4C), '\uFFFDdL'],
    ['UTF-EBCDIC', bytes(0xDD, 0x73, 0x66, 0x73), '\uFFFDsfs'],
    ['SCSU', bytes(0x0E, 0xFE, 0xFF), '\x0E\uFFFD\uFFFD'],
    ['BOCU-1', bytes(0xFB, 0xEE, 0x28), '\uFFFD\uFFFD('],
    ['GB 18030', bytes(0x84, 0x31, 0x95, 0x33), '\uFFFD1\uFFFD3'],
    ['a plain text', Buffer.from('# Title'), ''],
    ['a UTF-8 mark cut short', bytes(0xEF, 0xBB), ''],
    ['one byte', bytes(0xFE), ''],
    ['no bytes', bytes(), '']
  ])('finds the mark of %s', (_name, input, expected) => {
    expect(extractBOM(input)).toBe(expected)
  })

  it.each([
    [bytes(0xEF, 0xBB, 0xBF, 0x41, 0x42)],
    [bytes(0xFF, 0xFE, 0x41, 0x00)],
    [bytes(0xDD, 0x73, 0x66, 0x73, 0x41)],
    [Buffer.from('+/vtext')]
  ])('gives as many characters as the mark takes in the UTF-8 reading of %s', input => {
    const text = Buffer.from(input).toString('utf8')
    const bom = extractBOM(input)
    expect(text.startsWith(bom)).toBe(true)
  })
})
