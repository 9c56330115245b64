import sanitize from 'sanitize-filename'

/**
 * A file or folder name with every character that a file name cannot hold
 * replaced by "-". Not trimmed: callers that trim do so first.
 */
export function sanitizeName (name: string): string {
  return sanitize(name, { replacement: '-' })
}
