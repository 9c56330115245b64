/**
 * The object that the preferences form edits: the configuration as the
 * store holds it, and beside it two lists of the window's own, the user
 * dictionary's words and one record per available dictionary. A change of
 * a path goes back to where that path lives.
 */
import type { AppConfiguration } from '@common/ipc/config-provider'
import type { FieldValue } from '@window/vue/form/form-schema'

export const USER_DICTIONARY_PATH = 'userDictionaryContents'
export const AVAILABLE_DICTIONARIES_PATH = 'availableDictionaries'

/** One row of the dictionary table, its fields in the table's column order. */
export interface DictionaryRecord {
  selected: boolean
  /** The language's name. */
  value: string
  /** The dictionary's tag. */
  key: string
}

export type PreferencesModel = AppConfiguration & {
  userDictionaryContents: string[]
  availableDictionaries: DictionaryRecord[]
}

/** The dictionary rows: one per tag in the core's order, ticked when `selectedDicts` holds it. */
export function dictionaryRecords (tags: readonly string[], selected: readonly string[], nameOf: (tag: string) => string): DictionaryRecord[] {
  return tags.map(tag => ({ selected: selected.includes(tag), value: nameOf(tag), key: tag }))
}

/** What a change of a path asks for. */
export type PreferencesWrite =
  { kind: 'user-dictionary', words: string[] } |
  { kind: 'setting', key: string, value: unknown }

/**
 * Where a change goes: the user dictionary's words unchanged to the core,
 * the ticked dictionaries as `selectedDicts`, anything else to its setting
 * as a copy that shares nothing with the control's data.
 */
export function preferencesWrite (path: string, value: FieldValue): PreferencesWrite {
  if (path === USER_DICTIONARY_PATH) return { kind: 'user-dictionary', words: value as string[] }
  if (path === AVAILABLE_DICTIONARIES_PATH) {
    const rows = value as unknown as DictionaryRecord[]
    return { kind: 'setting', key: 'selectedDicts', value: rows.filter(row => row.selected).map(row => row.key) }
  }
  return { kind: 'setting', key: path, value: JSON.parse(JSON.stringify(value)) }
}
