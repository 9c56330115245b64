import { isRecord } from '@common/util/is-record'

/**
 * Lays given values over a base record: the result has exactly the base's
 * fields, in the base's order; given values win, nested records are merged
 * field by field, fields only the given values hold are dropped. Fails when a
 * value that is not a record stands where the base holds a record, so that a
 * settings file of the wrong shape is refused rather than half applied.
 */
export function mergeSettings<T extends object> (values: unknown, base: T): T {
  if (!isRecord(values)) {
    throw new Error('Expected a record, got ' + (Array.isArray(values) ? 'a list' : String(values)))
  }
  const result: Record<string, unknown> = {}
  for (const [key, baseValue] of Object.entries(base)) {
    if (!(key in values)) {
      result[key] = structuredClone(baseValue)
    } else if (isRecord(baseValue)) {
      try {
        result[key] = mergeSettings(values[key], baseValue)
      } catch (error) {
        throw new Error(`Field "${key}": ${(error as Error).message}`)
      }
    } else {
      result[key] = structuredClone(values[key])
    }
  }
  return result as T
}
