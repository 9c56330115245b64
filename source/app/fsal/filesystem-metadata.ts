import { constants } from 'node:fs'
import { access, lstat } from 'node:fs/promises'
import type { FilesystemMetadata } from '../../common/types/descriptors'

async function passes (path: string, mode: number): Promise<boolean> {
  try {
    await access(path, mode)
    return true
  } catch {
    return false
  }
}

/**
 * Reads the status of the path itself (a symbolic link is not followed).
 * Fails when the path does not exist.
 */
export async function getFilesystemMetadata (path: string): Promise<FilesystemMetadata> {
  const stat = await lstat(path)
  const [readable, writeable] = await Promise.all([
    passes(path, constants.R_OK),
    passes(path, constants.W_OK)
  ])
  return {
    path,
    isDirectory: stat.isDirectory(),
    isFile: stat.isFile(),
    birthtime: stat.birthtimeMs,
    modtime: stat.mtimeMs,
    size: stat.size,
    readable,
    writeable
  }
}
