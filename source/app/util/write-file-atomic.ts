/**
 * Replaces a file's content so that a crash or a kill at any moment leaves
 * either the old or the new content, never a truncated file: the text goes to
 * a temporary file in the same folder, is synced, and is renamed over the
 * target. The new file keeps the old one's permissions (a private note stays
 * private) and a symbolic link is written through to its target. The
 * temporary name holds ".~", which the watchers and the listings ignore, so a
 * write is reported as one change of the file. Writes to one path run one
 * after the other, never interleaved.
 */
import { randomBytes } from 'node:crypto'
import { chmod, open, realpath, rename, rm, stat } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'

const writesInFlight = new Map<string, Promise<void>>()

export async function writeFileAtomic (path: string, content: string): Promise<void> {
  const previous = writesInFlight.get(path) ?? Promise.resolve()
  const current = previous.catch(() => {}).then(async () => { await replaceFile(path, content) })
  writesInFlight.set(path, current)
  try {
    await current
  } finally {
    if (writesInFlight.get(path) === current) writesInFlight.delete(path)
  }
}

async function replaceFile (path: string, content: string): Promise<void> {
  const target = await realpath(path).catch(() => path)
  const previousMode = await stat(target).then(info => info.mode & 0o7777, () => undefined)
  const temp = join(dirname(target), `${basename(target)}.~${randomBytes(6).toString('hex')}`)
  try {
    const handle = await open(temp, 'wx', previousMode ?? 0o666)
    try {
      await handle.writeFile(content, 'utf8')
      await handle.sync()
    } finally {
      await handle.close()
    }
    // The creation mode passes through the umask; the old file's bits are restored exactly.
    if (previousMode !== undefined) await chmod(temp, previousMode)
    await rename(temp, target)
  } catch (err) {
    await rm(temp, { force: true }).catch(() => {})
    throw err
  }
}
