import { lstat, mkdir } from 'node:fs/promises'
import { join } from 'node:path'

/** The user-data directory's folders the program relies on, after the directory itself. */
export const REQUIRED_FOLDERS = ['dict', 'lang', 'logs', 'defaults', 'snippets', 'lua-filter']

/**
 * Creates the user-data directory and its required folders where missing.
 * A folder that can be neither found nor created fails the call.
 */
export async function createRequiredFolders (userData: string): Promise<void> {
  for (const folder of [userData, ...REQUIRED_FOLDERS.map(name => join(userData, name))]) {
    try {
      await lstat(folder)
    } catch {
      console.log(`[Application] Creating required directory ${folder} ...`)
      await mkdir(folder, { recursive: true })
    }
  }
}
