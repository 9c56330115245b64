/*
 * Checks that work shared between threads and the main thread gives the same answers as the plain
 * functions called in one go. One temporary folder, filled once, serves all the tests, which only
 * read it. Wrapped workers are terminated early or have their messages counted, which forces the
 * pool onto one route or the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Worker } from 'node:worker_threads'
import FSALCache from '../fsal-cache'
import { SHARD_NAMES, shardIndex } from '../shard-name'
import { recordingLog, removeFolder, temporaryFolder } from '../test-helpers'
import { IndexPool, STATUS_PART } from './index-pool'
import { pathStatuses, shardTexts } from './look-at-paths'
import { startIndexWorker } from './start-index-worker'
import { walkFolder } from './walk-folder'

let root: string
let paths: string[]
let shardPaths: string[]

beforeAll(async () => {
  root = await temporaryFolder()
  // Enough paths for several parts, of every kind the statuses tell apart.
  paths = [join(root, 'missing.md'), join(root, 'bare folder'), join(root, 'set folder')]
  await mkdir(join(root, 'bare folder'))
  await mkdir(join(root, 'set folder'))
  await writeFile(join(root, 'set folder', '.vlx-directory'), '{}')
  // With parts of 1000 paths this stops at 2500 entries, so the statuses come in parts of 1000,
  // 1000 and 500. Sizes run from 0 to 6 bytes, empty files included.
  for (let index = 0; paths.length < 2.5 * STATUS_PART; index++) {
    const path = join(root, `note ${index}.md`)
    await writeFile(path, 'x'.repeat(index % 7))
    paths.push(path)
  }
  const cacheFolder = join(root, 'cache')
  const cache = new FSALCache(recordingLog(), cacheFolder)
  // The slice skips the missing path and the two folders, leaving 597 notes to spread over the
  // shard files.
  for (const path of paths.slice(3, 600)) await cache.set(path, { path, name: 'x', ext: '', size: 1, dir: '/', modtime: 2, creationtime: 0, type: 'other' })
  await cache.persist()
  shardPaths = SHARD_NAMES.map(name => join(cacheFolder, name))
})
afterAll(async () => { await removeFolder(root) })

describe('the light work ahead of an index', () => {
  it.each([
    ['by threads that have started and by the main thread', true],
    ['by the main thread alone when no thread starts', false]
  ])('is done %s, with the answers of doing it in place', async (_how, starts) => {
    let onThreads = 0
    const spawn = (): Worker => {
      const worker = startIndexWorker()
      if (!starts) void worker.terminate()
      // Bound before it is replaced, since the wrapper would otherwise call itself.
      const post = worker.postMessage.bind(worker)
      worker.postMessage = (message: { paths?: string[] }, transfer?: any) => {
        // Warming up and the empty `describe` send no paths, so only real parts count.
        if ((message.paths?.length ?? 0) > 0) onThreads++
        post(message, transfer)
      }
      return worker
    }
    const pool = new IndexPool(3, spawn)
    pool.warmUp()
    // Once a thread has answered, the started threads take parts as they come.
    if (starts) await pool.describe([], { idPattern: '(\\d{14})' })
    const shards = pool.readShards(shardPaths)
    const statuses = await Promise.all(pool.statuses(paths))
    // Joining the parts in order must give the single call's array, which also proves that no part
    // is swapped or lost.
    expect(Float64Array.from(statuses.flatMap(part => [...part]))).toEqual(pathStatuses(paths))
    expect(await shards).toEqual(shardTexts(shardPaths))
    expect(onThreads > 0).toBe(starts)
    await pool.close()
  })

  it('fails the parts nobody took once it is closed', async () => {
    const pool = new IndexPool(1, startIndexWorker)
    // No thread is warmed up and the main thread's first turn comes only after `close` has marked
    // the pool closed, so every part is still waiting.
    const parts = pool.statuses(paths)
    await pool.close()
    await expect(Promise.all(parts)).rejects.toThrow('The index no longer needs this part.')
  })

  it.each([
    ['by threads that have started', true],
    ['by the main thread alone, a part per turn, when no thread starts', false]
  ])('walks folders %s as they are walked in one go', async (_how, starts) => {
    const pool = new IndexPool(2, (): Worker => {
      const worker = startIndexWorker()
      if (!starts) void worker.terminate()
      return worker
    })
    await pool.warmUp(2)
    // A failed start does not reject `warmUp`; it only leaves `online` false.
    expect(pool.online).toBe(starts)
    expect(await pool.walk(root, true)).toEqual(walkFolder(root, true))
    await pool.close()
  })

  it('gives each walked path the shard that the cache keeps its key in', () => {
    const walked = walkFolder(root, true)
    expect(walked.paths.length).toBeGreaterThan(2 * STATUS_PART)
    expect([...walked.shards]).toEqual(walked.paths.map(shardIndex))
  })

  it('walks the folders still waiting on the main thread once its last thread has died', async () => {
    const pool = new IndexPool(1, (): Worker => {
      const worker = startIndexWorker()
      const post = worker.postMessage.bind(worker)
      // Dies as the first walk reaches it, before it could answer.
      worker.postMessage = (message: { kind?: string }, transfer?: any) => {
        // The warm-up's status request still passes, so the thread counts as started and idle
        // before it dies.
        if (message.kind === 'walk') void worker.terminate()
        else post(message, transfer)
      }
      return worker
    })
    await pool.warmUp(1)
    // The first walk takes the only idle thread; the second finds none and waits in the queue,
    // where the main thread picks it up although walks are meant for threads, as no other part
    // waits.
    const walks = [pool.walk(join(root, 'bare folder'), true), pool.walk(root, true)]
    await expect(walks[0]).rejects.toThrow()
    expect(await walks[1]).toEqual(walkFolder(root, true))
    await pool.close()
  })
})
