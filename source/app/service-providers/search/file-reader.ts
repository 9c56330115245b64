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

interface Pending {
  resolve: (answer: any) => void
  reject: (error: Error) => void
}

/** Reading threads; they share the files of a search batch by batch. */
const THREADS = Math.max(1, Math.min(4, availableParallelism() - 1))

/** Size queries are split among the threads in parts of at least this many paths. */
const SIZES_PART = 1000

export class FileReader {
  private readonly threads: ReadingThread[] = []

  /** The size of each path when it (links not followed) is a regular file; nothing for anything else. */
  async regularFileSizes (paths: string[]): Promise<Array<number | undefined>> {
    const part = Math.max(SIZES_PART, Math.ceil(paths.length / THREADS))
    const parts: Array<Promise<{ sizes: number[] }>> = []
    for (let start = 0; start < paths.length; start += part) {
      parts.push(this.idlest().request({ kind: 'sizes', paths: paths.slice(start, start + part) }))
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
      await this.idlest().request({ kind: 'read', paths, sizes, probes })
    return paths.map((_path, index) => {
      const error = answer.errors[index]
      if (error !== null) return { error }
      const start = answer.ranges[2 * index]
      return { bytes: Buffer.from(answer.data, start, answer.ranges[2 * index + 1] - start), found: answer.found[index] }
    })
  }

  async close (): Promise<void> {
    const threads = this.threads.splice(0)
    await Promise.all(threads.map(async thread => { await thread.close() }))
  }

  /** The thread with the fewest requests waiting; a new one while there are fewer than allowed. */
  private idlest (): ReadingThread {
    let idlest: ReadingThread | undefined
    for (const thread of this.threads) {
      if (idlest === undefined || thread.waiting < idlest.waiting) idlest = thread
    }
    if (idlest !== undefined && (idlest.waiting === 0 || this.threads.length >= THREADS)) return idlest
    const thread = new ReadingThread()
    this.threads.push(thread)
    return thread
  }
}

/** One reading thread, started when first asked and again after it stopped. */
class ReadingThread {
  private worker: Worker | undefined
  private readonly pending = new Map<number, Pending>()
  private nextId = 1

  get waiting (): number {
    return this.pending.size
  }

  async request<T> (message: Record<string, unknown>): Promise<T> {
    const worker = this.worker ?? this.start()
    const id = this.nextId++
    return await new Promise((resolve, reject) => {
      if (this.pending.size === 0) worker.ref()
      this.pending.set(id, { resolve, reject })
      worker.postMessage({ ...message, id })
    })
  }

  async close (): Promise<void> {
    const worker = this.worker
    this.worker = undefined
    await worker?.terminate()
  }

  private start (): Worker {
    const worker = new Worker(FILE_READER_WORKER_SOURCE, { eval: true })
    worker.unref()
    worker.on('message', (answer: { id: number, failure?: string }) => {
      const waiting = this.pending.get(answer.id)
      if (waiting === undefined) return
      this.pending.delete(answer.id)
      if (this.pending.size === 0) worker.unref()
      if (answer.failure !== undefined) waiting.reject(new Error(answer.failure))
      else waiting.resolve(answer)
    })
    const fail = (error: Error): void => {
      if (this.worker === worker) this.worker = undefined
      for (const [id, waiting] of this.pending) {
        this.pending.delete(id)
        waiting.reject(error)
      }
    }
    worker.on('error', fail)
    worker.on('exit', code => { fail(new Error(`The reading thread stopped (exit code ${code})`)) })
    this.worker = worker
    return worker
  }
}
