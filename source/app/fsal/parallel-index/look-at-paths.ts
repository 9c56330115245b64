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

/** What a path was when it was looked at. */
export interface PathStatus {
  kind: PathKind
  mtimeMs: number
  size: number
}

function directoryKind (path: string): PathKind {
  try {
    return lstatSync(join(path, DIRECTORY_SETTINGS_FILE), { throwIfNoEntry: false }) === undefined ? PathKind.BareDirectory : PathKind.Directory
  } catch {
    return PathKind.Directory
  }
}

/** Per path three numbers in a row: its kind, modification time and size (links not followed). */
export function pathStatuses (paths: string[]): Float64Array {
  const result = new Float64Array(paths.length * 3)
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
    result[3 * index] = status.isFile() ? PathKind.File : status.isDirectory() ? directoryKind(path) : PathKind.Other
    result[3 * index + 1] = status.mtimeMs
    result[3 * index + 2] = status.size
  }
  return end
}

/** The statuses that `pathStatuses` gives as numbers. */
export function decodeStatuses (statuses: Float64Array): PathStatus[] {
  const decoded: PathStatus[] = []
  for (let index = 0; index < statuses.length; index += 3) {
    decoded.push({ kind: statuses[index], mtimeMs: statuses[index + 1], size: statuses[index + 2] })
  }
  return decoded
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
