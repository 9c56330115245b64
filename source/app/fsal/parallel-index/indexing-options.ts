import { availableParallelism } from 'node:os'
import type { Worker } from 'node:worker_threads'
import { startIndexWorker } from './start-index-worker'

export interface IndexingOptions {
  /** Indexing threads; 0 keeps every index on the main thread. */
  threads: number
  /** A reindex of fewer paths runs on the main thread: starting threads costs more than they save. */
  minimumPaths: number
  /** Starts one indexing thread. */
  spawn: () => Worker
}

/** Threads beyond this many add memory and little speed: the main thread, which keeps every path's turn, is then the limit. */
export const MAX_INDEX_THREADS = 12

/** Below about this many paths the main thread alone indexes faster (measured with the fsal-index benchmark's notes). */
export const MINIMUM_PATHS_FOR_THREADS = 300

/**
 * One thread per core but one, the main thread's. On a single core the
 * threads would only take turns with the main thread, so it indexes alone.
 */
export function defaultIndexing (): IndexingOptions {
  const cores = availableParallelism()
  return {
    threads: cores <= 1 ? 0 : Math.min(MAX_INDEX_THREADS, Math.max(1, cores - 1)),
    minimumPaths: MINIMUM_PATHS_FOR_THREADS,
    spawn: startIndexWorker
  }
}
