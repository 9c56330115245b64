import { DateTime } from 'luxon'

function pad (value: number, width: number): string {
  return String(value).padStart(width, '0')
}

/**
 * Fills the date and time placeholders of a pattern (%Y, %y, %M, %D, %W, %h,
 * %m, %s, %X, %o, %uuid4) from one moment, the present one when none is given.
 * Everything else, including unknown "%" sequences, stays as written.
 */
export function replaceDatePlaceholders (pattern: string, moment: Date = new Date()): string {
  // One snapshot, so that a pattern never mixes two seconds.
  const time = DateTime.fromJSDate(moment)
  const replacements: Array<[string, string]> = [
    ['%Y', String(time.year)],
    ['%y', pad(time.year % 100, 2)],
    ['%M', pad(time.month, 2)],
    ['%D', pad(time.day, 2)],
    ['%W', pad(time.weekNumber, 2)],
    ['%h', pad(time.hour, 2)],
    ['%m', pad(time.minute, 2)],
    ['%s', pad(time.second, 2)],
    ['%X', String(Math.floor(moment.getTime() / 1000))],
    ['%o', pad(time.ordinal, 3)]
  ]

  let result = pattern
  for (const [placeholder, value] of replacements) {
    result = result.replaceAll(placeholder, value)
  }
  if (result.includes('%uuid4')) {
    result = result.replaceAll('%uuid4', globalThis.crypto.randomUUID())
  }
  return result
}
