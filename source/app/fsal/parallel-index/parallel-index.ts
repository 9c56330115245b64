/**
 * The start-up index on the indexing threads. Paths are still taken in their
 * order, one after another, and each ends exactly as the main thread alone
 * would end it: a cache entry that matches the file is kept, anything else
 * gets a fresh descriptor. What the threads do runs ahead of that: they look
 * at every path that the discovery of the paths did not look at on its way
 * (the main thread takes a share of that while they start), and build the
 * descriptors of the files that will need one, reading the files themselves.
 * Whatever they could not do (a thread that failed or died, a folder, a file
 * that is not plainly readable) is done on the main thread when its turn
 * comes, so nothing is lost and every failure reads as it always did.
 * Without threads, the same work ahead is done on the main thread (see
 * in-thread-index-work).
 */
import type FSALCache from '../fsal-cache'
import type { EntryStamp, StampReader } from '../fsal-cache'
import type { MarkdownFileParserOptions } from '../markdown-file-parser'
import { ConcurrencyLimit } from '../concurrency-limit'
import { isCurrentStamp } from '../is-current-entry'
import { PathKind, type DescribedFile, type DescribeOutcome } from './index-worker-protocol'
import { STATUS_PART, type IndexWork } from './index-pool'
import { NUMBERS, statusesFor, type FileStatus } from './look-at-paths'
import { shardIndex } from '../shard-name'
import type { WalkedFolder } from './walk-folder'

/** How the main thread loads a path on its own, and hears of a thread that failed. */
export interface MainThreadRoutes {
  /** The descriptor, from the cache while the entry matches the file. */
  loadCurrent: (path: string) => Promise<unknown>
  /** A fresh descriptor, cache not asked. */
  loadFresh: (path: string) => Promise<unknown>
  /** Whether the path must take the main thread's route whatever it is. */
  mainThreadOnly: (path: string) => boolean
  /** A thread failed; the paths it held take the main thread's route. */
  threadFailed: (error: unknown) => void
}

/**
 * What the discovery of the paths found out about them on the way: per path
 * four numbers as `pathStatuses` gives them, with a kind of NaN where it did
 * not look; and each path's `shardIndex`, when it worked them out.
 */
export interface LookedAt {
  statuses: Float64Array
  shards?: Uint8Array
}

/** A walk of a folder on a thread, whose paths begin at this position among all. */
export interface WalkedSegment {
  from: number
  walked: WalkedFolder
}

/** What the walks found out about the paths; each path outside them is still to be looked at. */
export function lookedAtOf (paths: string[], walks: WalkedSegment[]): LookedAt {
  const statuses = statusesFor(paths).fill(NaN)
  if (walks.length === 0) return { statuses }
  const shards = new Uint8Array(paths.length)
  let next = 0
  for (const { from, walked } of walks) {
    for (; next < from; next++) shards[next] = shardIndex(paths[next])
    statuses.set(walked.statuses, NUMBERS * from)
    shards.set(walked.shards, from)
    next = from + walked.paths.length
  }
  for (; next < paths.length; next++) shards[next] = shardIndex(paths[next])
  return { statuses, shards }
}

/** Paths planned ahead of the one whose turn it is; planning tops this up in halves. */
const LOOKAHEAD = 2048

/** Files per request to a thread: enough to make a message worth it, few enough to spread the work. */
const BATCH = 12

/** Folders read ahead at once on the main thread. */
const FOLDERS_AHEAD = 8

/** What is known of a part of the statuses. */
const enum Part { Waiting, In, Failed }

export class ParallelIndex {
  /** Every path's status, in the numbers `pathStatuses` gives, for the parts that are in. */
  private readonly statuses: Float64Array
  private readonly shards: Uint8Array | undefined
  /** Per part of `STATUS_PART` paths, whether its statuses are in. */
  private readonly parts: Uint8Array
  /** The waits for the parts not in at the start. */
  private readonly coming: Array<Promise<void> | undefined> = []
  private readonly outcomes: Array<Promise<DescribeOutcome | undefined> | undefined> = []
  private readonly folders: Array<Promise<unknown> | undefined> = []
  private readonly folderLimit = new ConcurrencyLimit(FOLDERS_AHEAD)
  private planned = 0
  /** Planning runs ahead of loading: each keeps its own place in the cache's shards. */
  private readonly lookupStamp: StampReader
  private readonly peekStamp: StampReader
  /** The cache entries that planning found to match their files, by position; loading takes them while the cache is as it was at the start (see `FSALCache.changes`). */
  private readonly matching: Array<EntryStamp | undefined>
  private readonly cacheChanges: number

  private constructor (
    private readonly paths: string[],
    private readonly cache: FSALCache,
    private readonly pool: IndexWork,
    private readonly options: MarkdownFileParserOptions,
    private readonly routes: MainThreadRoutes,
    lookedAt: LookedAt | undefined
  ) {
    this.lookupStamp = cache.stampReader(true)
    this.peekStamp = cache.stampReader(false)
    this.matching = new Array(paths.length)
    this.cacheChanges = cache.changes
    this.statuses = lookedAt?.statuses ?? statusesFor(paths).fill(NaN)
    this.shards = lookedAt?.shards
    this.parts = new Uint8Array(Math.ceil(paths.length / STATUS_PART))
    for (let part = 0; part < this.parts.length; part++) {
      const unknown: number[] = []
      const end = Math.min(paths.length, (part + 1) * STATUS_PART)
      for (let position = part * STATUS_PART; position < end; position++) {
        if (Number.isNaN(this.statuses[NUMBERS * position])) unknown.push(position)
      }
      if (unknown.length === 0) this.parts[part] = Part.In
      else this.coming[part] = this.lookAt(part, unknown)
    }
  }

  /** Starts looking at every path not yet looked at; then each path is loaded with `load`. */
  static start (paths: string[], cache: FSALCache, pool: IndexWork, options: MarkdownFileParserOptions, routes: MainThreadRoutes, lookedAt?: LookedAt): ParallelIndex {
    return new ParallelIndex(paths, cache, pool, options, routes, lookedAt)
  }

  /** Has the paths at the positions looked at, which are all in the part. */
  private async lookAt (part: number, positions: number[]): Promise<void> {
    try {
      const looked = await Promise.all(this.pool.statuses(positions.map(position => this.paths[position])))
      let index = 0
      for (const numbers of looked) {
        for (let at = 0; at < numbers.length; at += NUMBERS, index++) {
          this.statuses.set(numbers.subarray(at, at + NUMBERS), NUMBERS * positions[index])
        }
      }
      this.parts[part] = Part.In
    } catch (error) {
      this.parts[part] = Part.Failed
      this.threadFailed(error)
    }
  }

  private isIn (position: number): boolean {
    return this.parts[Math.floor(position / STATUS_PART)] === Part.In
  }

  /** Whether the status of the path at this position is in, once its part has come; false when its thread failed, and the main thread's route then decides. */
  private async statusIn (position: number): Promise<boolean> {
    const part = Math.floor(position / STATUS_PART)
    if (this.parts[part] === Part.Waiting) await this.coming[part]
    return this.parts[part] === Part.In
  }

  /**
   * Loads the path at this position; the paths must be loaded in order.
   * Nothing comes back when the path needed nothing but what was at hand (a
   * cache entry that matches the file), which is most paths of an index
   * from the cache; waiting for each of them would take longer than the
   * rest of such an index. That case runs for every path before the engine
   * has compiled it, so it is written out here.
   */
  load (position: number): Promise<void> | undefined {
    const matching = this.matching[position]
    if (matching !== undefined && this.cache.changes === this.cacheChanges && !this.needsPlanning(position)) {
      this.cache.countAsRead(matching)
      return undefined
    }
    const at = NUMBERS * position
    if (this.statuses[at] === PathKind.File && this.parts[Math.floor(position / STATUS_PART)] === Part.In && !this.needsPlanning(position)) {
      const entry = this.lookupStamp(this.paths[position], this.shards?.[position])
      if (entry !== undefined && entry !== null && isCurrentStamp(entry, true, this.statuses[at + 1], this.statuses[at + 2])) return undefined
    }
    return this.loadWaiting(position)
  }

  /** Whether the paths ahead of this position must be planned before it is loaded. */
  private needsPlanning (position: number): boolean {
    return position + LOOKAHEAD / 2 >= this.planned && this.planned < this.paths.length
  }

  private async loadWaiting (position: number): Promise<void> {
    if (this.needsPlanning(position)) await this.plan(Math.min(this.paths.length, position + LOOKAHEAD))
    const path = this.paths[position]
    if (!(await this.statusIn(position))) {
      await this.routes.loadCurrent(path)
      return
    }

    const at = NUMBERS * position
    const kind = this.statuses[at]
    const entry = await this.cache.lookupStamp(path)
    if (entry !== undefined) {
      if (isCurrentStamp(entry, kind === PathKind.File, this.statuses[at + 1], this.statuses[at + 2])) return
      await this.cache.del(path)
    }
    if (kind === PathKind.BareDirectory && !this.routes.mainThreadOnly(path)) return

    const folder = this.folders[position]
    if (folder !== undefined) {
      this.folders[position] = undefined
      await folder
      return
    }
    const outcome = await this.outcomes[position]
    this.outcomes[position] = undefined
    if (outcome !== undefined && 'json' in outcome && !this.routes.mainThreadOnly(path)) {
      await this.store(path, outcome)
      return
    }
    await this.routes.loadFresh(path)
  }

  /** What the parsers keep of a fresh descriptor when the cache holds nothing for its path. */
  private async store (path: string, described: DescribedFile): Promise<void> {
    if (described.type === 'other' && await this.cache.has(path)) return
    await this.cache.setJSON(path, described.json, described)
  }

  /** Starts the work for the paths up to `end`: folders are read, files without a matching entry described. */
  private async plan (end: number): Promise<void> {
    const batch: number[] = []
    for (;;) {
      this.planAtHand(end, batch)
      if (this.planned >= end) break
      await this.planWaiting(this.planned, batch)
      this.planned++
    }
    if (batch.length > 0) this.describe(batch.splice(0))
  }

  /**
   * Plans the paths up to `end` while their statuses and cache shards are at
   * hand, and stops at the first path whose are not. Most paths of an index
   * are planned here: it takes no turn of the event loop, so the engine can
   * compile its loop while it runs.
   */
  private planAtHand (end: number, batch: number[]): void {
    for (; this.planned < end; this.planned++) {
      const position = this.planned
      if (!this.isIn(position)) return
      const path = this.paths[position]
      if (this.routes.mainThreadOnly(path) || !this.planKind(position)) continue
      const entry = this.peekStamp(path, this.shards?.[position])
      if (entry === undefined) return
      this.planFile(position, entry, batch)
    }
  }

  /** Plans the path at this position once its status and cache shard have come. */
  private async planWaiting (position: number, batch: number[]): Promise<void> {
    const path = this.paths[position]
    if (!(await this.statusIn(position)) || this.routes.mainThreadOnly(path) || !this.planKind(position)) return
    this.planFile(position, await this.cache.peekStamp(path), batch)
  }

  /** Has a folder at this position read ahead; answers whether the position holds a file, which is planned by its cache entry. */
  private planKind (position: number): boolean {
    const kind = this.statuses[NUMBERS * position]
    if (kind === PathKind.Directory) {
      const path = this.paths[position]
      const folder = this.folderLimit.run(async () => await this.routes.loadFresh(path))
      // Its failure is met when the folder's turn comes.
      folder.catch(() => {})
      this.folders[position] = folder
    }
    return kind === PathKind.File
  }

  /** Has the file at this position described with the files before it in the batch, unless the cache entry describes it as it is. */
  private planFile (position: number, entry: EntryStamp | null | undefined, batch: number[]): void {
    const at = NUMBERS * position
    if (entry !== undefined && entry !== null && isCurrentStamp(entry, true, this.statuses[at + 1], this.statuses[at + 2])) {
      if (this.cache.changes === this.cacheChanges) this.matching[position] = entry
      return
    }
    batch.push(position)
    if (batch.length === BATCH) this.describe(batch.splice(0))
  }

  private describe (positions: number[]): void {
    // Only regular files are described, and their statuses are in.
    const statuses = positions.map((position): FileStatus => {
      const at = NUMBERS * position
      return { mtimeMs: this.statuses[at + 1], size: this.statuses[at + 2], birthtimeMs: this.statuses[at + 3] }
    })
    const answer = this.pool.describe(positions.map(position => this.paths[position]), this.options, statuses)
      .catch(error => this.threadFailed(error))
    positions.forEach((position, index) => {
      this.outcomes[position] = answer.then(outcomes => outcomes?.[index])
    })
  }

  private threadFailed (error: unknown): undefined {
    this.routes.threadFailed(error)
    return undefined
  }
}
