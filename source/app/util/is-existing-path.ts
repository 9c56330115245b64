import { lstat } from 'node:fs/promises'

/**
 * Whether anything exists at the path, a dangling symbolic link included.
 * A status call needs no read permission on the item itself.
 */
export async function isExistingPath (path: string): Promise<boolean> {
  try {
    await lstat(path)
    return true
  } catch {
    return false
  }
}
