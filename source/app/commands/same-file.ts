import { stat } from 'node:fs/promises'
import { isExistingPath } from '@app/util/is-existing-path'

/**
 * Whether two paths name one and the same file (same device and inode), as
 * two spellings of a name do on a file system that ignores letter case.
 */
export async function isSameFile (a: string, b: string): Promise<boolean> {
  try {
    const [first, second] = await Promise.all([stat(a, { bigint: true }), stat(b, { bigint: true })])
    return first.dev === second.dev && first.ino === second.ino
  } catch {
    return false
  }
}

/**
 * Fails when something other than the source itself sits at the target, so
 * that a move never replaces what appeared there after the user was asked.
 */
export async function assertFreeTarget (source: string, target: string): Promise<void> {
  if (!(await isExistingPath(target))) return
  if (await isSameFile(source, target)) return
  throw new Error(`Cannot move ${source} to ${target}: the target already exists.`)
}
