/** Every name `shardName` gives. */
export const SHARD_NAMES: readonly string[] = Array.from({ length: 256 }, (_, index) => index.toString(16).padStart(2, '0'))

/**
 * The shard a cache key belongs to: the first two hexadecimal digits of the
 * key's 32-bit FNV-1a hash, so 256 shards. The hash depends on nothing but the
 * key, which keeps shard files valid from one run to the next.
 */
export function shardName (key: string): string {
  return SHARD_NAMES[shardIndex(key)]
}

/** The place of the key's shard name in `SHARD_NAMES`. */
export function shardIndex (key: string): number {
  return keyHash(key) >>> 24
}

/**
 * The key's 32-bit FNV-1a hash, whose top eight bits are its `shardIndex`.
 * Given the hash of what comes before the text, the hash of the whole: a
 * folder's paths share its path, which is then hashed once for all of them.
 */
export function keyHash (text: string, before = 0x811C9DC5): number {
  let hash = before
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index)
    hash = Math.imul(hash, 0x01000193)
  }
  return hash
}
