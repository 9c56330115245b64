/**
 * Lays a cached descriptor over a freshly started one: the result has the
 * fresh record's fields, each taken from the cache entry when the entry has
 * it. Optional fields that a fresh record lacks (a Markdown file's title from
 * its front matter) are kept from the entry, so a cache hit answers exactly
 * what the parse that filled the entry answered.
 */
export function mergeCachedDescriptor<T extends object> (entry: object, fresh: T, optionalKeys: readonly string[] = []): T {
  const result: Record<string, unknown> = { ...(fresh as Record<string, unknown>) }
  const cached = entry as Record<string, unknown>
  for (const key of [...Object.keys(fresh), ...optionalKeys]) {
    if (key in cached && cached[key] !== undefined) result[key] = cached[key]
  }
  return result as T
}
