/*
 * Follows a language tag from the choice of a PO file, through parsing, to the texts that trans
 * returns and the catalogue that i18n answers. The tests use the program's real catalogues plus a
 * user folder that starts empty. The current catalogue and the i18n handler outlive a single test,
 * so both are cleared before the next one.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadData, resolveTranslationFile } from './load-translation-data'
import { PROGRAM_LANG_FOLDER } from './find-language-files'
import { setTranslationCatalogue, trans } from '@common/i18n/trans'
import { ipcMain } from '@app/shell/ipc-main'
import type { I18nAnswer } from '@common/ipc/i18n'

let root: string
let user: string
let folders: string[]

const fakeEvent = { sender: { id: 'main-1', send: () => {} } }

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-i18n-'))
  user = join(root, 'lang')
  await mkdir(user)
  folders = [user, PROGRAM_LANG_FOLDER]
  setTranslationCatalogue(undefined)
  // loadData registers the handler just once and leaves it in place. If it stayed from an earlier
  // test, the request made before loading in the last test would find it and not be refused.
  ipcMain.removeChannel('i18n')
})

afterEach(async () => {
  setTranslationCatalogue(undefined)
  await rm(root, { recursive: true, force: true })
})

/**
 * The entry with the empty msgid is the PO header. The doubled backslash keeps \n as an escape
 * inside the PO text instead of breaking the line there.
 */
function userCatalogue (translation: string): string {
  return `msgid ""\nmsgstr "Language: de-DE\\n"\n\nmsgid "Booting %s…"\nmsgstr "${translation}"\n`
}

describe('resolveTranslationFile', () => {
  // Case does not matter for an exact match, so "de-de" is exact. "de-AT" has no file of its own
  // and settles for de-DE, while "ja-JP" matches nothing and gets English.
  it.each([
    ['de-DE', 'de-DE', 'exact'],
    ['de-de', 'de-DE', 'exact'],
    ['de', 'de-DE', 'close'],
    ['de-AT', 'de-DE', 'close'],
    ['en-US', 'en-US', 'exact'],
    ['ja-JP', 'en-US', 'fallback']
  ])('%s resolves to %s (%s)', async (tag, resolved, status) => {
    const record = await resolveTranslationFile(tag, folders)
    expect(record.tag).toBe(resolved)
    expect(record.status).toBe(status)
    expect(record.path).toBe(join(PROGRAM_LANG_FOLDER, `${resolved}.po`))
  })

  it('prefers the user\'s catalogue over the program\'s', async () => {
    await writeFile(join(user, 'de-DE.po'), userCatalogue('Hochfahren von %s…'))
    expect((await resolveTranslationFile('de-DE', folders)).path).toBe(join(user, 'de-DE.po'))
  })

  it('refuses a tag that is no plain language tag', async () => {
    // A malformed tag is an error, unlike a well-formed one without a catalogue, which falls back
    // to English.
    await expect(resolveTranslationFile('x-klingon', folders))
      .rejects.toThrow('Could not parse language tag "x-klingon" - it was either unparseable or an unsupported type')
  })
})

describe('loadData', () => {
  it('makes the shipped German catalogue current', async () => {
    const record = await loadData('de', folders)
    expect(record).toEqual({ tag: 'de-DE', status: 'close', path: join(PROGRAM_LANG_FOLDER, 'de-DE.po') })
    expect(trans('Booting %s…', 'FSAL')).toBe('Starte FSAL…')
    expect(trans('Indexing %s…', 'notes')).toBe('Indiziere notes…')
    expect(trans('Loading database %s', 'refs.bib')).toBe('Loading database refs.bib')
  })

  it('falls back to English, where the messages are the texts', async () => {
    const record = await loadData('ja', folders)
    expect(record.status).toBe('fallback')
    expect(trans('Booting %s…', 'FSAL')).toBe('Booting FSAL…')
  })

  it('keeps the current catalogue when the chosen file cannot be parsed', async () => {
    await loadData('de-DE', folders)
    await writeFile(join(user, 'fr-FR.po'), 'garbage instead of entries\n')
    // The catalogue is replaced after parsing has succeeded, so the failure here leaves German
    // current.
    await expect(loadData('fr-FR', folders)).rejects.toThrow()
    expect(trans('Booting %s…', 'FSAL')).toBe('Starte FSAL…')
  })

  it('answers the current catalogue over i18n, the new one after a reload', async () => {
    // Nothing serves the channel until the first loadData, so the request is refused.
    await expect(ipcMain.invoke('i18n', fakeEvent, [])).rejects.toThrow()
    await loadData('de-DE', folders)
    const first = await ipcMain.invoke('i18n', fakeEvent, []) as I18nAnswer
    expect(first?.translations['']['Booting %s…'].msgstr).toEqual(['Starte %s…'])

    await writeFile(join(user, 'de-DE.po'), userCatalogue('Hochfahren von %s…'))
    // The second load finds the handler registered and does not add another. The handler asks for
    // the current catalogue on each request, which is how the new text gets through.
    await loadData('de-DE', folders)
    const second = await ipcMain.invoke('i18n', fakeEvent, []) as I18nAnswer
    expect(second?.translations['']['Booting %s…'].msgstr).toEqual(['Hochfahren von %s…'])
    // The answer travels to the window as JSON.
    expect(JSON.parse(JSON.stringify(second)).translations['']['Booting %s…'].msgstr[0]).toBe('Hochfahren von %s…')
  })
})
