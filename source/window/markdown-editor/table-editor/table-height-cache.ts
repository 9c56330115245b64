/**
 * The last measured heights of table widgets, shared by every editor of the
 * window, so that tables outside the visible part keep their place. Keyed by
 * the table's start offset: editing above a table gives it a new key and
 * lets the old entry age out.
 */

const LIMIT = 100

/** A map that forgets its least recently used entry when it grows beyond its limit. */
export class LeastRecentlyUsedMap<K, V> {
  private readonly entries = new Map<K, V>()
  constructor (private readonly limit: number) {}

  get (key: K): V | undefined {
    if (!this.entries.has(key)) return undefined
    const value = this.entries.get(key) as V
    this.entries.delete(key)
    this.entries.set(key, value)
    return value
  }

  set (key: K, value: V): void {
    if (this.entries.has(key)) this.entries.delete(key)
    else if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value as K)
    this.entries.set(key, value)
  }

  get size (): number {
    return this.entries.size
  }
}

export const tableHeightCache = new LeastRecentlyUsedMap<string, number>(LIMIT)
