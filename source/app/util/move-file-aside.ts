import { rename } from 'node:fs/promises'
import { disambiguateFile } from './disambiguate-file'

/**
 * Renames a file to a free backup name beside it ("stats.json" becomes
 * "stats-20240315093005.json") so that a fresh file can take its place while
 * the old content stays for inspection. Answers the backup's path.
 */
export async function moveFileAside (path: string): Promise<string> {
  const backup = await disambiguateFile(path)
  await rename(path, backup)
  return backup
}
