import { join } from 'node:path'
import { isFileSync } from './is-file-sync'

/**
 * Looks for a Pandoc executable shipped in the resources folder and records
 * it in PANDOC_PATH. Without one, the system's Pandoc is found on the search path.
 */
export function findBundledPandoc (resourcesFolder: string, packaged: boolean, platform: NodeJS.Platform = process.platform): void {
  const pandoc = join(resourcesFolder, platform === 'win32' ? 'pandoc.exe' : 'pandoc')
  const found = isFileSync(pandoc)
  if (found) process.env.PANDOC_PATH = pandoc

  if (packaged) {
    if (found) {
      console.log(`[Application] Pandoc has been bundled with this release. Path: ${pandoc}`)
    } else {
      console.warn('[Application] Pandoc has not been bundled with this release. Falling back to system version instead.')
    }
  } else if (found) {
    console.log(`[Application] App is unpackaged, and Pandoc has been found in the resources directory: ${pandoc}`)
  } else {
    console.warn(`[Application] App is unpackaged, but there was no Pandoc executable: ${pandoc}`)
  }
}
