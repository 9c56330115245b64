import { availableParallelism, freemem } from 'node:os'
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
export const MAX_INDEX_THREADS = 8

/** Below about this many paths the main thread alone indexes faster (measured with the fsal-index benchmark's notes). */
export const MINIMUM_PATHS_FOR_THREADS = 300

/** What one indexing thread takes at its peak, with its engine, its young generation and the syntax tree of a long note (measured with the fsal-index benchmark). */
export const THREAD_PEAK_BYTES = 40 * 2 ** 20

/** The threads together take at most this share of the memory that is free when they start. */
const FREE_MEMORY_SHARE = 0.25

/**
 * One thread per core but one, the main thread's, as many as a quarter of
 * the free memory holds. On a single core the threads would only take turns
 * with the main thread, so it indexes alone, as it does where memory is
 * too short for even one thread.
 */
export function indexThreads (cores: number, freeBytes: number): number {
  if (cores <= 1) return 0
  const affordable = Math.floor(freeBytes * FREE_MEMORY_SHARE / THREAD_PEAK_BYTES)
  return Math.min(MAX_INDEX_THREADS, cores - 1, affordable)
}

export function defaultIndexing (): IndexingOptions {
  return {
    threads: indexThreads(availableParallelism(), freemem()),
    minimumPaths: MINIMUM_PATHS_FOR_THREADS,
    spawn: startIndexWorker
  }
}
