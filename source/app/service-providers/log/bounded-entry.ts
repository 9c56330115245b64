/**
 * Keeps every log entry to a bounded size. Messages quote what windows send
 * (a configuration key, a path, a command's name), and the log must not grow
 * with whatever a window chooses to send: a long message keeps its start and
 * its end around a note of how much was cut, and details whose written form
 * is too long are cut the same way. The entry stays in memory for the whole
 * run, so it is bounded before it is kept.
 */
import { types } from 'node:util'
import { formatDetails } from './format-log-line'

/** A message of at most this many characters is kept whole. */
export const MAX_MESSAGE_LENGTH = 600
/** Details whose written form has at most this many characters are kept whole. */
export const MAX_DETAILS_LENGTH = 4000

const DETAILS_PREFIX = ' | Details: '
/** An error's name rarely runs long, but it is the caller's text too. */
const MAX_ERROR_NAME_LENGTH = 100
/**
 * What a cut error's stack keeps, leaving room for its name, its cut message,
 * the notes of what was cut and the labels around them, so that the written
 * error stays within the details' bound.
 */
const MAX_ERROR_STACK_LENGTH = MAX_DETAILS_LENGTH - MAX_MESSAGE_LENGTH - 300

/** The text whole when it fits; otherwise its start and its end around a note of what was cut. */
export function cutText (text: string, limit: number): string {
  if (text.length <= limit) return text
  const tail = Math.floor(limit / 4)
  const head = limit - tail
  return `${text.slice(0, head)} … [${text.length - head - tail} characters cut] … ${text.slice(text.length - tail)}`
}

export function boundedMessage (message: unknown): string {
  return cutText(typeof message === 'string' ? message : String(message), MAX_MESSAGE_LENGTH)
}

/** The details as they are when they fit; an error keeps its kind with a cut message and stack; anything else becomes its cut text. */
export function boundedDetails (details: unknown): unknown {
  const written = formatDetails(details)
  if (written.length <= MAX_DETAILS_LENGTH) return details
  if (types.isNativeError(details) || details instanceof Error) {
    const error = details as Error
    const copy = new Error(cutText(error.message, MAX_MESSAGE_LENGTH))
    copy.name = cutText(String(error.name), MAX_ERROR_NAME_LENGTH)
    copy.stack = typeof error.stack === 'string' ? cutText(error.stack, MAX_ERROR_STACK_LENGTH) : undefined
    return copy
  }
  const text = written.startsWith(DETAILS_PREFIX) ? written.slice(DETAILS_PREFIX.length) : written
  return cutText(text, MAX_DETAILS_LENGTH)
}
