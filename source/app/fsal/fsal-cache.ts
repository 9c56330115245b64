import { mkdir, readdir, readFile, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { FileDescriptor } from '../../common/types/descriptors'
import type { FsalLog } from './fsal-log'
import { SHARD_NAMES, shardName } from './shard-name'
import { isShardContent, shardFileText, type ShardText } from './shard-file'
import { writeFileReplacing } from './write-file-replacing'

/** What the start-up index compares with a file on disk. */
export interface EntryStamp {
  modtime: number
  size: number
}

/**
 * A cached descriptor: the JSON text that the shard file holds of it, or the
 * descriptor read from the file. Kept as text, it is parsed only when
 * somebody asks for it, so that an index that only compares entries with the
 * disk parses none.
 */
interface Entry {
  json?: string
  value?: FileDescriptor
  stamp?: EntryStamp
}

type Shard = Map<string, Entry>

/** What the descriptor parsers use of the cache. */
export type DescriptorCache = Pick<FSALCache, 'has' | 'get' | 'set'>

function jsonOf (entry: Entry): string {
  entry.json ??= JSON.stringify(entry.value)
  return entry.json
}

function stampOf (entry: Entry): EntryStamp {
  if (entry.stamp === undefined) {
    const { modtime, size } = entry.value ?? JSON.parse(entry.json as string) as FileDescriptor
    entry.stamp = { modtime, size }
  }
  return entry.stamp
}

function shardOf (text: ShardText): Shard {
  const shard: Shard = new Map()
  text.keys.forEach((key, index) => {
    shard.set(key, { json: text.descriptors[index], stamp: { modtime: text.stamps[2 * index], size: text.stamps[2 * index + 1] } })
  })
  return shard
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
  /** The shards of `shards` that have been read. */
  private loaded = new Map<string, Shard>()
  private accessed = new Set<string>()
  /** Shards read ahead of their first use, by `prefetch`. */
  private prefetched = new Map<string, Promise<Shard | null>>()
  /** Each key's shard name, worked out once: an index asks for every key several times. */
  private readonly shardNames = new Map<string, string>()

  constructor (private readonly log: FsalLog, private readonly cacheDirectory: string) {}

  /** The shard of the shard file, or null when it is none; fails when it cannot be read. */
  private async readShardFile (name: string): Promise<Shard | null> {
    const content: unknown = JSON.parse(await readFile(join(this.cacheDirectory, name), 'utf8'))
    if (!isShardContent(content)) return null
    const shard: Shard = new Map()
    for (const [key, value] of content) shard.set(key, { value })
    return shard
  }

  private async loadShard (name: string): Promise<Shard> {
    try {
      const early = this.prefetched.get(name)
      this.prefetched.delete(name)
      const shard = await (early ?? this.readShardFile(name))
      if (shard !== null) {
        this.log.verbose(`[FSALCache] Loading shard from disk: ${name}`)
        return shard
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
      const loading = this.loadShard(name)
      shard = loading
      this.shards.set(name, loading)
      void loading.then(read => { if (this.shards.get(name) === loading) this.loaded.set(name, read) })
    }
    return await shard
  }

  /** The key's entry; it counts as read when `read` says so. */
  private async entryOf (key: string, read: boolean): Promise<Entry | undefined> {
    const entry = (await this.shardFor(key)).get(key)
    if (entry !== undefined && read) this.accessed.add(key)
    return entry
  }

  /**
   * Starts reading every shard file there may be, all at once, for an index
   * of so many paths that it touches nearly every shard. `readShards`, when
   * given, reads and takes them apart elsewhere (threads that go on while
   * this one does; null for a file that cannot be read or is no shard file);
   * when it fails, each shard file is read here. A shard still counts as
   * loaded only when a key in it is first touched, so what is logged and kept
   * is the same as without reading ahead.
   */
  prefetchEveryShard (readShards?: (paths: string[]) => Promise<Array<ShardText | null>>): void {
    const wanted = SHARD_NAMES.filter(name => !this.shards.has(name) && !this.prefetched.has(name))
    const texts = readShards?.(wanted.map(name => join(this.cacheDirectory, name)))
    wanted.forEach((name, index) => {
      const shard = texts === undefined
        ? this.readShardFile(name)
        : texts.then(
          read => read[index] === null ? null : shardOf(read[index] as ShardText),
          async () => await this.readShardFile(name)
        )
      // A shard that fails to read is created anew when it is first touched.
      shard.catch(() => {})
      this.prefetched.set(name, shard)
    })
  }

  /** Forgets the shards read ahead that nobody touched, which are read again should a key in them be touched. */
  dropPrefetched (): void {
    this.prefetched.clear()
  }

  /** The cached descriptor of the key (the caller's copy to keep), or nothing. */
  async get (key: string): Promise<FileDescriptor | undefined> {
    const entry = await this.entryOf(key, true)
    if (entry === undefined) return undefined
    return entry.json !== undefined ? JSON.parse(entry.json) as FileDescriptor : structuredClone(entry.value)
  }

  /** The cached descriptor's modification time and size, known without reading it further; it counts as read. */
  async lookupStamp (key: string): Promise<EntryStamp | undefined> {
    const entry = await this.entryOf(key, true)
    return entry === undefined ? undefined : stampOf(entry)
  }

  /**
   * As `lookupStamp`, when the key's shard has been read: the stamp, or no
   * stamp when the key is not cached. Nothing while the shard is not at hand.
   */
  lookupStampAtHand (key: string): { stamp: EntryStamp | undefined } | undefined {
    return this.stampAtHand(key, true)
  }

  /** As `lookupStampAtHand`, but it does not count as read. */
  peekStampAtHand (key: string): { stamp: EntryStamp | undefined } | undefined {
    return this.stampAtHand(key, false)
  }

  private stampAtHand (key: string, read: boolean): { stamp: EntryStamp | undefined } | undefined {
    const shard = this.loaded.get(this.shardNameOf(key))
    if (shard === undefined) return undefined
    const entry = shard.get(key)
    if (entry === undefined) return { stamp: undefined }
    if (read) this.accessed.add(key)
    return { stamp: stampOf(entry) }
  }

  /** As `lookupStamp`, but it does not count as read. */
  async peekStamp (key: string): Promise<EntryStamp | undefined> {
    const entry = await this.entryOf(key, false)
    return entry === undefined ? undefined : stampOf(entry)
  }

  /** Whether the key is cached; does not keep it alive past `persist`. */
  async has (key: string): Promise<boolean> {
    return (await this.shardFor(key)).has(key)
  }

  /** Stores a copy of the descriptor; answers false when it cannot be written as JSON. */
  async set (key: string, descriptor: FileDescriptor): Promise<boolean> {
    let json: string
    try {
      const text = JSON.stringify(descriptor)
      if (text === undefined) throw new Error('Not JSONable')
      json = text
    } catch {
      this.log.error(`[FSAL Cache] Could not cache value for key ${key}: Not JSONable!`)
      return false
    }
    await this.store(key, { json })
    return true
  }

  /** Stores the descriptor that the JSON text, as `set` would write it, gives. */
  async setJSON (key: string, json: string): Promise<void> {
    await this.store(key, { json })
  }

  private async store (key: string, entry: Entry): Promise<void> {
    const shard = await this.shardFor(key)
    this.accessed.add(key)
    shard.set(key, entry)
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
        await writeFileReplacing(join(this.cacheDirectory, name), shardFileText(jsonPairs(shard)))
      } catch (error) {
        this.log.error(`[FSAL Cache] Could not persist shard ${name}!`, error)
      }
    }
    this.log.info(`[FSAL Cache] Cleaned up cache: Removed ${remnants} remnants.`)
  }

  /** Forgets everything in memory and deletes every file in the cache folder. */
  async clearCache (): Promise<void> {
    this.shards = new Map()
    this.loaded = new Map()
    this.accessed = new Set()
    this.prefetched = new Map()
    const names = await readdir(this.cacheDirectory)
    await Promise.all(names.map(async name => await rm(join(this.cacheDirectory, name), { force: true, recursive: true })))
  }
}

function * jsonPairs (shard: Shard): Iterable<[string, string]> {
  for (const [key, entry] of shard) yield [key, jsonOf(entry)]
}

async function isDirectory (path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory()
  } catch {
    return false
  }
}
