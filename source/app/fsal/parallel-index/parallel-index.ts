/**
 * The start-up index on the indexing threads. Paths are still taken in their
 * order, one after another, and each ends exactly as the main thread alone
 * would end it: a cache entry that matches the file is kept, anything else
 * gets a fresh descriptor. What the threads do runs ahead of that: they look
 * at every path (the main thread takes a share of that while they start),
 * and build the descriptors of the files that will need one, reading the
 * files themselves. Whatever they could not do (a thread that
 * failed or died, a folder, a file that is not plainly readable) is done on
 * the main thread when its turn comes, so nothing is lost and every failure
 * reads as it always did. Without threads, the same work ahead is done on
 * the main thread (see in-thread-index-work).
 */
import type FSALCache from '../fsal-cache'
import type { MarkdownFileParserOptions } from '../markdown-file-parser'
import { ConcurrencyLimit } from '../concurrency-limit'
import { isCurrentEntry } from '../is-current-entry'
import { PathKind, type DescribedFile, type DescribeOutcome } from './index-worker-protocol'
import { STATUS_PART, type IndexWork, type PathStatus } from './index-pool'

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

/** Paths planned ahead of the one whose turn it is; planning tops this up in halves. */
const LOOKAHEAD = 2048

/** Files per request to a thread: enough to make a message worth it, few enough to spread the work. */
const BATCH = 12

/** Folders read ahead at once on the main thread. */
const FOLDERS_AHEAD = 8

export class ParallelIndex {
  private readonly statuses: Array<Promise<PathStatus[] | undefined>>
  /** The parts of `statuses` that have come, for the loads that need not wait. */
  private readonly statusesCome: Array<PathStatus[] | undefined> = []
  private threadFailureReported = false
  private readonly outcomes: Array<Promise<DescribeOutcome | undefined> | undefined> = []
  private readonly folders: Array<Promise<unknown> | undefined> = []
  private readonly folderLimit = new ConcurrencyLimit(FOLDERS_AHEAD)
  private planned = 0

  private constructor (
    private readonly paths: string[],
    private readonly cache: FSALCache,
    private readonly pool: IndexWork,
    private readonly options: MarkdownFileParserOptions,
    private readonly routes: MainThreadRoutes
  ) {
    this.statuses = pool.statuses(paths).map(async (part, index) => {
      const statuses = await part.catch(error => this.threadFailed(error))
      this.statusesCome[index] = statuses
      return statuses
    })
  }

  /** Starts looking at every path; then each path is loaded with `load`. */
  static start (paths: string[], cache: FSALCache, pool: IndexWork, options: MarkdownFileParserOptions, routes: MainThreadRoutes): ParallelIndex {
    return new ParallelIndex(paths, cache, pool, options, routes)
  }

  /** What the path at this position was; nothing when its thread failed, and the main thread's route then decides. */
  private async statusAt (position: number): Promise<PathStatus | undefined> {
    const part = await this.statuses[Math.floor(position / STATUS_PART)]
    return part?.[position % STATUS_PART]
  }

  /**
   * Loads the path at this position; the paths must be loaded in order.
   * Nothing comes back when the path needed nothing but what was at hand (a
   * cache entry that matches the file), which is most paths of an index
   * from the cache; waiting for each of them would take longer than the
   * rest of such an index.
   */
  load (position: number): Promise<void> | undefined {
    if (!this.needsPlanning(position)) {
      const status = this.statusAtHand(position)
      const entry = status === undefined ? undefined : this.cache.lookupStampAtHand(this.paths[position])
      if (entry !== undefined && entry !== null && isCurrentEntry(entry, (status as PathStatus).kind === PathKind.File, status as PathStatus)) return undefined
    }
    return this.loadWaiting(position)
  }

  /** What the path at this position was, when its part has come. */
  private statusAtHand (position: number): PathStatus | undefined {
    return this.statusesCome[Math.floor(position / STATUS_PART)]?.[position % STATUS_PART]
  }

  /** Whether the paths ahead of this position must be planned before it is loaded. */
  private needsPlanning (position: number): boolean {
    return position + LOOKAHEAD / 2 >= this.planned && this.planned < this.paths.length
  }

  private async loadWaiting (position: number): Promise<void> {
    if (this.needsPlanning(position)) await this.plan(Math.min(this.paths.length, position + LOOKAHEAD))
    const path = this.paths[position]
    const status = await this.statusAt(position)
    if (status === undefined) {
      await this.routes.loadCurrent(path)
      return
    }

    const entry = await this.cache.lookupStamp(path)
    if (entry !== undefined) {
      if (isCurrentEntry(entry, status.kind === PathKind.File, status)) return
      await this.cache.del(path)
    }
    if (status.kind === PathKind.BareDirectory && !this.routes.mainThreadOnly(path)) return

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
    let batch: number[] = []
    for (; this.planned < end; this.planned++) {
      const position = this.planned
      const path = this.paths[position]
      const status = this.statusAtHand(position) ?? await this.statusAt(position)
      if (status === undefined || this.routes.mainThreadOnly(path)) continue
      if (status.kind === PathKind.Directory) {
        const folder = this.folderLimit.run(async () => await this.routes.loadFresh(path))
        // Its failure is met when the folder's turn comes.
        folder.catch(() => {})
        this.folders[position] = folder
        continue
      }
      if (status.kind !== PathKind.File) continue
      const atHand = this.cache.peekStampAtHand(path)
      const entry = atHand === undefined ? await this.cache.peekStamp(path) : atHand ?? undefined
      if (entry !== undefined && isCurrentEntry(entry, true, status)) continue
      batch.push(position)
      if (batch.length === BATCH) {
        this.describe(batch)
        batch = []
      }
    }
    if (batch.length > 0) this.describe(batch)
  }

  private describe (positions: number[]): void {
    // Only regular files are described, and their statuses are at hand.
    const statuses = positions.map(position => this.statusAtHand(position) as PathStatus)
    const answer = this.pool.describe(positions.map(position => this.paths[position]), this.options, statuses)
      .catch(error => this.threadFailed(error))
    positions.forEach((position, index) => {
      this.outcomes[position] = answer.then(outcomes => outcomes?.[index])
    })
  }

  /** Reports the first failure of a thread; one is enough to tell that the threads do not work as they should. */
  private threadFailed (error: unknown): undefined {
    if (!this.threadFailureReported) this.routes.threadFailed(error)
    this.threadFailureReported = true
    return undefined
  }
}
