/**
 * How a log entry's details read in the log viewer: whether an entry has any
 * worth opening, and the text of its details block, made of pieces of text
 * and notes of how much of a long value was left out.
 */
import { isLoggedError } from '@common/ipc/log-provider'

/** A value text longer than this is cut, with a note of what was left out. */
export const MAX_VALUE_TEXT = 1000

export interface DetailsPiece {
  text: string
  /** A note the viewer draws apart from the text around it. */
  note?: true
}

/** Whether a row offers its details: an empty list, record or text, or nothing at all, offers none. */
export function hasDetails (details: unknown): boolean {
  if (details === undefined || details === null) return false
  if (isLoggedError(details)) return true
  if (Array.isArray(details)) return details.length > 0
  if (typeof details === 'object') return Object.keys(details).length > 0
  if (typeof details === 'string') return details !== ''
  return true
}

/** The pieces of the details block, in order. */
export function detailsPieces (details: unknown): DetailsPiece[] {
  if (isLoggedError(details)) {
    return [{ text: `Name: ${details.name}\nMessage: ${details.message}\n${details.stack ?? ''}` }]
  }
  if (Array.isArray(details)) {
    return joined(details.flatMap((item, index) => [{ text: `[${index}]: ` }, ...valueText(item)]))
  }
  if (typeof details === 'object' && details !== null) {
    return joined(Object.entries(details).flatMap(([key, value]) => [{ text: `${key}: ` }, ...valueText(value), { text: '\n' }]))
  }
  return [{ text: `${String(details)}\n` }]
}

/** A value as text: records, lists and null as compact JSON, anything else as its plain text; cut when long. */
function valueText (value: unknown): DetailsPiece[] {
  const text = typeof value === 'object' ? jsonText(value) : String(value)
  if (text.length <= MAX_VALUE_TEXT) return [{ text }]
  return [
    { text: `${text.slice(0, MAX_VALUE_TEXT)}… ` },
    { text: `(${text.length - MAX_VALUE_TEXT} more characters)`, note: true }
  ]
}

function jsonText (value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** Runs of plain text merged into one piece, so the block holds as few pieces as it can. */
function joined (pieces: DetailsPiece[]): DetailsPiece[] {
  const result: DetailsPiece[] = []
  for (const piece of pieces) {
    const last = result[result.length - 1]
    if (last !== undefined && last.note === undefined && piece.note === undefined) last.text += piece.text
    else result.push({ ...piece })
  }
  return result
}
