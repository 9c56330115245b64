// What the preferences' tests share: a whole configuration with changes
// laid over it, every field of a list of fieldsets (those inside style
// groups and control grids included), and the field bound to a path.
import { getConfigTemplate } from '@app/service-providers/config/get-config-template'
import type { AppConfiguration } from '@common/ipc/config-provider'
import type { FieldRecord, LayoutRecord } from '@window/vue/form/form-schema'
import type { PreferencesFieldset } from './schema/preferences-fieldset'

type Changes = Record<string, unknown>

/** The default configuration with the dotted keys of `changes` set. */
export function configWith (changes: Changes = {}): AppConfiguration {
  const config = getConfigTemplate() as unknown as Record<string, any>
  for (const [key, value] of Object.entries(changes)) {
    const parts = key.split('.')
    const parent = parts.slice(0, -1).reduce((group, part) => group[part], config)
    parent[parts[parts.length - 1]] = value
  }
  return config as AppConfiguration
}

/** Every field record of the fieldsets, their title fields first, with the fields of groups and grids. */
export function allFields (fieldsets: readonly PreferencesFieldset[]): FieldRecord[] {
  const flatten = (record: FieldRecord | LayoutRecord): FieldRecord[] => {
    if (record.type === 'style-group') return record.fields
    if (record.type === 'control-grid') return record.rows.flat()
    return [record]
  }
  return fieldsets.flatMap(fieldset => [...(fieldset.titleField !== undefined ? [fieldset.titleField] : []), ...fieldset.fields.flatMap(flatten)])
}

/** The field bound to the path; fails when none is. */
export function fieldAt (fieldsets: readonly PreferencesFieldset[], path: string): FieldRecord & Record<string, any> {
  const field = allFields(fieldsets).find(record => record.model === path)
  if (field === undefined) throw new Error(`No field is bound to ${path}`)
  return field
}
