import type { FieldRecord, LayoutRecord } from '@window/vue/form/form-schema'
import type { PreferencesFieldset } from './schema/preferences-fieldset'

/** Every field record of the fieldsets: each one's title field first, the fields of groups and grids in place. */
export function fieldsOf (fieldsets: readonly PreferencesFieldset[]): FieldRecord[] {
  const flatten = (record: FieldRecord | LayoutRecord): FieldRecord[] => {
    if (record.type === 'style-group') return record.fields
    if (record.type === 'control-grid') return record.rows.flat()
    return [record]
  }
  return fieldsets.flatMap(fieldset => [...(fieldset.titleField !== undefined ? [fieldset.titleField] : []), ...fieldset.fields.flatMap(flatten)])
}
