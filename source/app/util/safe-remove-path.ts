import { rm } from 'node:fs/promises'
import { parse, resolve } from 'node:path'
import type { RmOptions } from 'node:fs'

/**
 * Removes a path, but never a file-system root, however the path is written
 * ("/", "C:\\", or enough ".." segments). Busy files get a few retries.
 */
export async function safeRemovePath (path: string, options: RmOptions = {}): Promise<void> {
  const absolute = resolve(path)
  if (parse(absolute).root === absolute) {
    throw new Error(`Refusing to remove path: ${path}`)
  }
  await rm(absolute, { maxRetries: 5, retryDelay: 100, ...options })
}
