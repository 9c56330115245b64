/**
 * The file layer's indexing threads. They look at paths, read the cache's
 * shard files (both shared with the main thread while the threads start)
 * and build file descriptors, each thread with its own parser; a thread that
 * dies fails only the requests it held, and the next request starts a new
 * one in its place.
 */
import type { Worker } from 'node:worker_threads'
import { RequestThreads, type RequestThread } from '@app/util/request-threads'
import type { MarkdownFileParserOptions } from '../markdown-file-parser'
import { startIndexWorker } from './start-index-worker'
import type { ShardText } from '../shard-file'
import type { DescribeAnswer, DescribeOutcome, DescribeRequest, ShardsAnswer, ShardsRequest, StatusAnswer, StatusRequest, WalkAnswer, WalkRequest } from './index-worker-protocol'
import { pathStatusesInto, shardTexts, statusesFor, type FileStatus } from './look-at-paths'
import { walkSteps, type WalkedFolder } from './walk-folder'

/** What the start-up index has its helpers do: the indexing threads, or the main thread alone. */
export interface IndexWork {
  /** Gets ready ahead of the first request, with this many threads at most; answers once they are ready or failed to be. */
  warmUp: (threads?: number) => Promise<void>
  /** The paths' statuses in parts of `STATUS_PART` paths, in order, as `pathStatuses` gives them; a part fails with its helper. */
  statuses: (paths: string[]) => Array<Promise<Float64Array>>
  /** The paths' fresh descriptors, or their failures; fails when the helper fails. `statuses`, when given, are the files' own, just looked at. */
  describe: (paths: string[], options: MarkdownFileParserOptions, statuses?: FileStatus[]) => Promise<DescribeOutcome[]>
  /** The cache's shard files taken apart, null for one that could not be read or is none; fails when the helper fails. */
  readShards: (paths: string[]) => Promise<Array<ShardText | null>>
  close: () => Promise<void>
}

/** Paths are looked at in parts of this many, so that the index can begin with the first part. */
export const STATUS_PART = 1000

/** Threads started ahead: enough to look at a large workspace's paths. */
const STATUS_THREADS = 4

/** Shard files per part, small enough that the main thread can take one in a turn. */
const SHARDS_PER_PART = 16

/** Paths the main thread looks at in one turn: on a slow network drive, a part of them would hold up the program. */
const PATHS_PER_TURN = 250

/** A part of the light work ahead (looking at paths, reading shard files), done wherever there is time for it first. */
interface LightPart {
  /** Done on the thread; answers whether the thread did it. */
  onThread: (thread: RequestThread) => Promise<boolean>
  /** Does the next piece on the main thread; answers whether the part is done. */
  here: () => boolean
  fail: (error: Error) => void
  /** The main thread takes the part only when no other part waits: the threads do it faster. */
  forThreads: boolean
}

/**
 * The light work ahead of an index is shared between the threads and the
 * main thread: a thread takes the next part once it has started and is done
 * with its last, and the main thread, which has nothing else to do until
 * the answers come, takes a part in each turn of its event loop while all
 * threads are busy or still starting. Starting the threads takes longer than
 * most of that work.
 */
export class IndexPool implements IndexWork {
  private readonly threads: RequestThreads
  private readonly parts: LightPart[] = []
  /** Started threads with no part to do. */
  private readonly idle: RequestThread[] = []
  private helping = false
  /** Whether a started thread waits for work. */
  private ready = false
  /** The part the main thread is doing, a piece per turn. */
  private partHere: LightPart | undefined
  private closed = false

  constructor (readonly size: number, spawn: () => Worker = startIndexWorker) {
    this.threads = new RequestThreads(size, spawn)
  }

  /**
   * Starts the threads that will look at the paths, ahead of the first
   * request; answers once every one of them has started or failed to.
   */
  async warmUp (threads = STATUS_THREADS): Promise<void> {
    const count = Math.min(threads, this.size)
    const started: Array<Promise<void>> = []
    for (let index = 0; index < count; index++) {
      const thread = this.threads.idlest(count)
      // A thread that cannot start takes no part: the others and the main thread do them.
      started.push(thread.request({ kind: 'status', paths: [] }).then(() => {
        this.ready = true
        this.nextPart(thread)
      }, () => {}))
    }
    await Promise.all(started)
  }

  /** Whether threads have started and wait for work: walking folders is then worth sending them. */
  get online (): boolean {
    return this.ready
  }

  /**
   * The paths' statuses in parts of `STATUS_PART` paths, in order, each part
   * as soon as it has been looked at; a part fails with its thread.
   */
  statuses (paths: string[]): Array<Promise<Float64Array>> {
    const parts: Array<Promise<Float64Array>> = []
    for (let start = 0; start < paths.length; start += STATUS_PART) {
      const request: StatusRequest = { kind: 'status', paths: paths.slice(start, start + STATUS_PART) }
      const found = statusesFor(request.paths)
      let looked = 0
      parts.push(this.share(
        async thread => (await thread.request<StatusAnswer>(request)).statuses,
        () => {
          looked = pathStatusesInto(found, request.paths, looked, looked + PATHS_PER_TURN)
          return looked === request.paths.length ? found : undefined
        }
      ))
    }
    return parts
  }

  /**
   * The cache's shard files taken apart (null for one that could not be read
   * or is none); fails when a thread fails.
   */
  async readShards (paths: string[]): Promise<Array<ShardText | null>> {
    const parts: Array<Promise<Array<ShardText | null>>> = []
    for (let start = 0; start < paths.length; start += SHARDS_PER_PART) {
      const request: ShardsRequest = { kind: 'shards', paths: paths.slice(start, start + SHARDS_PER_PART) }
      parts.push(this.share(
        async thread => (await thread.request<ShardsAnswer>(request)).shards,
        () => shardTexts(request.paths)
      ))
    }
    return (await Promise.all(parts)).flat()
  }

  /** The folder walked (see walk-folder); fails when a thread fails. */
  async walk (folder: string, hideDotFiles: boolean): Promise<WalkedFolder> {
    const request: WalkRequest = { kind: 'walk', folder, hideDotFiles }
    let steps: Generator<undefined, WalkedFolder, undefined> | undefined
    return await this.share(
      async thread => (await thread.request<WalkAnswer>(request)).walked,
      () => {
        steps ??= walkSteps(folder, hideDotFiles, PATHS_PER_TURN)
        const step = steps.next()
        return step.done === true ? step.value : undefined
      },
      true
    )
  }

  /**
   * The part's answer from a started thread that is free, or from the main
   * thread, where `here` does a piece per call and gives the answer with the
   * last. A part `forThreads` is taken there only when no other part waits.
   */
  private async share<T> (onThread: (thread: RequestThread) => Promise<T>, here: () => T | undefined, forThreads = false): Promise<T> {
    return await new Promise<T>((resolve, reject) => {
      this.parts.push({
        onThread: async thread => await onThread(thread).then(answer => {
          resolve(answer)
          return true
        }, error => {
          reject(error)
          return false
        }),
        here: () => {
          try {
            const answer = here()
            if (answer === undefined) return false
            resolve(answer)
          } catch (error) {
            reject(error)
          }
          return true
        },
        fail: reject,
        forThreads
      })
      const thread = this.idle.pop()
      if (thread !== undefined) this.nextPart(thread)
      else this.help()
    })
  }

  /** Gives the thread the next part, or keeps it for the next; a thread that failed a part takes no more. */
  private nextPart (thread: RequestThread): void {
    if (this.closed) return
    const part = this.parts.shift()
    if (part === undefined) {
      this.idle.push(thread)
      return
    }
    void part.onThread(thread).then(done => { if (done) this.nextPart(thread) })
  }

  /** Takes a part on the main thread in each turn of its event loop while parts wait. */
  private help (): void {
    if (this.helping) return
    this.helping = true
    setImmediate(() => {
      this.helping = false
      if (this.closed) return
      if (this.partHere === undefined) {
        const next = this.parts.findIndex(part => !part.forThreads)
        this.partHere = this.parts.splice(Math.max(next, 0), 1)[0]
      }
      if (this.partHere?.here() === true) this.partHere = undefined
      if (this.partHere !== undefined || this.parts.length > 0) this.help()
    })
  }

  /** The paths' fresh descriptors, or their failures; fails when the thread fails. */
  async describe (paths: string[], options: MarkdownFileParserOptions, statuses?: FileStatus[]): Promise<DescribeOutcome[]> {
    const request: DescribeRequest = { kind: 'describe', paths, options, statuses }
    const answer: DescribeAnswer = await this.threads.idlest().request(request)
    return answer.outcomes
  }

  /** Stops the threads; parts nobody took fail. */
  async close (): Promise<void> {
    this.closed = true
    const untaken = this.parts.splice(0)
    if (this.partHere !== undefined) untaken.push(this.partHere)
    this.partHere = undefined
    for (const part of untaken) part.fail(new Error('The index no longer needs this part.'))
    await this.threads.close()
  }
}
