/**
 * One folder of the assets provider in the user-data directory. Every name
 * must be a plain file name inside it; writes replace a file atomically and
 * a rename never replaces another file.
 */
import { link, lstat, readdir, readFile, rename, unlink } from 'node:fs/promises'
import { join } from 'node:path'
import { writeFileAtomic } from '@app/util/write-file-atomic'
import { plainFileName } from './asset-names'

/** The codes of a file system that cannot make hard links. */
const NO_HARD_LINKS = new Set(['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'ENOSYS', 'EXDEV'])

/** A rename refused because the new name is taken. */
export class NameTakenError extends Error {
  constructor (readonly path: string) {
    super(`${path} exists already`)
  }
}

export class AssetFolder {
  constructor (readonly path: string) {}

  /** The absolute path of a name; fails for a name that is no plain file name. */
  pathOf (name: string): string {
    return join(this.path, plainFileName(name))
  }

  /** The entry names, in the order the folder lists them; fails when it cannot be listed. */
  async list (): Promise<string[]> {
    return await readdir(this.path)
  }

  /** Likewise, but a missing folder holds nothing. */
  async listIfPresent (): Promise<string[]> {
    return await this.list().catch((err: NodeJS.ErrnoException) => {
      if (err.code === 'ENOENT') return []
      throw err
    })
  }

  /** Whether the folder has an entry of that name (a link counts, even a broken one). */
  async has (name: string): Promise<boolean> {
    return await lstat(this.pathOf(name)).then(() => true, () => false)
  }

  async read (name: string): Promise<string> {
    return await readFile(this.pathOf(name), 'utf8')
  }

  async write (name: string, contents: string | Uint8Array): Promise<void> {
    await writeFileAtomic(this.pathOf(name), contents)
  }

  /** Copies another folder's file of the same name into this one, byte for byte. */
  async copyFrom (source: AssetFolder, name: string): Promise<void> {
    await this.write(name, await readFile(source.pathOf(name)))
  }

  /** Removes a file or a link; a folder of that name is no asset and stays. */
  async remove (name: string): Promise<void> {
    await unlink(this.pathOf(name))
  }

  /**
   * Renames within the folder, failing with `NameTakenError` when the new
   * name exists: a plain rename would silently replace that file. A hard
   * link claims the new name only where it is free; where the file system
   * has none, the name is checked just before the rename.
   */
  async rename (oldName: string, newName: string): Promise<void> {
    const from = this.pathOf(oldName)
    const to = this.pathOf(newName)
    try {
      await link(from, to)
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code
      if (code === 'EEXIST') throw new NameTakenError(to)
      if (code === undefined || !NO_HARD_LINKS.has(code)) throw err
      if (await lstat(to).then(() => true, () => false)) throw new NameTakenError(to)
      await rename(from, to)
      return
    }
    try {
      await unlink(from)
    } catch (err) {
      await unlink(to).catch(() => {})
      throw err
    }
  }
}
