/**
 * A shard file of the descriptor cache. Its first line lists the keys and,
 * per key, the descriptor's modification time and size, which is all the
 * start-up index compares with the disk, and the length in bytes of what
 * follows: the JSON text, without spaces, of a list of pairs, each the key
 * and then the descriptor. The start-up index reads the first line alone;
 * the pairs are read when somebody reads a descriptor. A file of that list
 * alone, as older versions wrote, is still read, as a whole.
 */
import { closeSync, fstatSync, openSync, readSync } from 'node:fs'
import type { FileDescriptor } from '@common/types/descriptors'

/** A shard file's keys, and the time and size of each descriptor beside them. */
export interface ShardText {
  keys: string[]
  /** Per descriptor its modification time and size, NaN where it holds no number. */
  stamps: Float64Array
  /** Whether the file is in the form that `shardFileText` writes. */
  current: boolean
}

/** The first member of the line of keys and stamps, which tells this form of the file from others. */
const FORM = 1

/** Bytes read first of a shard file, enough for the line of keys and stamps of a few dozen keys. */
const FIRST_READ = 8192

/** Where the first bytes of every shard file are read: an index reads hundreds in a row, and nothing keeps them. */
const firstBytes = Buffer.allocUnsafe(FIRST_READ)

function isShardContent (value: unknown): value is Array<[string, FileDescriptor]> {
  return Array.isArray(value) && value.every(pair =>
    Array.isArray(pair) &&
    typeof pair[0] === 'string' &&
    typeof pair[1] === 'object' && pair[1] !== null && !Array.isArray(pair[1]) &&
    'type' in pair[1]
  )
}

/** The value when it is a number that JSON can hold, else NaN, which equals nothing. */
export function numberOr (value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : NaN
}

/**
 * The keys and stamps of a first line, given the length in bytes of the
 * rest; null when it is none. An index takes apart every shard's first line
 * before the engine has compiled this: plain loops cost least.
 */
function headerOf (line: string, pairsBytes: number): ShardText | null {
  let header: unknown
  try {
    header = JSON.parse(line)
  } catch {
    return null
  }
  if (!Array.isArray(header) || header.length !== 4 || header[0] !== FORM || header[3] !== pairsBytes) return null
  const [, keys, numbers] = header as unknown[]
  if (!Array.isArray(keys) || !Array.isArray(numbers) || numbers.length !== 2 * keys.length) return null
  for (let index = 0; index < keys.length; index++) if (typeof keys[index] !== 'string') return null
  const stamps = new Float64Array(numbers.length)
  for (let index = 0; index < numbers.length; index++) {
    const stamp: unknown = numbers[index]
    if (stamp === null) stamps[index] = NaN
    else if (typeof stamp === 'number') stamps[index] = stamp
    else return null
  }
  return { keys: keys as string[], stamps, current: true }
}

/** A file of pairs alone, taken apart as a whole. */
function olderShardOf (text: string): { text: ShardText, pairs: Array<[string, FileDescriptor]> } | null {
  let content: unknown
  try {
    content = JSON.parse(text)
  } catch {
    return null
  }
  if (!isShardContent(content)) return null
  const stamps = new Float64Array(content.length * 2)
  content.forEach(([, descriptor], index) => {
    stamps[2 * index] = numberOr(descriptor.modtime)
    stamps[2 * index + 1] = numberOr(descriptor.size)
  })
  return { text: { keys: content.map(([key]) => key), stamps, current: false }, pairs: content }
}

/**
 * A shard file's keys and stamps, from its first line alone; null when it
 * is no shard file. Fails as opening the file fails.
 */
export function readShardText (path: string): ShardText | null {
  const file = openSync(path, 'r')
  try {
    const size = fstatSync(file).size
    let bytes = firstBytes
    let read = readSync(file, bytes, 0, Math.min(size, FIRST_READ), 0)
    let lineEnd = bytes.subarray(0, read).indexOf(10)
    while (lineEnd < 0 && read < size) {
      const more = Buffer.allocUnsafe(Math.min(size, bytes.length * 4))
      bytes.copy(more, 0, 0, read)
      bytes = more
      const searched = read
      const added = readSync(file, bytes, read, bytes.length - read, read)
      // The file ended early: it changed while it was read, and is taken for none.
      if (added === 0) return null
      read += added
      lineEnd = bytes.subarray(0, read).indexOf(10, searched)
    }
    if (lineEnd < 0) return olderShardOf(bytes.toString('utf8', 0, read))?.text ?? null
    return headerOf(bytes.toString('utf8', 0, lineEnd), size - lineEnd - 1)
  } finally {
    closeSync(file)
  }
}

/** A shard file's keys and stamps and its pairs, from its whole content; null when it is no shard file. */
export function shardOfContent (content: Buffer): { text: ShardText, pairs: Array<[string, FileDescriptor]> } | null {
  const lineEnd = content.indexOf(10)
  if (lineEnd < 0) return olderShardOf(content.toString('utf8'))
  const text = headerOf(content.toString('utf8', 0, lineEnd), content.length - lineEnd - 1)
  if (text === null) return null
  let pairs: unknown
  try {
    pairs = JSON.parse(content.toString('utf8', lineEnd + 1))
  } catch {
    return null
  }
  if (!isShardContent(pairs) || pairs.length !== text.keys.length || !pairs.every(([key], index) => key === text.keys[index])) return null
  return { text, pairs }
}

/**
 * The pairs of a shard file's whole content, when it still holds the keys
 * and stamps that were read of it before; null when it does not (the file
 * was changed or damaged in between).
 */
export function shardPairsOf (content: Buffer, expected: ShardText): Array<[string, FileDescriptor]> | null {
  const shard = shardOfContent(content)
  if (shard === null) return null
  const { keys, stamps } = shard.text
  const same = keys.length === expected.keys.length && keys.every((key, index) => key === expected.keys[index]) &&
    stamps.every((stamp, index) => Object.is(stamp, expected.stamps[index]))
  return same ? shard.pairs : null
}

/** One entry of a shard file to write: its key, the descriptor's JSON text, and its time and size. */
export interface ShardEntry {
  key: string
  json: string
  modtime: number
  size: number
}

/** The shard file's text of the entries; its list of pairs is the text `JSON.stringify` gives of them. */
export function shardFileText (entries: ShardEntry[]): string {
  const members: string[] = []
  const keys: string[] = []
  const stamps: number[] = []
  for (const { key, json, modtime, size } of entries) {
    members.push(`[${JSON.stringify(key)},${json}]`)
    keys.push(key)
    stamps.push(modtime, size)
  }
  const pairs = `[${members.join(',')}]`
  return `${JSON.stringify([FORM, keys, stamps, Buffer.byteLength(pairs)])}\n${pairs}`
}
