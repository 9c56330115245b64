import { mkdir, readdir, readFile, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { FileDescriptor } from '../../common/types/descriptors'
import type { FsalLog } from './fsal-log'
import { SHARD_NAMES, shardName } from './shard-name'
import { isCurrentForm, numberOr, shardFileText, shardPairs, shardTextOf, type ShardEntry, type ShardText } from './shard-file'
import { writeFileReplacing } from './write-file-replacing'

/** What the start-up index compares with a file on disk. */
export interface EntryStamp {
  modtime: number
  size: number
}

/**
 * A cached descriptor: one taken from a shard file stays in the file's text
 * until somebody reads it, so that an index that only compares entries with
 * the disk parses none; the time and size it compares come beside the text.
 */
interface Entry {
  modtime?: number
  size?: number
  value?: FileDescriptor
  /** The JSON text of the descriptor, as `set` writes it. */
  json?: string
  /** The shard file the descriptor is still to be read from, and its place there. */
  file?: ShardFile
  place?: number
  /** Read or written during this run, which keeps the entry past `persist`. */
  read?: boolean
}

/** A shard file's text, whose pairs are parsed when the first of its descriptors is read. */
class ShardFile {
  private pairs: Array<[string, FileDescriptor]> | undefined

  constructor (readonly text: string) {}

  descriptor (place: number): FileDescriptor {
    this.pairs ??= shardPairs(this.text)
    return this.pairs[place][1]
  }
}

class Shard {
  readonly entries = new Map<string, Entry>()
  /** The file's text while the entries are exactly what it holds. */
  file: ShardFile | undefined

  /** The text to write for the entries: the file's own while nothing changed. */
  text (): string {
    if (this.file !== undefined) return this.file.text
    const written: ShardEntry[] = []
    for (const [key, entry] of this.entries) {
      entry.json ??= JSON.stringify(valueOf(entry))
      const { modtime, size } = stampOf(entry)
      written.push({ key, json: entry.json, modtime, size })
    }
    return shardFileText(written)
  }
}

/** What the descriptor parsers use of the cache. */
export type DescriptorCache = Pick<FSALCache, 'has' | 'get' | 'set'>

function valueOf (entry: Entry): FileDescriptor {
  if (entry.value === undefined) {
    entry.value = entry.file !== undefined ? entry.file.descriptor(entry.place as number) : JSON.parse(entry.json as string) as FileDescriptor
    entry.file = undefined
  }
  return entry.value
}

function stampOf (entry: Entry): EntryStamp {
  if (entry.modtime === undefined || entry.size === undefined) {
    const value = valueOf(entry)
    entry.modtime = numberOr(value.modtime)
    entry.size = numberOr(value.size)
  }
  return entry as EntryStamp
}

/** The shard of a shard file taken apart elsewhere. */
function shardOf (text: ShardText): Shard {
  const shard = new Shard()
  const file = new ShardFile(text.text)
  text.keys.forEach((key, place) => {
    shard.entries.set(key, { file, place, modtime: text.stamps[2 * place], size: text.stamps[2 * place + 1] })
  })
  // A file in an older form is written anew at the next persist.
  shard.file = isCurrentForm(text.text) ? file : undefined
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
  /** Shards read ahead of their first use, by `prefetch`. */
  private prefetched = new Map<string, Promise<Shard | null>>()
  /** Each key's shard name, worked out once: an index asks for every key several times. */
  private readonly shardNames = new Map<string, string>()

  constructor (private readonly log: FsalLog, private readonly cacheDirectory: string) {}

  /** The shard of the shard file, or null when it is none; fails when it cannot be read. */
  private async readShardFile (name: string): Promise<Shard | null> {
    const text = shardTextOf(await readFile(join(this.cacheDirectory, name), 'utf8'))
    return text === null ? null : shardOf(text)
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
    return new Shard()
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
    const entry = (await this.shardFor(key)).entries.get(key)
    if (entry !== undefined && read) entry.read = true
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
    return entry.json !== undefined ? JSON.parse(entry.json) as FileDescriptor : structuredClone(valueOf(entry))
  }

  /** The cached descriptor's modification time and size, known without reading it further; it counts as read. */
  async lookupStamp (key: string): Promise<EntryStamp | undefined> {
    const entry = await this.entryOf(key, true)
    return entry === undefined ? undefined : stampOf(entry)
  }

  /** As `lookupStamp`, but it does not count as read. */
  async peekStamp (key: string): Promise<EntryStamp | undefined> {
    const entry = await this.entryOf(key, false)
    return entry === undefined ? undefined : stampOf(entry)
  }

  /**
   * As `lookupStamp`, when the key's shard has been read: the stamp, or null
   * when the key is not cached. Nothing while the shard is not at hand.
   */
  lookupStampAtHand (key: string): EntryStamp | null | undefined {
    return this.stampAtHand(key, true)
  }

  /** As `lookupStampAtHand`, but it does not count as read. */
  peekStampAtHand (key: string): EntryStamp | null | undefined {
    return this.stampAtHand(key, false)
  }

  private stampAtHand (key: string, read: boolean): EntryStamp | null | undefined {
    const shard = this.loaded.get(this.shardNameOf(key))
    if (shard === undefined) return undefined
    const entry = shard.entries.get(key)
    if (entry === undefined) return null
    if (read) entry.read = true
    return stampOf(entry)
  }

  /** Whether the key is cached; does not keep it alive past `persist`. */
  async has (key: string): Promise<boolean> {
    return (await this.shardFor(key)).entries.has(key)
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
    await this.store(key, { json, modtime: numberOr(descriptor.modtime), size: numberOr(descriptor.size) })
    return true
  }

  /** Stores the descriptor that the JSON text, as `set` would write it, gives; `stamp` is its time and size. */
  async setJSON (key: string, json: string, stamp: EntryStamp): Promise<void> {
    await this.store(key, { json, modtime: stamp.modtime, size: stamp.size })
  }

  private async store (key: string, entry: Entry): Promise<void> {
    const shard = await this.shardFor(key)
    entry.read = true
    shard.entries.set(key, entry)
    shard.file = undefined
  }

  /** Removes the key; answers whether it was present. */
  async del (key: string): Promise<boolean> {
    // The shard is loaded even for a removal, so that a stale entry on disk is
    // dropped at the next persist instead of surviving into the next run.
    const shard = await this.shardFor(key)
    const removed = shard.entries.delete(key)
    if (removed) shard.file = undefined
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
      for (const [key, entry] of [...shard.entries]) {
        if (entry.read !== true) {
          shard.entries.delete(key)
          shard.file = undefined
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
        await writeFileReplacing(join(this.cacheDirectory, name), shard.text())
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
