/**
 * Windows send payloads as they like; these narrow one before a command uses
 * it, so that garbage fails the command with a clear message.
 */
import { isRecord } from '@common/util/is-record'

/** The payload as a record; fails with the command's name otherwise. */
export function recordPayload (command: string, payload: unknown): Record<string, unknown> {
  if (!isRecord(payload)) throw new Error(`Unexpected payload received for ${command}: not a record`)
  return payload
}

/** The payload as a text; fails with the command's name otherwise. */
export function textPayload (command: string, payload: unknown): string {
  if (typeof payload !== 'string') throw new Error(`Unexpected payload received for ${command}: not a text`)
  return payload
}

/** A text field that must be present. */
export function requiredText (command: string, payload: Record<string, unknown>, field: string): string {
  const value = payload[field]
  if (typeof value !== 'string') throw new Error(`Unexpected payload received for ${command}: "${field}" is not a text`)
  return value
}

/** A record field that must be present. */
export function requiredRecord (command: string, payload: Record<string, unknown>, field: string): Record<string, unknown> {
  const value = payload[field]
  if (!isRecord(value)) throw new Error(`Unexpected payload received for ${command}: "${field}" is not a record`)
  return value
}

/** A text field that may be absent; anything but text counts as absent. */
export function optionalText (payload: Record<string, unknown>, field: string): string | undefined {
  const value = payload[field]
  return typeof value === 'string' ? value : undefined
}
