/**
 * The start-up index's helpers on the main thread alone, for a machine
 * without a core to spare for indexing threads. They do what the threads do,
 * with blocking calls, one request per turn of the event loop so that the
 * program keeps answering in between. On a single core the threads of
 * asynchronous file access take turns with the main thread at every call,
 * which costs more than reading the file.
 */
import type { MarkdownFileParserOptions } from '../markdown-file-parser'
import { describeFiles } from './describe-files'
import { STATUS_PART, type IndexWork } from './index-pool'
import type { DescribeOutcome } from './index-worker-protocol'
import type { ShardText } from '../shard-file'
import { pathStatuses, shardTexts, type FileStatus } from './look-at-paths'

/** Files read in one turn: the cache's shard files are some tens of kilobytes each. */
const FILES_PER_TURN = 32

export class InThreadIndexWork implements IndexWork {
  private readonly queue: Array<() => void> = []

  async warmUp (): Promise<void> {}

  statuses (paths: string[]): Array<Promise<Float64Array>> {
    const parts: Array<Promise<Float64Array>> = []
    for (let start = 0; start < paths.length; start += STATUS_PART) {
      const part = paths.slice(start, start + STATUS_PART)
      parts.push(this.inTurn(() => pathStatuses(part)))
    }
    return parts
  }

  /** One file per turn: no turn blocks longer than parsing one file, as on the main thread's own route. */
  async describe (paths: string[], options: MarkdownFileParserOptions, statuses?: FileStatus[]): Promise<DescribeOutcome[]> {
    return await Promise.all(paths.map(async (path, index) => await this.inTurn(() => describeFiles([path], options, statuses?.slice(index, index + 1))[0])))
  }

  async readShards (paths: string[]): Promise<Array<ShardText | null>> {
    const parts: Array<Promise<Array<ShardText | null>>> = []
    for (let start = 0; start < paths.length; start += FILES_PER_TURN) {
      const part = paths.slice(start, start + FILES_PER_TURN)
      parts.push(this.inTurn(() => shardTexts(part)))
    }
    return (await Promise.all(parts)).flat()
  }

  async close (): Promise<void> {}

  /** Runs the work in a turn of the event loop of its own, after the work asked for before. */
  private async inTurn<T> (work: () => T): Promise<T> {
    return await new Promise<T>((resolve, reject) => {
      this.queue.push(() => {
        try {
          resolve(work())
        } catch (error) {
          reject(error)
        }
      })
      if (this.queue.length === 1) setImmediate(() => { this.next() })
    })
  }

  private next (): void {
    const job = this.queue.shift()
    job?.()
    if (this.queue.length > 0) setImmediate(() => { this.next() })
  }
}
