import type { ResourceLimits, Worker } from 'node:worker_threads'
import { startWorker } from '@app/util/start-worker'

/**
 * What an indexing thread may take. Its stack is a little smaller than the
 * main thread's: a file nested so deeply that parsing it runs out of stack
 * fails on the thread and is parsed again on the main thread, which then
 * decides exactly as it would alone. Its young generation is kept small:
 * the engine's default lets each of a dozen threads hold some 30 MB of
 * short-lived syntax nodes before it collects them, at no gain in speed
 * (measured with the fsal-index benchmark).
 */
export const INDEX_THREAD_LIMITS: ResourceLimits = { stackSizeMb: 1, maxYoungGenerationSizeMb: 12 }

/** Starts one indexing thread. */
export function startIndexWorker (): Worker {
  return startWorker({
    source: new URL('./index-worker.ts', import.meta.url),
    built: new URL('./fsal-index-worker.js', import.meta.url)
  }, { resourceLimits: INDEX_THREAD_LIMITS })
}
