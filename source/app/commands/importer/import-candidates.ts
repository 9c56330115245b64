/**
 * The chosen paths that the importer takes up: regular files, and folders
 * named ".textbundle" (a bundle is a folder). Anything else, a symbolic
 * link among it, is left out without a word.
 */
import { lstat } from 'node:fs/promises'
import { extname } from 'node:path'
import { importReaders } from './import-file-list'

export interface ImportCandidate {
  /** The file's absolute path. */
  path: string
  /** The Pandoc readers for its extension, best first; none for an unknown one. */
  availableReaders: readonly string[]
}

export async function importCandidates (paths: string[]): Promise<ImportCandidate[]> {
  const candidates: ImportCandidate[] = []
  for (const path of paths) {
    const isFile = await lstat(path).then(info => info.isFile(), () => false)
    if (!isFile && extname(path) !== '.textbundle') continue
    candidates.push({ path, availableReaders: importReaders(extname(path)) })
  }
  return candidates
}
