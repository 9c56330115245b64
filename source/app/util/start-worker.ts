import { createRequire } from 'node:module'
import { Worker, type WorkerOptions } from 'node:worker_threads'

/** Where a thread's program is: its TypeScript source, and the file that the build makes of it beside the core's. */
export interface WorkerEntry {
  source: URL
  built: URL
}

/**
 * Starts a worker thread. The built program runs the thread's own bundle; run
 * from the TypeScript sources (tests, benchmarks), the thread loads them
 * through the same TypeScript loader.
 */
export function startWorker (entry: WorkerEntry, options: WorkerOptions = {}): Worker {
  if (import.meta.url.endsWith('.ts')) {
    const loader = createRequire(import.meta.url).resolve('tsx/esm/api')
    return new Worker(`require(${JSON.stringify(loader)}).register(); import(${JSON.stringify(entry.source.href)})`, { ...options, eval: true })
  }
  return new Worker(entry.built, options)
}
