/**
 * Messages of the channel `log-provider`, shared by the core's log and the log
 * viewer window, which polls for the entries behind the count it already holds.
 */
import { requestChannel } from './channel'
import { either, number, optional, record, text } from './payload-checks'

export const LOG_PROVIDER_CHANNEL = 'log-provider'

export const LogLevel = {
  verbose: 1,
  info: 2,
  warning: 3,
  error: 4
} as const

export type LogLevel = typeof LogLevel[keyof typeof LogLevel]

export interface LogEntry {
  level: LogLevel
  /** The caller's text, beginning with its component in square brackets. */
  message: string
  /** Whatever the caller passed beside the message; an empty record when nothing. */
  details: unknown
  /** Local wall-clock time of the call as "HH:MM:SS". */
  time: string
}

/**
 * An error among an entry's details as it travels to a window: an error
 * value has no JSON form of its own (it would arrive as an empty record).
 */
export interface LoggedError {
  type: 'error'
  name: string
  message: string
  stack?: string
}

const LOGGED_ERROR_KEYS = new Set(['type', 'name', 'message', 'stack'])

/** The error in the form in which it travels. */
export function loggedError (error: Error): LoggedError {
  const record: LoggedError = { type: 'error', name: String(error.name), message: String(error.message) }
  if (typeof error.stack === 'string') record.stack = error.stack
  return record
}

/** Whether the details are an error: an error value, or one that travelled as a `LoggedError`. */
export function isLoggedError (details: unknown): details is LoggedError | Error {
  if (details instanceof Error) return true
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return false
  const record = details as Record<string, unknown>
  return record.type === 'error' && typeof record.name === 'string' && typeof record.message === 'string' &&
    (record.stack === undefined || typeof record.stack === 'string') && Object.keys(record).every(key => LOGGED_ERROR_KEYS.has(key))
}

export interface RetrieveLogChunkMessage {
  command: 'retrieve-log-chunk'
  /** How many entries the asker already holds; read as a decimal integer. */
  nextIndex: number | string
}

/** The entries from `nextIndex` to the end of the log, in order. */
export type RetrieveLogChunkAnswer = LogEntry[]

export interface LogProviderCommands {
  'retrieve-log-chunk': { payload: { nextIndex?: number | string }, answer: RetrieveLogChunkAnswer }
}

/** The count travels beside the command; a count that does not read as a number counts from the start. */
export const logProviderChannel = requestChannel<LogProviderCommands>(LOG_PROVIDER_CHANNEL, {
  'retrieve-log-chunk': record({ nextIndex: optional(either(number, text, 'a count of entries')) })
}, { fieldsBesideCommand: true })
