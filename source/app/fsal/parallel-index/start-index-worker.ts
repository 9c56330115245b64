import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'

/**
 * A thread's stack, a little smaller than the main thread's: a file nested so
 * deeply that parsing it runs out of stack fails on the thread and is parsed
 * again on the main thread, which then decides exactly as it would alone.
 */
const options = { resourceLimits: { stackSizeMb: 1 } }

/**
 * Starts one indexing thread. The built program carries the thread's code as
 * a file of its own beside the core's; run from the TypeScript sources (tests,
 * benchmarks), the thread loads them through the same TypeScript loader.
 */
export function startIndexWorker (): Worker {
  if (import.meta.url.endsWith('.ts')) {
    const loader = createRequire(import.meta.url).resolve('tsx/esm/api')
    const entry = new URL('./index-worker.ts', import.meta.url).href
    return new Worker(`require(${JSON.stringify(loader)}).register(); import(${JSON.stringify(entry)})`, { ...options, eval: true })
  }
  return new Worker(new URL('./fsal-index-worker.js', import.meta.url), options)
}
