import { types } from 'node:util'
import { loggedError, type LogEntry } from '@common/ipc/log-provider'

/**
 * The entry as it can travel to a window as JSON. An error becomes a record
 * of its name, message and stack, which the window knows as an error (as JSON
 * it would arrive as an empty record). Details without a JSON form (a record
 * that refers to itself, a BigInt) are replaced by a short text; otherwise
 * one such entry would make every chunk that holds it fail, and the log
 * viewer, which asks again from the same index, would stall for good.
 */
export function transportableEntry (entry: LogEntry): LogEntry {
  if (types.isNativeError(entry.details) || entry.details instanceof Error) return { ...entry, details: loggedError(entry.details as Error) }
  try {
    JSON.stringify(entry.details)
    return entry
  } catch (err) {
    const reason = err instanceof Error ? err.message.split('\n')[0] : String(err)
    return { ...entry, details: `[could not be serialised: ${reason}]` }
  }
}
