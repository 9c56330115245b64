/**
 * The file-backed store behind every data file of the core. It holds the
 * file's data in memory and writes changes back a fixed delay after the last
 * change, so that a burst of changes costs one write. Writes replace the file
 * atomically and never overlap; `shutdown` waits until the data is on disk.
 */
import { access, constants, readFile, stat } from 'node:fs/promises'
import YAML from 'yaml'
import { writeFileAtomic } from './write-file-atomic'

export type DataFormat = 'json' | 'yaml'

/** What `load` found in a data file. */
export type StoredContent =
  /** No file, or one holding only blanks: a first start. */
  | { state: 'absent' }
  | { state: 'loaded', data: unknown }
  /** The file was read but does not parse. */
  | { state: 'malformed', reason: string }
  /** The file exists but cannot be read (no permission, a folder in its place); nothing is written over it. */
  | { state: 'unreadable', reason: string }

/** Containers that hold data not yet on disk; flushed when the process exits. */
const unsavedContainers = new Set<DataContainer<any>>()

/**
 * Writes every pending or running data-file write and waits for them. Runs as
 * an exit task, so that an exit without a regular shutdown (a failed boot)
 * still keeps the latest data.
 */
export async function flushAllDataContainers (): Promise<void> {
  await Promise.all([...unsavedContainers].map(async container => { await container.shutdown() }))
}

export default class DataContainer<T = any> {
  private readonly filePath: string
  private readonly format: DataFormat
  private delay: number
  private data: T | undefined
  private writeTimer: ReturnType<typeof setTimeout> | undefined
  /** The last write started; resolves (never rejects) when it has ended. */
  private lastWrite: Promise<void> = Promise.resolve()
  private writesRunning = 0
  /** Counts changes; `savedChange` is the count that the file holds. */
  private changes = 0
  private savedChange = 0
  /** Set when the file could not be read: from then on the data lives in memory only. */
  private detached = false

  constructor (filePath: string, format: DataFormat = 'json', delay = 1000) {
    this.filePath = filePath
    this.format = format
    this.delay = delay
  }

  /** Keeps the data and writes the file at once; a write failure reaches the caller. */
  async init (data: T): Promise<void> {
    if (data === undefined || data === null) {
      throw new Error('Cannot initialize data storage with null or undefined!')
    }
    this.cancelTimer()
    this.data = copyOf(data)
    this.changes++
    if (!this.detached) await this.write(true)
  }

  /** Whether the file exists, may be read and written, and is not blank. */
  async isInitialized (): Promise<boolean> {
    try {
      await access(this.filePath, constants.R_OK | constants.W_OK)
      const content = await readFile(this.filePath, 'utf8')
      return content.trim() !== ''
    } catch {
      return false
    }
  }

  /**
   * Reads the file as its owner's boot does, telling a first start (no file,
   * or a blank one) from a file that does not parse and from one that exists
   * but cannot be read. Only a missing file counts as new: a file that cannot
   * be read may hold the user's data, so the container then never writes
   * over it for the rest of the run.
   */
  async load (): Promise<StoredContent> {
    let content: string
    try {
      if ((await stat(this.filePath)).isDirectory()) return this.detach('It is a folder, not a file.')
      content = await readFile(this.filePath, 'utf8')
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return { state: 'absent' }
      return this.detach(reasonOf(err))
    }
    if (content.trim() === '') return { state: 'absent' }
    try {
      this.data = this.parse(content)
      return { state: 'loaded', data: this.data }
    } catch (err) {
      return { state: 'malformed', reason: reasonOf(err) }
    }
  }

  /** Whether the file could not be read, so that the data is kept in memory only. */
  get isDetached (): boolean {
    return this.detached
  }

  /** Stops every write to the file; the data stays in memory. */
  detach (reason: string): { state: 'unreadable', reason: string } {
    this.detached = true
    this.cancelTimer()
    unsavedContainers.delete(this)
    return { state: 'unreadable', reason }
  }

  /** Lets writes reach the file again, once the file that could not be read is out of the way. */
  attach (): void {
    this.detached = false
  }

  /** Keeps a copy of the data as it is now and (re)starts the delayed write. */
  set (data: T): void {
    if (data === undefined || data === null) {
      throw new Error('Cannot set the data to "undefined" or "null"!')
    }
    this.data = copyOf(data)
    this.changes++
    this.cancelTimer()
    if (this.detached) return
    this.writeTimer = setTimeout(() => {
      this.writeTimer = undefined
      void this.flushToDisk()
    }, this.delay)
    unsavedContainers.add(this)
  }

  /**
   * The data. While the file lags behind (a write is scheduled, running, or
   * has failed, or the file cannot be read) the answer comes from memory;
   * otherwise the file is read.
   */
  async get (): Promise<T> {
    if ((this.detached || this.changes !== this.savedChange) && this.data !== undefined) {
      return this.data
    }
    try {
      this.data = this.parse(await readFile(this.filePath, 'utf8'))
      return this.data
    } catch (err) {
      throw new Error('Could not retrieve container contents: Either the contents were malformed, or you forgot to init the container. ' + reasonOf(err))
    }
  }

  /** The delay for writes scheduled from now on. */
  setDelay (milliseconds: number): void {
    this.delay = milliseconds
  }

  /**
   * Cancels a scheduled write and writes the held data now. Callers need not
   * wait; a failure is printed and the data stays in memory for the next write.
   */
  async flushToDisk (): Promise<void> {
    if (this.data === undefined || this.detached) return
    this.cancelTimer()
    await this.write(false)
  }

  /** Writes a scheduled change now and waits until every write of this container has ended. */
  async shutdown (): Promise<void> {
    if (this.writeTimer !== undefined) {
      await this.flushToDisk()
    }
    await this.lastWrite
  }

  private cancelTimer (): void {
    if (this.writeTimer !== undefined) {
      clearTimeout(this.writeTimer)
      this.writeTimer = undefined
    }
  }

  private async write (rethrow: boolean): Promise<void> {
    unsavedContainers.add(this)
    this.writesRunning++
    const change = this.changes
    const text = this.serialise(this.data)
    const write = writeFileAtomic(this.filePath, text)
    this.lastWrite = write.then(() => {}, () => {})
    try {
      await write
      this.savedChange = Math.max(this.savedChange, change)
    } catch (err) {
      if (rethrow) throw err
      console.error(`[DataContainer] Could not write ${this.filePath}:`, err)
    } finally {
      this.writesRunning--
      if (this.writesRunning === 0 && this.writeTimer === undefined) {
        unsavedContainers.delete(this)
      }
    }
  }

  private parse (content: string): T {
    return (this.format === 'yaml' ? YAML.parse(content) : JSON.parse(content)) as T
  }

  private serialise (data: T | undefined): string {
    return this.format === 'yaml' ? YAML.stringify(data) : JSON.stringify(data, undefined, 2)
  }
}

function reasonOf (err: unknown): string {
  return err instanceof Error && err.message !== '' ? err.message : 'Unknown error'
}

/** Data is plain; a JSON round trip is the copy that the file will hold anyway. */
function copyOf<T> (data: T): T {
  return JSON.parse(JSON.stringify(data)) as T
}
