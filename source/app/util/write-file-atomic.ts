/**
 * Replaces a file's content so that a crash or a kill at any moment leaves
 * either the old or the new content, never a truncated file: the text goes to
 * a temporary file in the same folder, is synced, and is renamed over the
 * target. Writes to one path run one after the other, never interleaved.
 */
import { chmod, open, realpath, rename, stat, unlink } from 'node:fs/promises'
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
  // Write through a symbolic link to its target instead of replacing the link.
  const target = await realpath(path).catch(() => path)
  const previousMode = await stat(target).then(info => info.mode & 0o7777, () => undefined)
  const temp = join(dirname(target), `.${basename(target)}.${process.pid}.tmp`)
  try {
    const handle = await open(temp, 'w')
    try {
      await handle.writeFile(content, 'utf8')
      await handle.sync()
    } finally {
      await handle.close()
    }
    if (previousMode !== undefined) await chmod(temp, previousMode)
    await rename(temp, target)
  } catch (err) {
    await unlink(temp).catch(() => {})
    throw err
  }
}
