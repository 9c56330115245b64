import { stat } from 'node:fs/promises'
import type { Stats } from 'node:fs'

/**
 * What tells one state of a file's content from another without reading it:
 * its modification time (with the platform's sub-millisecond precision) and
 * its size. Links are followed, as writes go through them.
 */
export interface FileStamp {
  modtime: number
  size: number
}

export function stampOf (status: Pick<Stats, 'mtimeMs' | 'size'>): FileStamp {
  return { modtime: status.mtimeMs, size: status.size }
}

/** The file's stamp; none when nothing is at the path. */
export async function readFileStamp (path: string): Promise<FileStamp | undefined> {
  try {
    return stampOf(await stat(path))
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined
    throw error
  }
}

export function sameStamp (a: FileStamp | undefined, b: FileStamp | undefined): boolean {
  return a !== undefined && b !== undefined && a.modtime === b.modtime && a.size === b.size
}
