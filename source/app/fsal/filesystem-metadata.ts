import { constants, type Stats } from 'node:fs'
import { access, lstat } from 'node:fs/promises'
import type { FilesystemMetadata } from '@common/types/descriptors'
import { errorMessage } from '@common/util/error-message'

/** Whether the access test with the given mode passes for the path. */
export async function passesAccessTest (path: string, mode: number): Promise<boolean> {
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
    passesAccessTest(path, constants.R_OK),
    passesAccessTest(path, constants.W_OK)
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

/**
 * Copies a file's times and size into its descriptor, from the status of the
 * path itself that the caller just read, when it did. Fails with a message
 * naming the file when it cannot be read.
 */
export async function fillFileMetadata (descriptor: { path: string, modtime: number, creationtime: number, size: number }, status?: Stats): Promise<void> {
  let found: Stats
  try {
    found = status ?? await lstat(descriptor.path)
  } catch (error) {
    throw new Error(`Error reading file ${descriptor.path}: ${errorMessage(error)}`)
  }
  descriptor.modtime = found.mtimeMs
  descriptor.creationtime = found.birthtimeMs
  descriptor.size = found.size
}
