import { isRecord } from './is-record'

/**
 * Lays loaded values over a template of defaults. The result has exactly the
 * template's keys, in the template's order: groups are merged recursively,
 * everything else (texts, numbers, lists, null) is taken whole from the values
 * when they have the key, and keys the template lacks are dropped.
 */
export function mergeWithDefaults<T extends Record<string, any>> (values: unknown, template: T): T {
  const source = isRecord(values) ? values : {}
  const result: Record<string, unknown> = {}
  for (const key of Object.keys(template)) {
    const fallback = template[key]
    if (!Object.prototype.hasOwnProperty.call(source, key)) {
      result[key] = structuredCopy(fallback)
    } else if (isRecord(fallback)) {
      result[key] = mergeWithDefaults(source[key], fallback)
    } else {
      result[key] = source[key]
    }
  }
  return result as T
}

/** Defaults are copied so that changing the result never changes the template. */
function structuredCopy (value: unknown): unknown {
  return typeof value === 'object' && value !== null ? structuredClone(value) : value
}
