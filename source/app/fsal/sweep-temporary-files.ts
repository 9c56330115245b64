/**
 * Clears away what interrupted saves leave behind. A save writes the new
 * content to "name.~" plus twelve hex digits beside the file and renames it
 * over the file; a process killed in between leaves that temporary file for
 * good, hidden from every listing. While a folder is indexed, such a file is
 * removed once it is a minute old (no save takes that long between writes)
 * and its file exists. Without its file it may be the only copy of a note,
 * so it is kept and reported.
 */
import type { Dirent } from 'node:fs'
import { lstat, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import type { FsalLog } from './fsal-log'
import { errorMessage } from '@common/util/error-message'

const TEMPORARY_NAME = /^(.+)\.~[0-9a-f]{12}$/

/** How old a temporary file must be before it counts as left behind. */
export const LEFTOVER_AGE_MS = 60_000

/** What the sweep takes of a folder's entry. */
export type FolderEntry = Pick<Dirent, 'name' | 'isFile'>

/** The entry's match when it is a temporary file of a save; folders rarely hold one, so most names are passed over at a glance. */
function temporaryFile (entry: FolderEntry): RegExpExecArray | null {
  if (!entry.name.includes('.~')) return null
  const match = TEMPORARY_NAME.exec(entry.name)
  return match !== null && entry.isFile() ? match : null
}

/** Whether one of the entries is a temporary file of a save, which the sweep looks at. */
export function mayHoldTemporaryFiles (entries: FolderEntry[]): boolean {
  return entries.some(entry => temporaryFile(entry) !== null)
}

export async function sweepTemporaryFiles (folder: string, entries: FolderEntry[], log: FsalLog, now = Date.now()): Promise<void> {
  let names: Set<string> | undefined
  for (const entry of entries) {
    const match = temporaryFile(entry)
    if (match === null) continue
    names ??= new Set(entries.map(entry => entry.name))
    const path = join(folder, entry.name)
    try {
      if (now - (await lstat(path)).mtimeMs < LEFTOVER_AGE_MS) continue
      const final = join(folder, match[1])
      if (!names.has(match[1])) {
        log.warning(`[FSAL] Kept the temporary file ${path} of an interrupted save: ${final} does not exist, so it may hold the only copy.`)
        continue
      }
      await unlink(path)
      log.info(`[FSAL] Removed the temporary file ${path} that an interrupted save of ${final} left behind.`)
    } catch (error) {
      // Another listing of the folder (the index's and a window's run side by side) cleared it away first.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue
      log.warning(`[FSAL] Could not clear away the temporary file ${path}: ${errorMessage(error)}`)
    }
  }
}
