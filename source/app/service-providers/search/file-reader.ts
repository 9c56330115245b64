/**
 * Reads files for the search on threads of their own, many files per request.
 * Asking the thread pool once per open, read and close kept the core busy
 * with callbacks for longer than the disk took; the reading thread blocks
 * instead, and the core gets one message per batch of files. Threads are
 * started on first use and do not keep the process alive while idle.
 */
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import { FILE_READER_WORKER_SOURCE } from './file-reader-worker-source'
import { RequestThreads } from '../../util/request-threads'

/** A word looked for in a file's bytes before the file is decoded. */
export interface ByteProbe {
  /** ASCII only, without line ends. */
  word: string
  /** Whether the file's text in lower case is probed rather than the text as it is. */
  caseInsensitive: boolean
}

export type ReadOutcome =
  | { bytes: Buffer, /** Bit i set when probe i was found; -1 when the probes could not be answered. */ found: number }
  | { error: string }

/** Reading threads; they share the files of a search batch by batch. */
const THREADS = Math.max(1, Math.min(4, availableParallelism() - 1))

/** Size queries are split among the threads in parts of at least this many paths. */
const SIZES_PART = 1000

export class FileReader {
  private readonly threads = new RequestThreads(THREADS, () => new Worker(FILE_READER_WORKER_SOURCE, { eval: true }))

  /** The size of each path when it (links not followed) is a regular file; nothing for anything else. */
  async regularFileSizes (paths: string[]): Promise<Array<number | undefined>> {
    const part = Math.max(SIZES_PART, Math.ceil(paths.length / THREADS))
    const parts: Array<Promise<{ sizes: number[] }>> = []
    for (let start = 0; start < paths.length; start += part) {
      parts.push(this.threads.idlest().request({ kind: 'sizes', paths: paths.slice(start, start + part) }))
    }
    const sizes: Array<number | undefined> = []
    for (const answer of await Promise.all(parts)) {
      for (const size of answer.sizes) sizes.push(size < 0 ? undefined : size)
    }
    return sizes
  }

  /** The files' bytes, each with the probes found in it; `sizes` are the expected sizes. */
  async read (paths: string[], sizes: number[], probes: ByteProbe[]): Promise<ReadOutcome[]> {
    if (paths.length === 0) return []
    const answer: { data: ArrayBuffer, ranges: number[], found: number[], errors: Array<string | null> } =
      await this.threads.idlest().request({ kind: 'read', paths, sizes, probes })
    return paths.map((_path, index) => {
      const error = answer.errors[index]
      if (error !== null) return { error }
      const start = answer.ranges[2 * index]
      return { bytes: Buffer.from(answer.data, start, answer.ranges[2 * index + 1] - start), found: answer.found[index] }
    })
  }

  async close (): Promise<void> {
    await this.threads.close()
  }
}
