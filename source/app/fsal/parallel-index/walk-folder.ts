/**
 * A folder's paths as the file layer lists them, walked with blocking
 * calls: the folder, then each listed entry in the order the platform lists
 * them, a subfolder followed by everything below it. Every path is looked
 * at on the way. What the main thread must do about a folder (report that it
 * could not be read, clear away what interrupted saves left in it) comes
 * back as notes, in the same order.
 */
import { readdirSync, type Dirent } from 'node:fs'
import { childPrefix, listedEntries } from '../listed-entries'
import { keyHash } from '../shard-name'
import { pathStatusesInto, statusesFor } from './look-at-paths'
import { mayHoldTemporaryFiles } from '../sweep-temporary-files'

/** What the main thread must do about one folder of a walk. */
export interface FolderNote {
  folder: string
  /** The folder could not be read: it and what lies below it are left out. */
  failure?: { code?: string, message: string }
  /** Every entry of a folder that may hold temporary files of interrupted saves. */
  entries?: Array<{ name: string, file: boolean }>
}

export interface WalkedFolder {
  paths: string[]
  /** Per path four numbers, as `pathStatuses` gives them. */
  statuses: Float64Array
  /** Per path the place of its cache shard's name (see shard-name). */
  shards: Uint8Array
  notes: FolderNote[]
}

/** The walk in one go, as a thread does it. */
export function walkFolder (folder: string, hideDotFiles: boolean): WalkedFolder {
  const steps = walkSteps(folder, hideDotFiles, Number.POSITIVE_INFINITY)
  for (;;) {
    const step = steps.next()
    if (step.done === true) return step.value
  }
}

/**
 * The walk a step at a time, each step making at most `callsPerStep` calls
 * (reads of folders, looks at paths), so that the main thread can take it
 * in turns of its event loop.
 */
export function * walkSteps (folder: string, hideDotFiles: boolean, callsPerStep: number): Generator<undefined, WalkedFolder, undefined> {
  const paths: string[] = []
  // Each path's shard, worked out as it is listed (see `keyHash`).
  const shardList: number[] = []
  const notes: FolderNote[] = []
  let calls = 0
  function * visit (path: string, hash: number): Generator<undefined, void, undefined> {
    if (++calls > callsPerStep) {
      calls = 1
      yield
    }
    let entries: Dirent[]
    try {
      entries = readdirSync(path, { withFileTypes: true })
    } catch (error) {
      const { code, message } = error as NodeJS.ErrnoException
      notes.push({ folder: path, failure: { code, message } })
      return
    }
    if (mayHoldTemporaryFiles(entries)) {
      notes.push({ folder: path, entries: entries.map(entry => ({ name: entry.name, file: entry.isFile() })) })
    }
    paths.push(path)
    shardList.push(hash >>> 24)
    const prefix = childPrefix(path)
    const prefixHash = keyHash(prefix)
    for (const entry of listedEntries(entries, hideDotFiles)) {
      const entryHash = keyHash(entry.name, prefixHash)
      if (entry.isDirectory()) {
        yield * visit(prefix + entry.name, entryHash)
      } else {
        paths.push(prefix + entry.name)
        shardList.push(entryHash >>> 24)
      }
    }
  }
  yield * visit(folder, keyHash(folder))

  const statuses = statusesFor(paths)
  for (let looked = 0; looked < paths.length;) {
    if (calls >= callsPerStep) {
      calls = 0
      yield
    }
    const end = Math.min(paths.length, looked + callsPerStep - calls)
    calls += end - looked
    looked = pathStatusesInto(statuses, paths, looked, end)
  }
  const shards = Uint8Array.from(shardList)
  return { paths, statuses, shards, notes }
}
