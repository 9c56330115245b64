/**
 * The value a table holds under a key of its own, never one the object
 * inherits: a format or file name such as "constructor" finds nothing.
 */
export function ownEntry<T> (table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}
