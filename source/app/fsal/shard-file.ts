/**
 * A shard file of the descriptor cache: the JSON text, without spaces, of a
 * list of pairs, each the key and then the descriptor. Read ahead of its use,
 * the file can stay text until somebody reads a descriptor in it; what the
 * start-up index compares with the disk comes beside it as numbers.
 */
import type { FileDescriptor } from '../../common/types/descriptors'

/** A shard file's text with its keys, and the time and size of each descriptor beside them. */
export interface ShardText {
  text: string
  keys: string[]
  /** Per descriptor its modification time and size, NaN where it holds no number. */
  stamps: Float64Array
}

export function isShardContent (value: unknown): value is Array<[string, FileDescriptor]> {
  return Array.isArray(value) && value.every(pair =>
    Array.isArray(pair) &&
    typeof pair[0] === 'string' &&
    typeof pair[1] === 'object' && pair[1] !== null && !Array.isArray(pair[1]) &&
    'type' in pair[1]
  )
}

/** The value when it is a number, else NaN, which equals nothing. */
export function numberOr (value: unknown): number {
  return typeof value === 'number' ? value : NaN
}

/** The keys and stamps of a shard file's text, or null when it is no shard file. */
export function shardTextOf (text: string): ShardText | null {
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

/** The shard file's text of pairs whose descriptors are JSON text: the text `JSON.stringify` gives of the pairs. */
export function shardFileText (pairs: Iterable<[string, string]>): string {
  const members: string[] = []
  for (const [key, descriptor] of pairs) members.push(`[${JSON.stringify(key)},${descriptor}]`)
  return `[${members.join(',')}]`
}
