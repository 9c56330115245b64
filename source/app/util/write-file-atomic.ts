/**
 * Replaces a file's content so that a crash or a kill at any moment leaves
 * either the old or the new content, never a truncated file: the text (or
 * the bytes) goes to a temporary file in the same folder, is synced, and is
 * renamed over the target. The new file keeps the old one's permissions (a private note stays
 * private) and a symbolic link is written through to its target. The
 * temporary name holds ".~", which the watchers and the listings ignore, so a
 * write is reported as one change of the file. Writes to one path run one
 * after the other, never interleaved.
 */
import { randomBytes } from 'node:crypto'
import { chmod, open, realpath, rename, rm, stat } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import { stampOf, type FileStamp } from './file-stamp'

export interface AtomicWriteOptions {
  /**
   * Runs once the new content is safely in the temporary file, right before
   * it replaces the file; a failure leaves the file as it is and fails the write.
   */
  beforeReplace?: () => Promise<void>
}

const writesInFlight = new Map<string, Promise<unknown>>()

/** Answers the stamp of the written file, which the rename leaves as it is. */
export async function writeFileAtomic (path: string, content: string | Uint8Array, options: AtomicWriteOptions = {}): Promise<FileStamp> {
  const previous = writesInFlight.get(path) ?? Promise.resolve()
  const current = previous.catch(() => {}).then(async () => await replaceFile(path, content, options))
  writesInFlight.set(path, current)
  try {
    return await current
  } finally {
    if (writesInFlight.get(path) === current) writesInFlight.delete(path)
  }
}

async function replaceFile (path: string, content: string | Uint8Array, options: AtomicWriteOptions): Promise<FileStamp> {
  const target = await realpath(path).catch(() => path)
  const previousMode = await stat(target).then(info => info.mode & 0o7777, () => undefined)
  const temp = join(dirname(target), `${basename(target)}.~${randomBytes(6).toString('hex')}`)
  try {
    const handle = await open(temp, 'wx', previousMode ?? 0o666)
    let written: FileStamp
    try {
      await handle.writeFile(content, typeof content === 'string' ? 'utf8' : undefined)
      await handle.sync()
      written = stampOf(await handle.stat())
    } finally {
      await handle.close()
    }
    // The creation mode passes through the umask; the old file's bits are restored exactly.
    if (previousMode !== undefined) await chmod(temp, previousMode)
    await options.beforeReplace?.()
    await rename(temp, target)
    return written
  } catch (err) {
    await rm(temp, { force: true }).catch(() => {})
    throw err
  }
}
