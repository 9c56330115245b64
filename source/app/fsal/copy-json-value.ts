/**
 * A deep copy of a value that JSON gives (objects, arrays, strings, numbers,
 * booleans, null), several times quicker than `structuredClone`, which
 * handles every kind of value: the descriptor cache copies thousands of
 * descriptors at once. A member named "__proto__" stays a member.
 */
export function copyJsonValue<T> (value: T): T {
  if (typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) {
    const items: unknown[] = new Array(value.length)
    for (let index = 0; index < value.length; index++) items[index] = copyJsonValue(value[index])
    return items as T
  }
  const copy: Record<string, unknown> = {}
  for (const key of Object.keys(value)) {
    const member = copyJsonValue((value as Record<string, unknown>)[key])
    if (key === '__proto__') Object.defineProperty(copy, key, { value: member, enumerable: true, writable: true, configurable: true })
    else copy[key] = member
  }
  return copy as T
}
