/**
 * A shard file of the descriptor cache: the JSON text, without spaces, of a
 * list of pairs, each the key and then the descriptor. Reading one ahead of
 * its use, the descriptors can stay text until somebody reads them; what the
 * start-up index compares with the disk comes beside them as numbers.
 */
import type { FileDescriptor } from '../../common/types/descriptors'

/** A shard file's pairs with each descriptor as its JSON text. */
export interface ShardText {
  keys: string[]
  /** Each descriptor's JSON text, exactly as the shard file is written back with it. */
  descriptors: string[]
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

function numberOr (value: unknown): number {
  return typeof value === 'number' ? value : NaN
}

/**
 * The pairs of a shard file's text, or null when it is no shard file. Each
 * descriptor is written as JSON again, which gives the text that writing the
 * parsed descriptor back would give.
 */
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
  return {
    keys: content.map(([key]) => key),
    descriptors: content.map(([, descriptor]) => JSON.stringify(descriptor)),
    stamps
  }
}

/** The shard file's text of pairs whose descriptors are JSON text: the text `JSON.stringify` gives of the pairs. */
export function shardFileText (pairs: Iterable<[string, string]>): string {
  const members: string[] = []
  for (const [key, descriptor] of pairs) members.push(`[${JSON.stringify(key)},${descriptor}]`)
  return `[${members.join(',')}]`
}
