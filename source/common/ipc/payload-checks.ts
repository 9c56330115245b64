/**
 * Small runtime checks for what windows send to the core. A check takes any
 * value and answers it narrowed to its type, or throws a `CheckFailure` that
 * says which field is wrong and what it should have been, so that a channel
 * can refuse garbage with a clear message. Channels combine these into the
 * check of each command's payload, next to the payload's type.
 */
import { isRecord } from '@common/util/is-record'
import { isAbsolutePath } from '@common/util/path-operations'

export { isRecord }

/** Throws on a value that does not fit; otherwise answers it, narrowed. */
export type Check<T> = (value: unknown) => T

/** The type a check answers. */
export type Checked<C> = C extends Check<infer T> ? T : never

/** A value that does not fit, with the dotted place of the field that failed. */
export class CheckFailure extends Error {
  constructor (readonly expected: string, readonly field: string[] = []) {
    super(`${field.length === 0 ? 'the payload' : field.join('.')} must be ${expected}.`)
  }

  /** The same failure, one level further out in a record. */
  within (key: string): CheckFailure {
    return new CheckFailure(this.expected, [key, ...this.field])
  }
}

/** A check of one condition, described for the failure message. */
export function that<T> (expected: string, fits: (value: unknown) => value is T): Check<T> {
  return value => {
    if (!fits(value)) throw new CheckFailure(expected)
    return value
  }
}

export const text = that('a text', (value): value is string => typeof value === 'string')
export const nonEmptyText = that('a non-empty string', (value): value is string => typeof value === 'string' && value !== '')
export const absolutePath = that('an absolute path', (value): value is string => typeof value === 'string' && isAbsolutePath(value))
export const bool = that('true or false', (value): value is boolean => typeof value === 'boolean')
export const number = that('a number', (value): value is number => typeof value === 'number' && !Number.isNaN(value))
export const anyRecord = that('a record', isRecord)
/** Any value at all, for payloads that the handler reads itself. */
export const anything: Check<unknown> = value => value
/** No payload: what comes is ignored. */
export const nothing: Check<undefined> = () => undefined

/** A record taken as the given type, whose fields the handler reads and checks itself. */
export function looseRecord<T> (): Check<T> {
  return that('a record', (value): value is T => isRecord(value))
}

/** One of the given literal values. */
export function oneOf<const T extends ReadonlyArray<string | number | boolean>> (...values: T): Check<T[number]> {
  const expected = values.map(value => JSON.stringify(value)).join(' or ')
  return that(expected, (value): value is T[number] => values.includes(value as T[number]))
}

/** The check's value, or undefined when the value is absent (undefined or null). */
export function optional<T> (check: Check<T>): Check<T | undefined> {
  return value => value === undefined || value === null ? undefined : check(value)
}

/** A list whose every item passes the check; `expected` describes the list in a failure. */
export function listOf<T> (item: Check<T>, expected = 'a list'): Check<T[]> {
  return value => {
    if (!Array.isArray(value)) throw new CheckFailure(expected)
    return value.map((entry, index) => {
      try {
        return item(entry)
      } catch (err) {
        // A wrong item of a plain list makes the list wrong; one in a nested record says where.
        if (err instanceof CheckFailure) throw err.field.length > 0 ? err.within(String(index)) : new CheckFailure(expected)
        throw err
      }
    })
  }
}

type Shape = Record<string, Check<unknown>>

/** A record with the given fields, each passing its check; other fields are dropped. */
export function record<S extends Shape> (shape: S): Check<{ [K in keyof S]: Checked<S[K]> }> {
  return value => {
    if (!isRecord(value)) throw new CheckFailure('a record')
    const checked: Record<string, unknown> = {}
    for (const [key, check] of Object.entries(shape)) {
      try {
        const field = check(value[key])
        if (field !== undefined) checked[key] = field
      } catch (err) {
        throw err instanceof CheckFailure ? err.within(key) : err
      }
    }
    return checked as { [K in keyof S]: Checked<S[K]> }
  }
}

/** The first check that the value passes; the failure names them all. */
export function either<A, B> (first: Check<A>, second: Check<B>, expected: string): Check<A | B> {
  return value => {
    try {
      return first(value)
    } catch {
      try {
        return second(value)
      } catch {
        throw new CheckFailure(expected)
      }
    }
  }
}
