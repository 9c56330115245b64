import { mkdir, readdir, readFile, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { FileDescriptor } from '@common/types/descriptors'
import type { FsalLog } from './fsal-log'
import { copyJsonValue } from './copy-json-value'
import { SHARD_NAMES, shardIndex } from './shard-name'
import { numberOr, shardFileText, shardOfContent, shardPairsOf, type ShardEntry, type ShardText } from './shard-file'
import { writeFileReplacing } from './write-file-replacing'

/** Shard files that `prefetchEveryShard` asks for at once. */
const SHARDS_PER_READ = 16

/** What the start-up index compares with a file on disk. */
export interface EntryStamp {
  modtime: number
  size: number
}

/**
 * A cached descriptor: one taken from a shard file stays in the file until
 * somebody reads it, so that an index that only compares entries with the
 * disk reads and parses none; the time and size it compares come beside.
 */
interface Entry {
  modtime: number
  size: number
  value?: FileDescriptor
  /** The JSON text of the descriptor, as `set` writes it. */
  json?: string
  /** The shard file the descriptor is still to be read from, and its place there. */
  file?: ShardFile
  place?: number
  /** Read or written during this run, which keeps the entry past `persist`. */
  read?: boolean
  /** The descriptor's tags, once asked for (see `tagsOf`); empty for a descriptor without. */
  tags?: readonly string[]
}

/** A shard file whose pairs are read when the first of its descriptors is read. */
class ShardFile {
  private pairs: Promise<Array<[string, FileDescriptor]> | null> | undefined
  private read: Array<[string, FileDescriptor]> | null | undefined

  constructor (private readonly path: string, private readonly text: ShardText, pairs?: Array<[string, FileDescriptor]>) {
    this.read = pairs
  }

  /** Reads the pairs; answers whether the file still holds the keys and stamps read of it before. */
  async load (): Promise<boolean> {
    if (this.read === undefined) {
      this.pairs ??= readFile(this.path).then(content => shardPairsOf(content, this.text), () => null)
      this.read = await this.pairs
    }
    return this.read !== null
  }

  /** Whether `load` has answered true. */
  get isLoaded (): boolean {
    return this.read !== undefined && this.read !== null
  }

  /** The descriptor at the place, once `load` has answered true. */
  descriptor (place: number): FileDescriptor {
    return (this.read as Array<[string, FileDescriptor]>)[place][1]
  }
}

class Shard {
  readonly entries = new Map<string, Entry>()
  /** The file while the entries are exactly what it holds, in the form that is written. */
  file: ShardFile | undefined
  /** While `file` is set, the keys in the order the file lists them, and their entries in the same order. */
  keys: readonly string[] = []
  placed: Entry[] = []

  /**
   * The text to write for the entries; nothing while they are what the file
   * holds. An entry whose file turned out changed or damaged is left out.
   */
  async text (): Promise<string | undefined> {
    if (this.file !== undefined) return undefined
    const written: ShardEntry[] = []
    for (const [key, entry] of this.entries) {
      if (entry.json === undefined) {
        if (entry.file !== undefined && !(await entry.file.load())) continue
        entry.json = JSON.stringify(valueOf(entry))
      }
      written.push({ key, json: entry.json, modtime: entry.modtime, size: entry.size })
    }
    return shardFileText(written)
  }
}

/** Reads the stamps of keys whose shard is at hand, see `FSALCache.stampReader`. */
export type StampReader = (key: string, shard?: number) => EntryStamp | null | undefined

/** What the descriptor parsers use of the cache. */
export type DescriptorCache = Pick<FSALCache, 'has' | 'get' | 'set'>

/** The entry's descriptor; one from a shard file once the file is loaded. */
function valueOf (entry: Entry): FileDescriptor {
  if (entry.value === undefined) {
    entry.value = entry.file !== undefined ? entry.file.descriptor(entry.place as number) : JSON.parse(entry.json as string) as FileDescriptor
    entry.file = undefined
  }
  return entry.value
}

/** The tags of an entry whose descriptor is at hand, kept beside it from the first time they are asked for. */
function tagsOfEntry (entry: Entry): readonly string[] {
  if (entry.tags === undefined) {
    // A descriptor written during the run stays as its text; only its tags are kept beside it.
    const descriptor = entry.value === undefined && entry.json !== undefined ? JSON.parse(entry.json) as FileDescriptor : valueOf(entry)
    entry.tags = descriptor.type === 'file' ? descriptor.tags : []
  }
  return entry.tags
}

/** The shard of a shard file's keys and stamps; `pairs` when the file has been read whole already. */
function shardOf (path: string, text: ShardText, pairs?: Array<[string, FileDescriptor]>): Shard {
  const shard = new Shard()
  const file = new ShardFile(path, text, pairs)
  const { keys, stamps } = text
  for (let place = 0; place < keys.length; place++) {
    const entry: Entry = { file, place, modtime: stamps[2 * place], size: stamps[2 * place + 1] }
    shard.entries.set(keys[place], entry)
    shard.placed.push(entry)
  }
  // Entries in the order of a file that lists a key twice would not all be the keys' own.
  shard.keys = shard.entries.size === keys.length ? keys : []
  // A file in an older form is written anew at the next persist.
  shard.file = text.current ? file : undefined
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
  /** The shards of `shards` that have been read, by the place of their name in `SHARD_NAMES`. */
  private loaded: Array<Shard | undefined> = []
  /** Shards read ahead of their first use, by `prefetch`. */
  private prefetched = new Map<string, Promise<Shard | null>>()
  /** How often entries were stored, removed or forgotten (see `changes`). */
  private changeCount = 0
  /** Each key's shard (see `shardIndex`), worked out once: an index asks for every key several times. */
  private readonly shardIndexes = new Map<string, number>()

  constructor (private readonly log: FsalLog, private readonly cacheDirectory: string) {}

  /** The shard of the shard file, or null when it is none; fails when it cannot be read. */
  private async readShardFile (name: string): Promise<Shard | null> {
    const path = join(this.cacheDirectory, name)
    const read = shardOfContent(await readFile(path))
    return read === null ? null : shardOf(path, read.text, read.pairs)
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

  private shardIndexOf (key: string): number {
    let index = this.shardIndexes.get(key)
    if (index === undefined) {
      index = shardIndex(key)
      this.shardIndexes.set(key, index)
    }
    return index
  }

  /** The key's shard, read from disk at most once per run. */
  private async shardFor (key: string): Promise<Shard> {
    return await this.shardAt(this.shardIndexOf(key))
  }

  /** The shard at the place in `SHARD_NAMES`, read from disk at most once per run. */
  private async shardAt (index: number): Promise<Shard> {
    const name = SHARD_NAMES[index]
    let shard = this.shards.get(name)
    if (shard === undefined) {
      const loading = this.loadShard(name)
      shard = loading
      this.shards.set(name, loading)
      void loading.then(read => { if (this.shards.get(name) === loading) this.loaded[index] = read })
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
   * when it fails, each shard file is read here. It is asked for a few
   * files at a time, each lot taken apart as it comes, so that no turn of
   * the event loop builds hundreds of shards at once. A shard still counts
   * as loaded only when a key in it is first touched, so what is logged and
   * kept is the same as without reading ahead.
   */
  prefetchEveryShard (readShards?: (paths: string[]) => Promise<Array<ShardText | null>>): void {
    const wanted = SHARD_NAMES.filter(name => !this.shards.has(name) && !this.prefetched.has(name))
    for (let start = 0; start < wanted.length; start += SHARDS_PER_READ) {
      const names = wanted.slice(start, start + SHARDS_PER_READ)
      const texts = readShards?.(names.map(name => join(this.cacheDirectory, name)))
      names.forEach((name, index) => {
        const shard = texts === undefined
          ? this.readShardFile(name)
          : texts.then(
            read => read[index] === null ? null : shardOf(join(this.cacheDirectory, name), read[index] as ShardText),
            async () => await this.readShardFile(name)
          )
        // A shard that fails to read is created anew when it is first touched.
        shard.catch(() => {})
        this.prefetched.set(name, shard)
      })
    }
  }

  /** Forgets the shards read ahead that nobody touched, which are read again should a key in them be touched. */
  dropPrefetched (): void {
    this.prefetched.clear()
  }

  /** The cached descriptor of the key (the caller's copy to keep), or nothing. */
  async get (key: string): Promise<FileDescriptor | undefined> {
    const entry = await this.entryOf(key, true)
    if (entry === undefined) return undefined
    if (entry.json !== undefined) return JSON.parse(entry.json) as FileDescriptor
    // A shard file changed or damaged since its keys were read describes nothing.
    if (entry.file !== undefined && !(await entry.file.load())) return undefined
    return copyJsonValue(valueOf(entry))
  }

  /**
   * The tags of the key's cached descriptor (none for one that is no
   * Markdown file's), or nothing. They are read once per cached descriptor and
   * kept beside it, so that a search asking for them file by file parses no
   * descriptor again; the list is shared and must not be changed.
   */
  async tagsOf (key: string): Promise<readonly string[] | undefined> {
    const entry = await this.entryOf(key, true)
    if (entry === undefined) return undefined
    if (entry.tags === undefined && entry.file !== undefined && !(await entry.file.load())) return undefined
    return tagsOfEntry(entry)
  }

  /** As `tagsOf` without a wait: nothing also while the key's descriptor is not at hand (see `readAhead`). */
  tagsAtHand (key: string): readonly string[] | undefined {
    const entry = this.entryAtHand(key)
    return entry === null || entry === undefined ? undefined : tagsOfEntry(entry)
  }

  /**
   * Reads the shards of the keys and the descriptors they hold, all at once,
   * so that `sharedAtHand` and `getAtHand` answer each of them without a wait.
   */
  async readAhead (keys: readonly string[]): Promise<void> {
    const places = new Set<number>()
    for (const key of keys) places.add(this.shardIndexOf(key))
    const files = new Set<ShardFile>()
    await Promise.all([...places].map(async place => {
      for (const entry of (await this.shardAt(place)).entries.values()) if (entry.file !== undefined) files.add(entry.file)
    }))
    await Promise.all([...files].map(async file => await file.load()))
  }

  /**
   * The cached descriptor itself, not a copy, for a caller that only reads
   * it (to send it on, say) and keeps nothing of it; it counts as read.
   * Null when the key is not cached, nothing while its shard or its
   * descriptor is not at hand (see `readAhead`).
   */
  sharedAtHand (key: string): FileDescriptor | null | undefined {
    const entry = this.entryAtHand(key)
    if (entry === null || entry === undefined) return entry
    // A descriptor written during the run stays as its text, which is all the cache keeps of it.
    return entry.value === undefined && entry.json !== undefined ? JSON.parse(entry.json) as FileDescriptor : valueOf(entry)
  }

  /** As `get` for a key read ahead (see `readAhead`), without a wait: the caller's copy to keep, null, or nothing. */
  getAtHand (key: string): FileDescriptor | null | undefined {
    const entry = this.entryAtHand(key)
    if (entry === null || entry === undefined) return entry
    return entry.value === undefined && entry.json !== undefined ? JSON.parse(entry.json) as FileDescriptor : copyJsonValue(valueOf(entry))
  }

  /** The key's entry, read, when its descriptor is at hand; null when the key is not cached. */
  private entryAtHand (key: string): Entry | null | undefined {
    const shard = this.loaded[this.shardIndexOf(key)]
    if (shard === undefined) return undefined
    const entry = shard.entries.get(key)
    if (entry === undefined) return null
    if (entry.value === undefined && entry.json === undefined && entry.file?.isLoaded !== true) return undefined
    entry.read = true
    return entry
  }

  /** The cached descriptor's modification time and size, known without reading it further; it counts as read. */
  async lookupStamp (key: string): Promise<EntryStamp | undefined> {
    const entry = await this.entryOf(key, true)
    return entry
  }

  /** As `lookupStamp`, but it does not count as read. */
  async peekStamp (key: string): Promise<EntryStamp | undefined> {
    return await this.entryOf(key, false)
  }

  /**
   * A reader of stamps like `lookupStamp` (like `peekStamp` unless `read`)
   * for keys whose shard has been read: the stamp, or null when the key is
   * not cached; nothing while the shard is not at hand. `shard`, when given,
   * is the key's `shardIndex`, worked out elsewhere. Keys are best asked for
   * in the order of an index: that is the order the index before wrote them
   * in, and while a shard is as its file holds it, the reader takes such a
   * key's entry from the place after the one it took last, which spares
   * hashing the key (most of the time a lookup takes).
   */
  stampReader (read: boolean): StampReader {
    const next = new Int32Array(SHARD_NAMES.length)
    return (key, index = this.shardIndexOf(key)) => {
      const shard = this.loaded[index]
      if (shard === undefined) return undefined
      const place = next[index]
      let entry: Entry | undefined
      if (shard.file !== undefined && shard.keys[place] === key) {
        entry = shard.placed[place]
        next[index] = place + 1
      } else {
        entry = shard.entries.get(key)
        if (entry === undefined) return null
        if (shard.file !== undefined) next[index] = (entry.place as number) + 1
      }
      if (read) entry.read = true
      return entry
    }
  }

  /**
   * How often entries were stored, removed or forgotten: a stamp that a
   * reader gave (see `stampReader`) is still its key's own as long as this
   * stays the same.
   */
  get changes (): number {
    return this.changeCount
  }

  /** Counts the stamp that `stampReader(false)` gave as read, as `stampReader(true)` would; while `changes` is as it was then. */
  countAsRead (stamp: EntryStamp): void {
    (stamp as Entry).read = true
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
    this.changeCount++
  }

  /** Removes the key; answers whether it was present. */
  async del (key: string): Promise<boolean> {
    // The shard is loaded even for a removal, so that a stale entry on disk is
    // dropped at the next persist instead of surviving into the next run.
    const shard = await this.shardFor(key)
    const removed = shard.entries.delete(key)
    if (removed) {
      shard.file = undefined
      this.changeCount++
    }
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
          this.changeCount++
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
        const text = await shard.text()
        if (text !== undefined) await writeFileReplacing(join(this.cacheDirectory, name), text)
      } catch (error) {
        this.log.error(`[FSAL Cache] Could not persist shard ${name}!`, error)
      }
    }
    this.log.info(`[FSAL Cache] Cleaned up cache: Removed ${remnants} remnants.`)
  }

  /** Forgets everything in memory and deletes every file in the cache folder. */
  async clearCache (): Promise<void> {
    this.changeCount++
    this.shards = new Map()
    this.loaded = []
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
