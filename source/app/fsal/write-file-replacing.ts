import { randomBytes } from 'node:crypto'
import { rename, rm, writeFile } from 'node:fs/promises'

/**
 * Replaces a file's content through a temporary file beside it, so that a
 * crash never leaves a half-written file. The temporary name contains ".~",
 * which the watchers and the folder listings ignore.
 */
export async function writeFileReplacing (path: string, text: string): Promise<void> {
  const temporary = `${path}.~${randomBytes(6).toString('hex')}`
  try {
    await writeFile(temporary, text, 'utf8')
    await rename(temporary, path)
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => {})
    throw error
  }
}
