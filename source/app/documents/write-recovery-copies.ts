/**
 * Unsaved texts kept when the program has to end without a window to ask
 * in: each text goes, as UTF-8, into a new folder named by the time, under
 * its note's file name (numbered where two notes share a name), and a list
 * in the folder names the file each copy belongs to.
 */
import { mkdir } from 'node:fs/promises'
import { basename, extname, join } from 'node:path'
import { writeFileAtomic } from '@app/util/write-file-atomic'

/** The list in a recovery folder: one line per copy, its name and the note's path, split by a tab. */
export const RECOVERY_LIST = 'recovered-from.txt'

export interface UnsavedText {
  path: string
  text: string
}

/** Writes the texts into a new folder under `root`; answers the folder. */
export async function writeRecoveryCopies (root: string, texts: UnsavedText[], now = new Date()): Promise<string> {
  const folder = join(root, now.toISOString().replace(/[:.]/g, '-'))
  await mkdir(folder, { recursive: true })
  const taken = new Set<string>([RECOVERY_LIST])
  const lines: string[] = []
  for (const { path, text } of texts) {
    const name = freeName(basename(path), taken)
    taken.add(name)
    await writeFileAtomic(join(folder, name), text)
    lines.push(`${name}\t${path}`)
  }
  await writeFileAtomic(join(folder, RECOVERY_LIST), lines.map(line => `${line}\n`).join(''))
  return folder
}

/** "note.md", else "note (2).md", "note (3).md", …: the first that is not taken. */
function freeName (name: string, taken: Set<string>): string {
  const extension = extname(name)
  const stem = name.slice(0, name.length - extension.length)
  let candidate = name
  for (let count = 2; taken.has(candidate); count++) candidate = `${stem} (${count})${extension}`
  return candidate
}
