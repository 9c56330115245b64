// Known byte-order marks in the order they are tested: the four-byte UTF-32
// marks must be tried before the UTF-16 marks they begin with.
const MARKS: readonly number[][] = [
  [0xEF, 0xBB, 0xBF],
  [0x00, 0x00, 0xFE, 0xFF],
  [0xFF, 0xFE, 0x00, 0x00],
  [0xFE, 0xFF],
  [0xFF, 0xFE],
  [0x2B, 0x2F, 0x76],
  [0xF7, 0x64, 0x4C],
  [0xDD, 0x73, 0x66, 0x73],
  [0x0E, 0xFE, 0xFF],
  [0xFB, 0xEE, 0x28],
  [0x84, 0x31, 0x95, 0x33]
]

/**
 * The byte-order mark at the start of a file's bytes, as the text its bytes
 * give when read as UTF-8 (the UTF-8 mark is U+FEFF), or empty. The length of
 * that text is what loading for editing drops from the front of the file.
 */
export function extractBOM (bytes: Uint8Array): string {
  if (bytes.length < 2) return ''
  for (const mark of MARKS) {
    if (mark.length <= bytes.length && mark.every((byte, index) => bytes[index] === byte)) {
      return Buffer.from(mark).toString('utf8')
    }
  }
  return ''
}
