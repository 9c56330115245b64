import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { stringify } from 'bcp-47'
import { isFileSync } from '@app/util/is-file-sync'
import { parsePlainLanguageTag, type TaggedCandidate } from '@common/i18n/match-language-tag'
import { APP_ROOT, getPath } from '@app/util/app-paths'

/** A translation file on disk, labelled by the language tag of its name. */
export interface LanguageFileRecord extends TaggedCandidate {
  /** The file's base name as a tag, in canonical case ("de-DE"). */
  tag: string
  path: string
}

/** The catalogues that ship with the program. */
export const PROGRAM_LANG_FOLDER = join(APP_ROOT, 'static', 'lang')

/** The user's catalogues first, so that they win over the program's own. */
export function defaultLanguageFolders (): string[] {
  return [join(getPath('userData'), 'lang'), PROGRAM_LANG_FOLDER]
}

/**
 * The ".po" files of the folders whose names are plain language tags, in
 * folder order and, within a folder, in listing order. A tag found in two
 * folders is listed twice. A folder that cannot be listed fails the call.
 */
export async function findLanguageFiles (folders: readonly string[] = defaultLanguageFolders()): Promise<LanguageFileRecord[]> {
  const records: LanguageFileRecord[] = []
  for (const folder of folders) {
    for (const name of await readdir(folder)) {
      const path = join(folder, name)
      const lastPoint = name.lastIndexOf('.')
      if (lastPoint < 0 || name.slice(lastPoint).toLowerCase() !== '.po' || !isFileSync(path)) continue
      const schema = parsePlainLanguageTag(name.slice(0, lastPoint))
      if (schema === undefined) continue
      records.push({ tag: stringify(schema), path })
    }
  }
  return records
}
