import type { Worker } from 'node:worker_threads'
import { startWorker } from '@app/util/start-worker'

/**
 * A thread's stack, a little smaller than the main thread's: a file nested so
 * deeply that parsing it runs out of stack fails on the thread and is parsed
 * again on the main thread, which then decides exactly as it would alone.
 */
const options = { resourceLimits: { stackSizeMb: 1 } }

/** Starts one indexing thread. */
export function startIndexWorker (): Worker {
  return startWorker({
    source: new URL('./index-worker.ts', import.meta.url),
    built: new URL('./fsal-index-worker.js', import.meta.url)
  }, options)
}
