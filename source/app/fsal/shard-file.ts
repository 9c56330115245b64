/**
 * A shard file of the descriptor cache. Its first line lists the keys and,
 * per key, the descriptor's modification time and size, which is all the
 * start-up index compares with the disk; the second line is the JSON text,
 * without spaces, of a list of pairs, each the key and then the descriptor,
 * read only when somebody reads a descriptor in it. A file of that list
 * alone, as older versions wrote, is still read, taken apart as a whole.
 */
import type { FileDescriptor } from '../../common/types/descriptors'

/** A shard file's text with its keys, and the time and size of each descriptor beside them. */
export interface ShardText {
  text: string
  keys: string[]
  /** Per descriptor its modification time and size, NaN where it holds no number. */
  stamps: Float64Array
}

/** The first member of the list of keys and stamps, which tells this form of the file from others. */
const FORM = 1

export function isShardContent (value: unknown): value is Array<[string, FileDescriptor]> {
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

/** Where the list of pairs begins in a shard file's text. */
export function pairsStart (text: string): number {
  return text.indexOf('\n') + 1
}

/** The pairs of a shard file's text that `shardTextOf` took; they are sound when it took the text. */
export function shardPairs (text: string): Array<[string, FileDescriptor]> {
  return JSON.parse(text.slice(pairsStart(text))) as Array<[string, FileDescriptor]>
}

function isHeader (value: unknown, pairsLength: number): value is [number, string[], Array<number | null>, number] {
  if (!Array.isArray(value) || value.length !== 4 || value[0] !== FORM || value[3] !== pairsLength) return false
  const [, keys, stamps] = value as unknown[]
  return Array.isArray(keys) && keys.every(key => typeof key === 'string') &&
    Array.isArray(stamps) && stamps.length === 2 * keys.length && stamps.every(stamp => stamp === null || typeof stamp === 'number')
}

/** A file of pairs alone, taken apart as a whole. */
function olderShardTextOf (text: string): ShardText | null {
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
  return { text, keys: content.map(([key]) => key), stamps }
}

/** The keys and stamps of a shard file's text, or null when it is no shard file. */
export function shardTextOf (text: string): ShardText | null {
  const start = pairsStart(text)
  if (start === 0) return olderShardTextOf(text)
  let header: unknown
  try {
    header = JSON.parse(text.slice(0, start - 1))
  } catch {
    return null
  }
  if (!isHeader(header, text.length - start)) return null
  return { text, keys: header[1], stamps: Float64Array.from(header[2], stamp => stamp ?? NaN) }
}

/** Whether the shard file's text is in the form that `shardFileText` writes. */
export function isCurrentForm (text: string): boolean {
  return pairsStart(text) > 0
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
    const keyText = JSON.stringify(key)
    members.push(`[${keyText},${json}]`)
    keys.push(key)
    stamps.push(modtime, size)
  }
  const pairs = `[${members.join(',')}]`
  return `${JSON.stringify([FORM, keys, stamps, pairs.length])}\n${pairs}`
}
