/**
 * What the start-up index's helpers do with blocking calls, on an indexing
 * thread or on the main thread alone: looking at paths and reading the
 * cache's shard files.
 */
import { lstatSync } from 'node:fs'
import { join } from 'node:path'
import { DIRECTORY_SETTINGS_FILE } from '../directory-settings'
import { readShardText, type ShardText } from '../shard-file'
import { PathKind } from './index-worker-protocol'

/** What describing a regular file takes of its status. */
export interface FileStatus {
  mtimeMs: number
  size: number
  birthtimeMs: number
}

/** Numbers per path in the statuses that `pathStatuses` gives. */
export const NUMBERS = 4

function directoryKind (path: string): PathKind {
  try {
    return lstatSync(join(path, DIRECTORY_SETTINGS_FILE), { throwIfNoEntry: false }) === undefined ? PathKind.BareDirectory : PathKind.Directory
  } catch {
    return PathKind.Directory
  }
}

/** Per path four numbers in a row: its kind, modification time, size and creation time (links not followed). */
export function pathStatuses (paths: string[]): Float64Array {
  const result = statusesFor(paths)
  pathStatusesInto(result, paths, 0, paths.length)
  return result
}

/**
 * As `pathStatuses`, into `result`, for the paths from `from` up to `to`
 * alone; answers where it stopped.
 */
export function pathStatusesInto (result: Float64Array, paths: string[], from: number, to: number): number {
  const end = Math.min(to, paths.length)
  for (let index = from; index < end; index++) {
    const path = paths[index]
    let status
    try {
      status = lstatSync(path)
    } catch {
      // Left as missing: the main thread's route reports what is wrong.
      continue
    }
    const at = NUMBERS * index
    result[at] = status.isFile() ? PathKind.File : status.isDirectory() ? directoryKind(path) : PathKind.Other
    result[at + 1] = status.mtimeMs
    result[at + 2] = status.size
    result[at + 3] = status.birthtimeMs
  }
  return end
}

/** Room for the statuses of the paths, each missing until it is looked at. */
export function statusesFor (paths: string[]): Float64Array {
  return new Float64Array(paths.length * NUMBERS)
}

/** Each shard file's keys and stamps, or null for one that could not be read or is no shard file. */
export function shardTexts (paths: string[]): Array<ShardText | null> {
  return paths.map(path => {
    try {
      return readShardText(path)
    } catch {
      return null
    }
  })
}
