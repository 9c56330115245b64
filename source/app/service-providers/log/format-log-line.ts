/**
 * Turns one log entry into its line of the day file:
 * "[HH:MM:SS] [Level] message" plus a details part.
 */
import { types } from 'node:util'
import { LogLevel, type LogEntry } from '@common/ipc/log-provider'

const LEVEL_NAMES: Record<LogLevel, string> = {
  [LogLevel.verbose]: 'Verbose',
  [LogLevel.info]: 'Info',
  [LogLevel.warning]: 'Warning',
  [LogLevel.error]: 'Error'
}

export function levelName (level: LogLevel): string {
  return LEVEL_NAMES[level]
}

/**
 * The details part of a line. Never throws: details that cannot be written
 * (a record referring to itself, a BigInt, a symbol in a list) get a fallback
 * text, so one odd entry cannot keep the rest of its batch out of the file.
 */
export function formatDetails (details: unknown): string {
  try {
    return describeDetails(details)
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err)
    return ` | Details: [could not be serialised: ${reason.split('\n')[0]}]`
  }
}

function describeDetails (details: unknown): string {
  if (types.isNativeError(details) || details instanceof Error) {
    const error = details as Error
    const stack = typeof error.stack === 'string' && error.stack !== ''
      ? error.stack.replace(/\n+/g, ' --> ')
      : 'No stack trace provided'
    return ` | Native Error: ${error.name}; ${error.message} Stack Trace: ${stack}`
  }
  if (Array.isArray(details)) {
    return ` | Details: ${details.join(', ')}`
  }
  if (details === null || details === undefined) {
    return ''
  }
  if (typeof details !== 'object') {
    return ` | Details: ${String(details)}`
  }
  if (Object.keys(details).length > 0) {
    return ` | Details: ${JSON.stringify(details)}`
  }
  return ''
}

/**
 * The entry's line. Line breaks in the message or the details (a window's
 * error text with its stack) become arrows, as in a stack trace, so that
 * every line of the file starts with its time and level.
 */
export function formatLogLine (entry: LogEntry): string {
  const text = `${entry.message}${formatDetails(entry.details)}`.replace(/[\r\n]+/g, ' --> ')
  return `[${entry.time}] [${levelName(entry.level)}] ${text}`
}

/** Local wall-clock time as "HH:MM:SS"; the date is not part of an entry. */
export function formatLogTime (now: Date): string {
  return [now.getHours(), now.getMinutes(), now.getSeconds()]
    .map(part => String(part).padStart(2, '0'))
    .join(':')
}
