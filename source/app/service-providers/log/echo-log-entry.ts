/** Echoes log entries to the console in a development build. */
import { LogLevel, type LogEntry } from '@common/ipc/log-provider'

const BOLD_RED = '\x1b[1;31m'
const BRIGHT_BLUE = '\x1b[94m'
const GREY = '\x1b[90m'
const YELLOW = '\x1b[33m'
const RESET = '\x1b[0m'

/**
 * The caller passes hasDetails because an entry without details still carries an empty record,
 * which would otherwise be written as "{}". The error case hands the details object itself to the
 * console, uncoloured.
 */
export function echoLogEntry (entry: LogEntry, hasDetails: boolean): void {
  const text = `[${entry.time}] ${entry.message}`
  switch (entry.level) {
    case LogLevel.error:
      console.error(`${BOLD_RED}${text}${RESET}`)
      console.error(entry.details)
      return
    case LogLevel.info:
      writeColoured(console.log, BRIGHT_BLUE, text, entry.details, hasDetails)
      return
    case LogLevel.verbose:
      writeColoured(console.log, GREY, text, entry.details, hasDetails)
      return
    case LogLevel.warning:
      writeColoured(console.error, YELLOW, text, entry.details, hasDetails)
  }
}

function writeColoured (write: (text: string) => void, colour: string, text: string, details: unknown, hasDetails: boolean): void {
  write(`${colour}${text}${RESET}`)
  if (hasDetails) {
    write(`${colour}${textForm(details)}${RESET}`)
  }
}

/**
 * Errors skip JSON, which would reduce them to "{}", and come out as "TypeError: bad input". If
 * JSON.stringify throws, as on a record that refers to itself, the empty catch falls through to
 * String.
 */
function textForm (details: unknown): string {
  if (typeof details === 'object' && details !== null && !(details instanceof Error)) {
    try {
      return JSON.stringify(details)
    } catch {}
  }
  return String(details)
}
