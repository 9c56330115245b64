import { DEFAULT_ID_PATTERN, generateId } from './generate-id'
import { replaceDatePlaceholders } from './replace-date-placeholders'

/**
 * Makes the name of a new file from a file-name pattern: date placeholders
 * filled in, every "%id" replaced by one new ID from the ID pattern. A name
 * that comes out blank becomes a random UUID. No extension is added.
 */
export function generateFileName (fileNamePattern: string, idPattern: string = DEFAULT_ID_PATTERN): string {
  const id = generateId(idPattern)
  // A plain split/join keeps the ID character for character ("$" in an ID stays).
  const name = replaceDatePlaceholders(fileNamePattern).split('%id').join(id)
  return name.trim() === '' ? globalThis.crypto.randomUUID() : name
}
