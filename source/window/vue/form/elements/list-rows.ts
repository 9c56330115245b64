/**
 * The table model of the list control: which rows a filter shows, the cells
 * of a row, and the new lists that an edit, a deletion or an add make. Rows
 * are addressed by their index in the list, so that equal rows stay apart.
 * None of these functions changes the list it is given.
 */

export type ListValueType = 'simpleArray' | 'multiArray' | 'record'

/** A plain value of a cell. */
export type CellValue = string | number | boolean

export type ListRow = CellValue | CellValue[] | Record<string, CellValue>

/** A row that the filter lets through, with its index in the list. */
export interface ShownRow {
  index: number
  row: ListRow
}

/** The kind of field in which a cell is edited or a column's value is entered. */
export type FieldKind = 'boolean' | 'number' | 'text'

/** The values of a row, one per cell; a record's in its own key order. */
export function cellsOf (row: ListRow, valueType: ListValueType): CellValue[] {
  if (valueType === 'simpleArray') return [row as CellValue]
  if (valueType === 'multiArray') return [...(row as CellValue[])]
  return Object.values(row as Record<string, CellValue>)
}

/** The rows whose text holds the filter (trimmed, without regard to case), in list order. */
export function shownRows (list: readonly ListRow[], valueType: ListValueType, filter: string): ShownRow[] {
  const query = filter.trim().toLowerCase()
  const rows = list.map((row, index) => ({ index, row }))
  if (query === '') return rows
  return rows.filter(({ row }) => cellsOf(row, valueType).some(value => String(value).toLowerCase().includes(query)))
}

/** The key of each column of a record list: the key names, or the first row's keys when none are given. */
export function columnKeys (list: readonly ListRow[], keyNames: readonly string[] | undefined): string[] {
  if (keyNames !== undefined && keyNames.length > 0) return [...keyNames]
  const first = list[0]
  return first !== undefined && typeof first === 'object' && !Array.isArray(first) ? Object.keys(first) : []
}

/** Whether a column can be edited: `editable` is true for all columns, or lists the editable ones. */
export function isEditableColumn (editable: boolean | readonly number[] | undefined, column: number): boolean {
  return Array.isArray(editable) ? editable.includes(column) : editable === true
}

export function fieldKindOf (value: unknown): FieldKind {
  if (typeof value === 'boolean') return 'boolean'
  if (typeof value === 'number') return 'number'
  return 'text'
}

/** The kind of the add row's field of a column, after the value in that column of the first row. */
export function addFieldKind (list: readonly ListRow[], valueType: ListValueType, column: number, keys: readonly string[]): FieldKind {
  const first = list[0]
  if (first === undefined) return 'text'
  if (valueType === 'simpleArray') return column === 0 ? fieldKindOf(first) : 'text'
  if (valueType === 'multiArray') return fieldKindOf((first as CellValue[])[column])
  const key = keys[column]
  return key === undefined ? 'text' : fieldKindOf((first as Record<string, CellValue>)[key])
}

/** The list with the cell of a column of the row at the index set to the value. */
export function withCell (list: readonly ListRow[], valueType: ListValueType, index: number, column: number, value: CellValue, keys: readonly string[]): ListRow[] {
  return list.map((row, position) => {
    if (position !== index) return row
    if (valueType === 'simpleArray') return value
    if (valueType === 'multiArray') {
      const changed = [...(row as CellValue[])]
      changed[column] = value
      return changed
    }
    const key = keys[column]
    return key === undefined ? row : { ...(row as Record<string, CellValue>), [key]: value }
  })
}

export function withoutRow (list: readonly ListRow[], index: number): ListRow[] {
  return list.filter((_row, position) => position !== index)
}

export type AddResult = { list: ListRow[] } | { error: string }

/**
 * The list with a row made of the values entered per column appended, or the
 * reason why none can be added: a column without a value, or (for records)
 * a number of keys other than that of the columns.
 */
export function withAddedRow (list: readonly ListRow[], valueType: ListValueType, entered: ReadonlyArray<CellValue | undefined>, keys: readonly string[]): AddResult {
  if (entered.some(value => value === undefined)) return { error: 'Cannot add new record: Some value was undefined.' }
  const values = entered as CellValue[]
  if (valueType === 'simpleArray') return { list: [...list, values[0]] }
  if (valueType === 'multiArray') return { list: [...list.map(row => [...(row as CellValue[])]), [...values]] }
  if (keys.length !== values.length) return { error: 'Cannot add new record: Didn\'t receive the right amount of values to add.' }
  const added = Object.fromEntries(keys.map((key, column) => [key, values[column]]))
  return { list: [...list.map(row => ({ ...(row as Record<string, CellValue>) })), added] }
}
