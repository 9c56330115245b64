import { prepareTextForEditing } from '@app/fsal/load-text-for-editing'

/** The Unicode encodings that files are read in, named by their byte-order mark. */
export type UnicodeEncoding = 'utf-8' | 'utf-16le' | 'utf-16be' | 'utf-32le' | 'utf-32be'

/**
 * "unknown": a file whose mark names an encoding that cannot be decoded here;
 * "invalid-utf-8": a file read as UTF-8 whose bytes are not all UTF-8, so that
 * its text holds replacement characters where they were. Neither text is
 * trusted to stand for the file.
 */
export type FileEncoding = UnicodeEncoding | 'unknown' | 'invalid-utf-8'

/** The UTF-8 mark as a descriptor holds it. */
export const UTF8_MARK = '\uFEFF'

// The four-byte marks come first: the UTF-32LE mark begins with the UTF-16LE one.
const MARKS: ReadonlyArray<{ encoding: UnicodeEncoding, bytes: readonly number[] }> = [
  { encoding: 'utf-32be', bytes: [0x00, 0x00, 0xFE, 0xFF] },
  { encoding: 'utf-32le', bytes: [0xFF, 0xFE, 0x00, 0x00] },
  { encoding: 'utf-8', bytes: [0xEF, 0xBB, 0xBF] },
  { encoding: 'utf-16be', bytes: [0xFE, 0xFF] },
  { encoding: 'utf-16le', bytes: [0xFF, 0xFE] }
]

/** The Unicode mark at the start of the bytes, with its length in bytes, or none. */
export function unicodeMarkOf (bytes: Uint8Array): { encoding: UnicodeEncoding, length: number } | undefined {
  for (const mark of MARKS) {
    if (mark.bytes.length <= bytes.length && mark.bytes.every((byte, index) => bytes[index] === byte)) {
      return { encoding: mark.encoding, length: mark.bytes.length }
    }
  }
  return undefined
}

/**
 * The text of a file that starts with a UTF-16 or UTF-32 mark, prepared for
 * editing (mark removed, "\n" line ends); none when the bytes carry no such
 * mark. Malformed content fails instead of turning into replacement
 * characters, which a later save would write.
 */
export function decodeWideText (bytes: Uint8Array): { text: string, encoding: UnicodeEncoding } | undefined {
  const mark = unicodeMarkOf(bytes)
  if (mark === undefined || mark.encoding === 'utf-8') return undefined
  const body = bytes.subarray(mark.length)
  const raw = mark.encoding === 'utf-16le' || mark.encoding === 'utf-16be'
    ? new TextDecoder(mark.encoding, { fatal: true, ignoreBOM: true }).decode(body)
    : decodeUTF32(body, mark.encoding === 'utf-32le')
  return { text: prepareTextForEditing(raw, ''), encoding: mark.encoding }
}

/** Code points handed to `String.fromCodePoint` at once; spreading a whole file would overflow the stack. */
const CODE_POINT_CHUNK = 8192

function decodeUTF32 (bytes: Uint8Array, littleEndian: boolean): string {
  if (bytes.length % 4 !== 0) throw new TypeError('The UTF-32 data is truncated.')
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const chunks: string[] = []
  let codePoints: number[] = []
  for (let offset = 0; offset < bytes.length; offset += 4) {
    const codePoint = view.getUint32(offset, littleEndian)
    if (codePoint > 0x10FFFF || (codePoint >= 0xD800 && codePoint <= 0xDFFF)) {
      throw new TypeError(`The UTF-32 data holds the invalid code point 0x${codePoint.toString(16)}.`)
    }
    codePoints.push(codePoint)
    if (codePoints.length === CODE_POINT_CHUNK) {
      chunks.push(String.fromCodePoint(...codePoints))
      codePoints = []
    }
  }
  chunks.push(String.fromCodePoint(...codePoints))
  return chunks.join('')
}

/** How an encoding is named in messages to the user. */
export function encodingLabel (encoding: FileEncoding): string {
  if (encoding === 'unknown') return 'an unknown encoding'
  return encoding === 'invalid-utf-8' ? 'bytes that are not valid UTF-8' : encoding.toUpperCase()
}
