/**
 * Wraps a TrueType or OpenType font in the WOFF 1.0 format: the same tables,
 * each compressed with zlib where that makes it smaller. The build uses it
 * for the fonts that the system's font packages ship only as TrueType.
 */
import { deflateSync } from 'node:zlib'

const WOFF_SIGNATURE = 0x774f4646
const WOFF_HEADER_SIZE = 44
const WOFF_TABLE_ENTRY_SIZE = 20
const SFNT_HEADER_SIZE = 12
const SFNT_TABLE_ENTRY_SIZE = 16

interface Table {
  tag: number
  checksum: number
  data: Buffer
}

function pad4 (length: number): number {
  return (length + 3) & ~3
}

function readTables (font: Buffer): { flavor: number, tables: Table[] } {
  if (font.length < SFNT_HEADER_SIZE) throw new Error('Not a font: too short')
  const flavor = font.readUInt32BE(0)
  const count = font.readUInt16BE(4)
  if (font.length < SFNT_HEADER_SIZE + count * SFNT_TABLE_ENTRY_SIZE) throw new Error('Not a font: the table directory is cut off')
  const tables: Table[] = []
  for (let i = 0; i < count; i++) {
    const entry = SFNT_HEADER_SIZE + i * SFNT_TABLE_ENTRY_SIZE
    const offset = font.readUInt32BE(entry + 8)
    const length = font.readUInt32BE(entry + 12)
    if (offset + length > font.length) throw new Error('Not a font: a table lies beyond the end of the file')
    tables.push({ tag: font.readUInt32BE(entry), checksum: font.readUInt32BE(entry + 4), data: font.subarray(offset, offset + length) })
  }
  // The directory of a WOFF file lists its tables in ascending tag order.
  tables.sort((a, b) => a.tag - b.tag)
  return { flavor, tables }
}

export function sfntToWoff (font: Buffer): Buffer {
  const { flavor, tables } = readTables(font)
  const stored = tables.map(table => {
    const compressed = deflateSync(table.data, { level: 9 })
    return compressed.length < table.data.length ? compressed : table.data
  })
  const dataStart = WOFF_HEADER_SIZE + tables.length * WOFF_TABLE_ENTRY_SIZE
  const totalLength = stored.reduce((sum, data) => sum + pad4(data.length), dataStart)
  const totalSfntSize = tables.reduce((sum, table) => sum + pad4(table.data.length), SFNT_HEADER_SIZE + tables.length * SFNT_TABLE_ENTRY_SIZE)

  const woff = Buffer.alloc(totalLength)
  woff.writeUInt32BE(WOFF_SIGNATURE, 0)
  woff.writeUInt32BE(flavor, 4)
  woff.writeUInt32BE(totalLength, 8)
  woff.writeUInt16BE(tables.length, 12)
  woff.writeUInt32BE(totalSfntSize, 16)
  // The font version, metadata and private block stay zero.
  let offset = dataStart
  tables.forEach((table, index) => {
    const entry = WOFF_HEADER_SIZE + index * WOFF_TABLE_ENTRY_SIZE
    woff.writeUInt32BE(table.tag, entry)
    woff.writeUInt32BE(offset, entry + 4)
    woff.writeUInt32BE(stored[index].length, entry + 8)
    woff.writeUInt32BE(table.data.length, entry + 12)
    woff.writeUInt32BE(table.checksum, entry + 16)
    stored[index].copy(woff, offset)
    offset += pad4(stored[index].length)
  })
  return woff
}
