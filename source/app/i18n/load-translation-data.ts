/**
 * Loads the core's translation catalogue: the user's or the program's PO file
 * that best fits the interface language, else the English fallback. Windows
 * fetch the loaded catalogue over `i18n`.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { matchLanguageTag } from '@common/i18n/match-language-tag'
import { getTranslationCatalogue, setTranslationCatalogue } from '@common/i18n/trans'
import { I18N_CHANNEL, i18nChannel } from '@common/ipc/i18n'
import { ipcMain } from '@app/shell/ipc-main'
import { serve } from '@app/ipc/serve'
import { findLanguageFiles, PROGRAM_LANG_FOLDER, type LanguageFileRecord } from './find-language-files'

function fallbackRecord (): LanguageFileRecord {
  return { tag: 'en-US', status: 'fallback', path: join(PROGRAM_LANG_FOLDER, 'en-US.po') }
}

/** The exact match for the tag among the translation files, else the close one, else the fallback. */
export async function resolveTranslationFile (tag: string, folders?: readonly string[]): Promise<LanguageFileRecord> {
  const { exact, close } = matchLanguageTag(tag, await findLanguageFiles(folders))
  return exact ?? close ?? fallbackRecord()
}

/**
 * Reads and parses the catalogue for the tag and makes it current. A file
 * that cannot be read or parsed fails the call and leaves the current
 * catalogue as it was. Returns the file chosen; its tag may differ from the
 * one asked for (de → de-DE).
 */
export async function loadData (tag: string, folders?: readonly string[]): Promise<LanguageFileRecord> {
  const record = await resolveTranslationFile(tag, folders)
  // The parser loads on first use: most starts need no catalogue.
  const { po } = await import('gettext-parser')
  const catalogue = po.parse(await readFile(record.path, 'utf8'))
  setTranslationCatalogue(catalogue)
  if (!ipcMain.hasHandler(I18N_CHANNEL)) {
    serve(i18nChannel, { 'get-catalogue': () => getTranslationCatalogue() })
  }
  return record
}
