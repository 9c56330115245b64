import { readdir, unlink } from 'node:fs/promises'
import { join } from 'node:path'

/**
 * Keeps the newest `keep` day files of the log folder. Day files are named by
 * date, so their names sort oldest first; files of any other kind are neither
 * counted nor touched. Listing or deletion errors reach the caller.
 */
export async function removeOldDayFiles (folder: string, keep: number): Promise<string[]> {
  const dayFiles = (await readdir(folder)).filter(name => name.endsWith('.log')).sort()
  const removed = dayFiles.slice(0, Math.max(0, dayFiles.length - keep))
  for (const name of removed) {
    await unlink(join(folder, name))
  }
  return removed
}
