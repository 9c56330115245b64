/**
 * The file layer's indexing threads. They look at paths and build file
 * descriptors, each thread with its own parser; a thread that dies fails only
 * the requests it held, and the next request starts a new one in its place.
 */
import type { Worker } from 'node:worker_threads'
import { RequestThreads } from '../../util/request-threads'
import type { MarkdownFileParserOptions } from '../markdown-file-parser'
import { startIndexWorker } from './start-index-worker'
import type { ShardText } from '../shard-file'
import type { DescribeAnswer, DescribeOutcome, DescribeRequest, ShardsAnswer, ShardsRequest, StatusAnswer, StatusRequest } from './index-worker-protocol'
import { decodeStatuses, type PathStatus } from './look-at-paths'

export type { PathStatus } from './look-at-paths'

/** What the start-up index has its helpers do: the indexing threads, or the main thread alone. */
export interface IndexWork {
  /** Gets ready ahead of the first request. */
  warmUp: () => void
  /** The paths' statuses in parts of `STATUS_PART` paths, in order; a part fails with its helper. */
  statuses: (paths: string[]) => Array<Promise<PathStatus[]>>
  /** The paths' fresh descriptors, or their failures; fails when the helper fails. */
  describe: (paths: string[], options: MarkdownFileParserOptions) => Promise<DescribeOutcome[]>
  /** The cache's shard files taken apart, null for one that could not be read or is none; fails when the helper fails. */
  readShards: (paths: string[]) => Promise<Array<ShardText | null>>
  close: () => Promise<void>
}

/** Paths are looked at in parts of this many, so that the index can begin with the first part. */
export const STATUS_PART = 1000

/** Threads started ahead: enough to look at a large workspace's paths. */
const STATUS_THREADS = 4

export class IndexPool implements IndexWork {
  private readonly threads: RequestThreads

  constructor (readonly size: number, spawn: () => Worker = startIndexWorker) {
    this.threads = new RequestThreads(size, spawn)
  }

  /** Starts the threads that will look at the paths, ahead of the first request. */
  warmUp (): void {
    for (let started = 0; started < STATUS_THREADS; started++) {
      // A thread that cannot start fails the request that finds it so.
      this.threads.idlest(STATUS_THREADS).request({ kind: 'status', paths: [] }).catch(() => {})
    }
  }

  /**
   * The paths' statuses in parts of `STATUS_PART` paths, in order, each part
   * as soon as a thread has looked at it; a part fails with its thread.
   */
  statuses (paths: string[]): Array<Promise<PathStatus[]>> {
    const parts: Array<Promise<PathStatus[]>> = []
    for (let start = 0; start < paths.length; start += STATUS_PART) {
      const request: StatusRequest = { kind: 'status', paths: paths.slice(start, start + STATUS_PART) }
      parts.push(this.threads.idlest(STATUS_THREADS).request<StatusAnswer>(request).then(({ statuses }) => decodeStatuses(statuses)))
    }
    return parts
  }

  /**
   * The cache's shard files taken apart (null for one that could not be read
   * or is none), in parts on the threads that look at paths; fails when a
   * thread fails.
   */
  async readShards (paths: string[]): Promise<Array<ShardText | null>> {
    const part = Math.ceil(paths.length / STATUS_THREADS)
    const parts: Array<Promise<ShardsAnswer>> = []
    for (let start = 0; start < paths.length; start += part) {
      const request: ShardsRequest = { kind: 'shards', paths: paths.slice(start, start + part) }
      parts.push(this.threads.idlest(STATUS_THREADS).request<ShardsAnswer>(request))
    }
    return (await Promise.all(parts)).flatMap(answer => answer.shards)
  }

  /** The paths' fresh descriptors, or their failures; fails when the thread fails. */
  async describe (paths: string[], options: MarkdownFileParserOptions): Promise<DescribeOutcome[]> {
    const request: DescribeRequest = { kind: 'describe', paths, options }
    const answer: DescribeAnswer = await this.threads.idlest().request(request)
    return answer.outcomes
  }

  async close (): Promise<void> {
    await this.threads.close()
  }
}
