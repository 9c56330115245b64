import { randomBytes } from 'node:crypto'
import { chmod, open, realpath, rename, rm, stat } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'

/**
 * Replaces a text file's content through a temporary file beside it, so that a
 * crash never leaves a half-written file. The new file keeps the old one's
 * permissions (a private note stays private), a link is written through to
 * its target, and the temporary name holds ".~", which the root watchers and
 * the listings ignore, so the write is reported as one change of the file.
 */
export async function replaceTextFile (path: string, text: string): Promise<void> {
  const target = await realpath(path).catch(() => path)
  const mode = await stat(target).then(status => status.mode & 0o7777, () => undefined)
  const temporary = join(dirname(target), `${basename(target)}.~${randomBytes(6).toString('hex')}`)
  try {
    const handle = await open(temporary, 'wx', mode ?? 0o666)
    try {
      await handle.writeFile(text, 'utf8')
      await handle.sync()
    } finally {
      await handle.close()
    }
    if (mode !== undefined) await chmod(temporary, mode)
    await rename(temporary, target)
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => {})
    throw error
  }
}
