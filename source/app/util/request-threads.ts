/**
 * Worker threads that answer requests: a request is a message with an `id`,
 * its answer a message with the same `id` and, when it failed, a `failure`
 * text. A thread starts when first asked and again after it stopped, so a
 * thread that died is replaced by the next request; the requests it still
 * owed fail. Idle threads do not keep the process alive.
 */
import type { Worker } from 'node:worker_threads'

interface Pending {
  worker: Worker
  resolve: (answer: any) => void
  reject: (error: Error) => void
}

/** One thread, started by `spawn` when first asked and again after it stopped. */
export class RequestThread {
  private worker: Worker | undefined
  private readonly pending = new Map<number, Pending>()
  private nextId = 1

  constructor (private readonly spawn: () => Worker) {}

  /** Requests sent and not yet answered. */
  get waiting (): number {
    return this.pending.size
  }

  async request<T> (message: object, transfer: ArrayBuffer[] = []): Promise<T> {
    const worker = this.worker ?? this.start()
    const id = this.nextId++
    return await new Promise((resolve, reject) => {
      if (this.pending.size === 0) worker.ref()
      this.pending.set(id, { worker, resolve, reject })
      worker.postMessage({ ...message, id }, transfer)
    })
  }

  async close (): Promise<void> {
    const worker = this.worker
    this.worker = undefined
    await worker?.terminate()
  }

  private start (): Worker {
    const worker = this.spawn()
    worker.unref()
    worker.on('message', (answer: { id: number, failure?: string }) => {
      const waiting = this.pending.get(answer.id)
      if (waiting === undefined) return
      this.pending.delete(answer.id)
      if (this.pending.size === 0) worker.unref()
      if (answer.failure !== undefined) waiting.reject(new Error(answer.failure))
      else waiting.resolve(answer)
    })
    // A thread reports its end twice (an error, then its exit); by then its
    // successor may already hold requests of its own.
    const fail = (error: Error): void => {
      if (this.worker === worker) this.worker = undefined
      for (const [id, waiting] of this.pending) {
        if (waiting.worker !== worker) continue
        this.pending.delete(id)
        waiting.reject(error)
      }
    }
    worker.on('error', fail)
    worker.on('exit', code => { fail(new Error(`The worker thread stopped (exit code ${code})`)) })
    this.worker = worker
    return worker
  }
}

/** Up to `limit` threads that share the requests; each request goes to the least busy one. */
export class RequestThreads {
  private readonly threads: RequestThread[] = []

  constructor (readonly limit: number, private readonly spawn: () => Worker) {}

  /**
   * The thread with the fewest requests waiting; a new one while all are busy
   * and there are fewer than allowed, or than `most` when that is less.
   */
  idlest (most = this.limit): RequestThread {
    let idlest: RequestThread | undefined
    for (const thread of this.threads) {
      if (idlest === undefined || thread.waiting < idlest.waiting) idlest = thread
    }
    if (idlest !== undefined && (idlest.waiting === 0 || this.threads.length >= Math.min(most, this.limit))) return idlest
    const thread = new RequestThread(this.spawn)
    this.threads.push(thread)
    return thread
  }

  async close (): Promise<void> {
    const threads = this.threads.splice(0)
    await Promise.all(threads.map(async thread => { await thread.close() }))
  }
}
