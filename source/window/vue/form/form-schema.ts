/**
 * The records from which the form builder draws a form: fieldsets of field
 * records, each field bound to a dotted path into the form's model when it
 * has `model`. The caller builds schema and model to match; the form only
 * reads them.
 */
import type { FileFilter } from '@common/ipc/shell-dialog'
import type { ListRow, ListValueType } from './elements/list-rows'
import type { ThemeRecord } from './elements/ThemeSelector.vue'

/** A line above a fieldset that names where it belongs. */
export interface FieldsetCategory {
  /** A shape of the icon set. */
  icon: string
  title: string
}

/** What every field record may carry; a type that does not use a field ignores it. */
interface FieldCommon {
  /** The dotted path into the model; its presence makes the record bound. */
  model?: string
  label?: string
  disabled?: boolean
  inline?: boolean
}

export interface SeparatorField extends FieldCommon { type: 'separator' }

export interface FormTextField extends FieldCommon {
  type: 'form-text'
  /** "info", "plain" or "sub-heading"; anything else shows nothing. */
  display: string
  contents: string
}

export interface ButtonField extends FieldCommon {
  type: 'button'
  onClick: () => void
}

export interface TextField extends FieldCommon {
  type: 'text'
  placeholder?: string
  reset?: string | boolean
  info?: string
  /** Masks the text as a password field does. */
  password?: boolean
}

export interface NumberField extends FieldCommon {
  type: 'number'
  min?: number
  max?: number
  reset?: number
}

export interface TimeField extends FieldCommon { type: 'time' }

export interface ColorField extends FieldCommon { type: 'color' }

export interface FileField extends FieldCommon {
  type: 'file'
  reset?: string | boolean
  placeholder?: string
  filter?: FileFilter[]
}

export interface DirectoryField extends FieldCommon {
  type: 'directory'
  reset?: string | boolean
  placeholder?: string
}

export interface CheckboxField extends FieldCommon {
  type: 'checkbox'
  info?: string
}

export interface SwitchField extends FieldCommon { type: 'switch' }

interface ChoiceField extends FieldCommon {
  /** Option key → label, in the order shown. */
  options: Record<string, string>
}

export interface RadioField extends ChoiceField { type: 'radio' }

export interface SelectField extends ChoiceField { type: 'select' }

export interface ListField extends FieldCommon {
  type: 'list'
  valueType: ListValueType
  columnLabels: string[]
  keyNames?: string[]
  deletable?: boolean
  deleteLabel?: string
  editable?: boolean | number[]
  striped?: boolean
  addable?: boolean
  searchable?: boolean
  searchLabel?: string
  emptyMessage?: string
}

export interface TokenField extends FieldCommon {
  type: 'token'
  placeholder?: string
}

export interface SliderField extends FieldCommon {
  type: 'slider'
  min?: number
  max?: number
}

export interface ThemeField extends FieldCommon {
  type: 'theme'
  options: Record<string, ThemeRecord>
}

export interface ShortcutField extends FieldCommon {
  type: 'shortcut'
  defaultShortcut?: string
  conflicts?: string[]
  reset?: boolean | string
}

export type FieldRecord =
  SeparatorField | FormTextField | ButtonField | TextField | NumberField | TimeField | ColorField |
  FileField | DirectoryField | CheckboxField | SwitchField | RadioField | SelectField | ListField | TokenField |
  SliderField | ThemeField | ShortcutField

/** A group of fields, one under another or flowing into two columns. */
export interface StyleGroupRecord {
  type: 'style-group'
  label?: string
  /** "columns" flows the fields into two balanced columns. */
  style?: string
  fields: FieldRecord[]
}

/** Fields laid out as a table: an optional heading row, then one row of fields per entry. */
export interface ControlGridRecord {
  type: 'control-grid'
  header?: string[]
  rows: FieldRecord[][]
}

export type LayoutRecord = StyleGroupRecord | ControlGridRecord

export interface Fieldset {
  /** The legend, shown as it is. */
  title: string
  /** A bound field in the header, right of the legend. */
  titleField?: FieldRecord & { model: string }
  /** Any text, the empty text included, shows the help marker. */
  help?: string
  infoString?: string
  fields: Array<FieldRecord | LayoutRecord>
  /** Further fields are the caller's own. */
  [field: string]: unknown
}

export interface FormSchema {
  fieldsets: Fieldset[]
  /** Called for every fieldset at every render; a category is shown above its fieldset. */
  getFieldsetCategory: (fieldset: Fieldset) => FieldsetCategory | undefined
}

/** The values a bound field may report. */
export type FieldValue = string | number | boolean | string[] | ListRow[]

/** The model's value at a dotted path: each "." descends one level; undefined where a step is missing. */
export function valueAtPath (model: unknown, path: string): unknown {
  let value: unknown = model
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, key)) return undefined
    value = (value as Record<string, unknown>)[key]
  }
  return value
}

/** Whether a record is bound: it has the field `model`, whatever its value. */
export function isBound (record: object): boolean {
  return Object.hasOwn(record, 'model')
}
