/**
 * One kind of asset (profiles, filters or snippets): its folder, the rules
 * by which a name becomes a file name, and what its failures log. Writes,
 * renames and removals answer false after logging what went wrong; reads
 * reject. A collection with shipped files puts the shipped file of a name
 * back after that name was renamed or removed.
 */
import { join } from 'node:path'
import type LogProvider from '../log'
import { errorMessage } from '@common/util/error-message'
import type { AssetFolder } from './asset-folder'
import { plainFileName, trimmedName, UnsafeNameError } from './asset-names'

export type AssetLog = Pick<LogProvider, 'verbose' | 'info' | 'warning' | 'error'>

export interface AssetRules {
  /** The texts thrown for a name that is empty after trimming. */
  emptyName: { write: string, rename: string }
  /** The file a (trimmed) name is written to. */
  writtenFile: (name: string) => string
  /** The files of a rename's (trimmed) old and new name. */
  renamedFiles: (oldName: string, newName: string) => [string, string]
  /** The file a name reads or removes, the name taken as given. */
  namedFile: (name: string) => string
  /** What a failure logs; the reason is the system's message, or "unknown error". */
  failure: {
    write: (reason: string) => string
    rename: (fromPath: string, toPath: string, reason: string) => string
    remove: (path: string, reason: string) => string
  }
}

/** The program's own files of a kind, which are protected once boot has found them. */
export interface ShippedAssets {
  folder: AssetFolder
  /** What a failed copy back logs. */
  restoreFailure: (name: string) => string
}

export class AssetCollection {
  /** The shipped names, found at boot. */
  private readonly protectedNames: string[] = []

  constructor (
    private readonly log: AssetLog,
    readonly folder: AssetFolder,
    private readonly rules: AssetRules,
    private readonly shipped?: ShippedAssets
  ) {}

  async read (name: string): Promise<string> {
    try {
      return await this.folder.read(this.rules.namedFile(plainFileName(name)))
    } catch (err) {
      this.logRefusal(err)
      throw err
    }
  }

  /** An empty name throws the collection's text; a failed write answers false. */
  async write (name: string, contents: string): Promise<boolean> {
    const trimmed = trimmedName(name, this.rules.emptyName.write)
    try {
      await this.folder.write(this.rules.writtenFile(plainFileName(trimmed)), contents)
      return true
    } catch (err) {
      return this.failed(err, this.rules.failure.write(reasonOf(err)))
    }
  }

  /** Renames, never onto an existing file; a shipped old name comes back afterwards. */
  async rename (oldName: string, newName: string): Promise<boolean> {
    const from = trimmedName(oldName, this.rules.emptyName.rename)
    const to = trimmedName(newName, this.rules.emptyName.rename)
    const [fromFile, toFile] = this.rules.renamedFiles(from, to)
    try {
      plainFileName(from)
      plainFileName(to)
      await this.folder.rename(fromFile, toFile)
    } catch (err) {
      return this.failed(err, this.rules.failure.rename(join(this.folder.path, fromFile), join(this.folder.path, toFile), reasonOf(err)))
    }
    await this.restore(fromFile)
    return true
  }

  /** Removes; a shipped name comes back afterwards with the shipped content. */
  async remove (name: string): Promise<boolean> {
    try {
      const file = this.rules.namedFile(plainFileName(name))
      await this.folder.remove(file)
      await this.restore(file)
      return true
    } catch (err) {
      return this.failed(err, this.rules.failure.remove(join(this.folder.path, name), reasonOf(err)))
    }
  }

  /** The entry names that pass the test, in the folder's order; none when the folder is missing. */
  async list (test: (name: string) => boolean): Promise<string[]> {
    return (await this.folder.listIfPresent()).filter(test)
  }

  /** Marks a shipped name as protected. */
  protect (name: string): void {
    this.protectedNames.push(name)
  }

  isProtected (name: string): boolean {
    return this.protectedNames.includes(name)
  }

  protectedFiles (): string[] {
    return [...this.protectedNames]
  }

  /** Copies the shipped file of a name into the folder, replacing what is there. */
  async copyShipped (name: string): Promise<void> {
    if (this.shipped === undefined) throw new Error(`Nothing of the name ${name} ships with the program`)
    await this.folder.copyFrom(this.shipped.folder, name)
  }

  /** Copies the shipped file of a protected name back; a failure is logged, never passed on. */
  private async restore (name: string): Promise<void> {
    if (this.shipped === undefined || !this.isProtected(name)) return
    const { restoreFailure } = this.shipped
    await this.copyShipped(name).catch((err: unknown) => {
      this.log.error(restoreFailure(name), err)
    })
  }

  private failed (err: unknown, message: string): false {
    if (!this.logRefusal(err)) this.log.error(message, err)
    return false
  }

  /** Logs a name refused as no plain file name; answers whether the failure was one. */
  private logRefusal (err: unknown): boolean {
    if (!(err instanceof UnsafeNameError)) return false
    this.log.error(`[Assets Provider] Refused the name ${JSON.stringify(err.assetName)}: it is not a plain file name.`)
    return true
  }
}

function reasonOf (err: unknown): string {
  return errorMessage(err, 'unknown error')
}
