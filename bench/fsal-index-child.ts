// Runs the file system layer's start-up index twice over a workspace, in a
// process of its own: cold with an empty cache, then warm from the cache that
// the first run persisted. The indexing threads run the bundle that the
// program ships, built here as the build script builds it, not the sources
// through the TypeScript loader. The program starts the indexing threads as
// the file layer boots, some 180 ms before its start-up index begins (see the
// core's timeline in npm run bench -- startup: "configuration booted" to
// "index begun"); here, both indexes give them as long as that at most to
// start before the clock runs, since that is what the user waits for.
// With "as-before", the threads are as many and as unbounded as they were
// before their memory was bounded, the reference of the memory figures.
// Prints its figures as one line of JSON.
//   tsx bench/fsal-index-child.ts WORKSPACE CACHE-DIRECTORY [as-before]
import { EventEmitter } from 'node:events'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { availableParallelism } from 'node:os'
import { Worker, type ResourceLimits } from 'node:worker_threads'
import { build } from 'esbuild'
import FSAL from '@app/fsal/index'
import { defaultIndexing } from '@app/fsal/parallel-index/indexing-options'
import { INDEX_THREAD_LIMITS } from '@app/fsal/parallel-index/start-index-worker'
import type { FsalLog } from '@app/fsal/fsal-log'
import { ipcMain } from '@app/shell/ipc-main'
import { FSAL_CHANNEL } from '@common/ipc/fsal'

export interface IndexFigures {
  cold: number
  warm: number
  threads: number
  peakResidentMB: number
}

/** How long the program's start-up gives the indexing threads before the index begins, a little less than measured. */
const THREADS_LEAD_MS = 150

/** The threads before their memory was bounded: one per core but one, twelve at most, with the engine's default heap. */
const AS_BEFORE = { threads: availableParallelism() <= 1 ? 0 : Math.min(12, availableParallelism() - 1), limits: { stackSizeMb: 1 } }

const silent: FsalLog = { verbose () {}, info () {}, warning () {}, error () {} }

/** The settings the layer reads, fixed for the benchmark. */
class BenchConfig extends EventEmitter {
  constructor (private readonly values: Record<string, unknown>) { super() }
  get (key?: string): any { return key === undefined ? this.values : this.values[key] }
  set (key: string, value: unknown): void { this.values[key] = value }
  newVersionDetected (): boolean { return false }
}

const workerFolder = fileURLToPath(new URL('../dist/bench', import.meta.url))
const workerBundle = join(workerFolder, 'fsal-index-worker.js')

async function buildWorker (): Promise<void> {
  await build({
    entryPoints: { 'fsal-index-worker': fileURLToPath(new URL('../source/app/fsal/parallel-index/index-worker.ts', import.meta.url)) },
    outdir: workerFolder,
    splitting: true,
    chunkNames: 'fsal-index-[name]-[hash]',
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning'
  })
}

async function timedIndex (workspace: string, cacheDirectory: string, threads: number, limits: ResourceLimits): Promise<number> {
  ipcMain.removeChannel(FSAL_CHANNEL)
  const config = new BenchConfig({ 'app.openFiles': [], 'app.openWorkspaces': [workspace], 'zkn.idRE': '(\\d{14})' })
  const tasks = { registerTask: () => ({ update () {}, endTask () {} }) }
  const fsal = new FSAL(silent, config, tasks, {
    cacheDirectory,
    argv: [],
    indexing: { threads, spawn: () => new Worker(workerBundle, { execArgv: [], resourceLimits: limits }) }
  })
  await Promise.race([fsal.startIndexingThreads(), new Promise(resolve => setTimeout(resolve, THREADS_LEAD_MS))])
  const start = performance.now()
  await fsal.reindexFiles(() => {})
  const millis = performance.now() - start
  await fsal.shutdown()
  return millis
}

const [workspace, cacheDirectory, mode] = process.argv.slice(2)
const { threads, limits } = mode === 'as-before' ? AS_BEFORE : { threads: defaultIndexing().threads, limits: INDEX_THREAD_LIMITS }
await buildWorker()
const cold = await timedIndex(workspace, cacheDirectory, threads, limits)
const warm = await timedIndex(workspace, cacheDirectory, threads, limits)
const figures: IndexFigures = {
  cold,
  warm,
  threads,
  peakResidentMB: process.resourceUsage().maxRSS / 1024
}
console.log(JSON.stringify(figures))
