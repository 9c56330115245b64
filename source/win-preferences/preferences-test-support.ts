// What the preferences' tests share: a whole configuration with changes
// laid over it, every field of a list of fieldsets, and the field bound to
// a path.
import { getConfigTemplate } from '@app/service-providers/config/get-config-template'
import type { AppConfiguration } from '@common/ipc/config-provider'
import type { FieldRecord } from '@window/vue/form/form-schema'
import { fieldsOf } from './fieldset-fields'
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

/** The field bound to the path; fails when none is. */
export function fieldAt (fieldsets: readonly PreferencesFieldset[], path: string): FieldRecord & Record<string, any> {
  const field = fieldsOf(fieldsets).find(record => record.model === path)
  if (field === undefined) throw new Error(`No field is bound to ${path}`)
  return field
}
