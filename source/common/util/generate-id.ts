import { replaceDatePlaceholders } from './replace-date-placeholders'

/** The ID pattern used when none is configured: fourteen digits of the present second. */
export const DEFAULT_ID_PATTERN = '%Y%M%D%h%m%s'

/**
 * Makes a Zettelkasten ID from an ID pattern at the present moment. It keeps no
 * memory of earlier IDs: two calls within the same second give the same ID.
 */
export function generateId (pattern: string = DEFAULT_ID_PATTERN): string {
  return replaceDatePlaceholders(pattern)
}
