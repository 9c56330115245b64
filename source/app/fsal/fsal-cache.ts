import { mkdir, readdir, readFile, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { FileDescriptor } from '../../common/types/descriptors'
import type { FsalLog } from './fsal-log'
import { shardName } from './shard-name'
import { writeFileReplacing } from './write-file-replacing'

type Shard = Map<string, FileDescriptor>

/** What the descriptor parsers use of the cache. */
export type DescriptorCache = Pick<FSALCache, 'has' | 'get' | 'set'>

function isShardContent (value: unknown): value is Array<[string, FileDescriptor]> {
  return Array.isArray(value) && value.every(pair =>
    Array.isArray(pair) &&
    typeof pair[0] === 'string' &&
    typeof pair[1] === 'object' && pair[1] !== null && !Array.isArray(pair[1]) &&
    'type' in pair[1]
  )
}

/**
 * The descriptor cache that survives restarts: a map from a file's absolute
 * path to its descriptor, split into shards of one JSON file each. A shard is
 * read when one of its keys is first touched and written back at `persist`,
 * keeping only the entries that were read or written during the run.
 */
export default class FSALCache {
  /** Shards in the order they were loaded; a pending read stands in for its shard. */
  private shards = new Map<string, Promise<Shard>>()
  private accessed = new Set<string>()
  /** Shard files read ahead of their first use, by `prefetch`. */
  private prefetched = new Map<string, Promise<unknown>>()
  /** Each key's shard name, worked out once: an index asks for every key several times. */
  private readonly shardNames = new Map<string, string>()

  constructor (private readonly log: FsalLog, private readonly cacheDirectory: string) {}

  private async readShardFile (name: string): Promise<unknown> {
    return JSON.parse(await readFile(join(this.cacheDirectory, name), 'utf8'))
  }

  /** The shard file's content from bytes read elsewhere; fails as reading it here would. */
  private async shardFileFrom (name: string, read: Promise<Uint8Array | null>): Promise<unknown> {
    const bytes = await read
    if (bytes === null) throw new Error(`The shard file ${name} could not be read`)
    return JSON.parse(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8'))
  }

  private async loadShard (name: string): Promise<Shard> {
    try {
      const early = this.prefetched.get(name)
      this.prefetched.delete(name)
      const content: unknown = await (early ?? this.readShardFile(name))
      if (isShardContent(content)) {
        this.log.verbose(`[FSALCache] Loading shard from disk: ${name}`)
        return new Map(content)
      }
    } catch {}
    this.log.info(`[FSALCache] Creating new shard: ${name}`)
    return new Map()
  }

  private shardNameOf (key: string): string {
    let name = this.shardNames.get(key)
    if (name === undefined) {
      name = shardName(key)
      this.shardNames.set(key, name)
    }
    return name
  }

  /** The key's shard, read from disk at most once per run. */
  private async shardFor (key: string): Promise<Shard> {
    const name = this.shardNameOf(key)
    let shard = this.shards.get(name)
    if (shard === undefined) {
      shard = this.loadShard(name)
      this.shards.set(name, shard)
    }
    return await shard
  }

  /**
   * Starts reading the shard files of the keys, all at once, with `readFiles`
   * when given (threads that read many files while this one goes on; when it
   * fails, each shard file is read here). A shard still counts as loaded only
   * when a key in it is first touched, so what is logged and kept is the same
   * as without reading ahead.
   */
  prefetch (keys: Iterable<string>, readFiles?: (paths: string[]) => Promise<Array<Uint8Array | null>>): void {
    const names = new Set<string>()
    for (const key of keys) {
      const name = this.shardNameOf(key)
      if (!this.shards.has(name) && !this.prefetched.has(name)) names.add(name)
    }
    const wanted = [...names]
    const files = readFiles?.(wanted.map(name => join(this.cacheDirectory, name)))
    wanted.forEach((name, index) => {
      const content = files === undefined
        ? this.readShardFile(name)
        : this.shardFileFrom(name, files.then(read => read[index], async () => await readFile(join(this.cacheDirectory, name))))
      // A shard that fails to read is created anew when it is first touched.
      content.catch(() => {})
      this.prefetched.set(name, content)
    })
  }

  /** The cached descriptor of the key (the caller's copy to keep), or nothing. */
  async get (key: string): Promise<FileDescriptor | undefined> {
    const value = (await this.shardFor(key)).get(key)
    if (value === undefined) return undefined
    this.accessed.add(key)
    return structuredClone(value)
  }

  /**
   * The cached descriptor itself, not a copy, for a caller that only reads it;
   * it counts as read, as with `get`.
   */
  async lookup (key: string): Promise<Readonly<FileDescriptor> | undefined> {
    const value = (await this.shardFor(key)).get(key)
    if (value !== undefined) this.accessed.add(key)
    return value
  }

  /** The cached descriptor itself, for a caller that only reads it; it does not count as read. */
  async peek (key: string): Promise<Readonly<FileDescriptor> | undefined> {
    return (await this.shardFor(key)).get(key)
  }

  /** Whether the key is cached; does not keep it alive past `persist`. */
  async has (key: string): Promise<boolean> {
    return (await this.shardFor(key)).has(key)
  }

  /** Stores a copy of the descriptor; answers false when it cannot be written as JSON. */
  async set (key: string, descriptor: FileDescriptor): Promise<boolean> {
    let copy: FileDescriptor
    try {
      const text = JSON.stringify(descriptor)
      if (text === undefined) throw new Error('Not JSONable')
      copy = JSON.parse(text) as FileDescriptor
    } catch {
      this.log.error(`[FSAL Cache] Could not cache value for key ${key}: Not JSONable!`)
      return false
    }
    await this.store(key, copy)
    return true
  }

  /** Stores the descriptor that the JSON text, as `set` would write it, gives. */
  async setJSON (key: string, json: string): Promise<void> {
    await this.store(key, JSON.parse(json) as FileDescriptor)
  }

  private async store (key: string, copy: FileDescriptor): Promise<void> {
    const shard = await this.shardFor(key)
    this.accessed.add(key)
    shard.set(key, copy)
  }

  /** Removes the key; answers whether it was present. */
  async del (key: string): Promise<boolean> {
    // The shard is loaded even for a removal, so that a stale entry on disk is
    // dropped at the next persist instead of surviving into the next run.
    const removed = (await this.shardFor(key)).delete(key)
    if (removed) this.accessed.delete(key)
    return removed
  }

  /** Writes every loaded shard back without the entries nobody touched during the run. */
  async persist (): Promise<void> {
    let remnants = 0
    const loaded: Array<[string, Shard]> = []
    for (const [name, pending] of this.shards) {
      loaded.push([name, await pending])
    }

    for (const [, shard] of loaded) {
      for (const key of [...shard.keys()]) {
        if (!this.accessed.has(key)) {
          shard.delete(key)
          remnants++
        }
      }
    }

    if (loaded.length > 0 && !(await isDirectory(this.cacheDirectory))) {
      this.log.warning(`[FSAL Cache] Cache data dir does not yet exist: ${this.cacheDirectory}.`)
      await mkdir(this.cacheDirectory, { recursive: true })
    }

    for (const [name, shard] of loaded) {
      try {
        await writeFileReplacing(join(this.cacheDirectory, name), JSON.stringify([...shard]))
      } catch (error) {
        this.log.error(`[FSAL Cache] Could not persist shard ${name}!`, error)
      }
    }
    this.log.info(`[FSAL Cache] Cleaned up cache: Removed ${remnants} remnants.`)
  }

  /** Forgets everything in memory and deletes every file in the cache folder. */
  async clearCache (): Promise<void> {
    this.shards = new Map()
    this.accessed = new Set()
    this.prefetched = new Map()
    const names = await readdir(this.cacheDirectory)
    await Promise.all(names.map(async name => await rm(join(this.cacheDirectory, name), { force: true, recursive: true })))
  }
}

async function isDirectory (path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory()
  } catch {
    return false
  }
}
