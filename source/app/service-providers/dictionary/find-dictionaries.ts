/**
 * Where Hunspell dictionaries live and how they are found: one sub-folder per
 * dictionary, named by its language tag ("de-DE"), holding "de-DE.aff" and
 * "de-DE.dic" or else "index.aff" and "index.dic".
 */
import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { isDirSync } from '@app/util/is-dir-sync'
import { isFileSync } from '@app/util/is-file-sync'
import type { TaggedCandidate } from '@common/i18n/match-language-tag'
import { APP_ROOT, getPath } from '@app/util/app-paths'

/** One dictionary on disk. */
export interface DictionaryFileRecord extends TaggedCandidate {
  /** The sub-folder's name exactly as on disk. */
  tag: string
  /** Absolute path of the affix file. */
  aff: string
  /** Absolute path of the word file. */
  dic: string
}

/** The dictionaries the program ships; the build fills it. */
export const PROGRAM_DICT_FOLDER = join(APP_ROOT, 'dist', 'dict')

/** The user's own dictionaries. */
export function userDictFolder (): string {
  return join(getPath('userData'), 'dict')
}

/** The user's folder first, so that a dictionary there hides a shipped one of the same name. */
export function defaultDictionaryFolders (): string[] {
  return [userDictFolder(), PROGRAM_DICT_FOLDER]
}

/** What a match falls back to when nothing fits: the shipped American English. */
export function fallbackDictionary (programFolder = PROGRAM_DICT_FOLDER): DictionaryFileRecord {
  return {
    tag: 'en-US',
    status: 'fallback',
    aff: join(programFolder, 'en-US', 'en-US.aff'),
    dic: join(programFolder, 'en-US', 'en-US.dic')
  }
}

/**
 * The dictionaries in the folders, in folder order and, within a folder, in
 * listing order. Symbolic links are not followed; a name already found (an
 * exact comparison) is skipped. A folder that cannot be listed fails the call.
 */
export async function findDictionaries (folders: readonly string[] = defaultDictionaryFolders()): Promise<DictionaryFileRecord[]> {
  const found: DictionaryFileRecord[] = []
  const names = new Set<string>()
  for (const folder of folders) {
    for (const name of await readdir(folder)) {
      const dir = join(folder, name)
      if (names.has(name) || !isDirSync(dir)) continue
      const pair = filePair(dir, name) ?? filePair(dir, 'index')
      if (pair === undefined) continue
      names.add(name)
      found.push({ tag: name, ...pair })
    }
  }
  return found
}

function filePair (dir: string, base: string): { aff: string, dic: string } | undefined {
  const aff = join(dir, `${base}.aff`)
  const dic = join(dir, `${base}.dic`)
  return isFileSync(aff) && isFileSync(dic) ? { aff, dic } : undefined
}
