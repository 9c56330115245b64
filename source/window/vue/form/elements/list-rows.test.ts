/*
 * Runs the functions behind the list control's table on plain arrays, with no component mounted.
 * Three sample lists, one for each value type, pass through the filter, the edit, the deletion and
 * the add, and the tests compare whole results rather than single cells. The new-list tests pass
 * their input through a freezing helper, so a write to the given list fails the test at once. The
 * column tests then cover how keys, editability and the kind of an add field are derived,
 * including for empty lists.
 */
import { describe, expect, it } from 'vitest'
import { addFieldKind, columnKeys, isEditableColumn, shownRows, withAddedRow, withCell, withoutRow, type ListRow } from './list-rows'

const hosts: ListRow[] = ['example.org', 'Deutsche.de', 'sub.example.org']
const pairs: ListRow[] = [['en', 'English', true], ['de', 'German', false]]
/**
 * Rows 0 and 2 share the key "--", so a function that looked a row up by its key instead of its
 * index would change or delete the wrong one.
 */
const replacements: ListRow[] = [{ key: '--', value: '–' }, { key: '...', value: '…' }, { key: '--', value: '—' }]

/** Deep-frozen copies, so that a function that changes its input throws. */
function frozen (list: ListRow[]): ListRow[] {
  // Object.freeze reaches one level only, so each array or record row is copied and frozen before
  // the list itself. The copying leaves the shared sample lists unfrozen.
  return Object.freeze(list.map(row => typeof row === 'object' ? Object.freeze(Array.isArray(row) ? [...row] : { ...row }) : row)) as ListRow[]
}

describe('the rows a filter shows', () => {
  // The filter " DE " becomes "de", which only "Deutsche.de" holds, hence [1]. The filter "true"
  // finds row 0 of the pairs because the boolean is compared as text.
  it.each([
    ['simple values', hosts, 'simpleArray', ' DE ', [1]],
    ['simple values', hosts, 'simpleArray', 'example', [0, 2]],
    ['lists, any element, numbers and booleans as text', pairs, 'multiArray', 'true', [0]],
    ['lists', pairs, 'multiArray', 'germ', [1]],
    ['records, any value', replacements, 'record', '…', [1]],
    ['records', replacements, 'record', 'nothing', []],
    ['an empty filter', replacements, 'record', '   ', [0, 1, 2]]
  ] as const)('of %s: %j shows the rows %j in list order', (_kind, list, valueType, filter, indexes) => {
    const rows = shownRows(list as ListRow[], valueType, filter)
    expect(rows.map(row => row.index)).toEqual(indexes)
    // Each returned row is compared with the list at the expected index, so an index that counted
    // only the filtered rows would fail.
    expect(rows.map(row => row.row)).toEqual(indexes.map(index => list[index]))
  })
})

describe('the new lists', () => {
  it.each([
    ['a simple value', hosts, 'simpleArray', 2, 0, 'other.org', ['example.org', 'Deutsche.de', 'other.org']],
    ['an element of a list', pairs, 'multiArray', 1, 2, true, [['en', 'English', true], ['de', 'German', true]]],
    ['the value of the second of two equal record keys', replacements, 'record', 2, 1, '--', [replacements[0], replacements[1], { key: '--', value: '--' }]]
  ] as const)('set %s at its row and column only, without changing the given list', (_what, list, valueType, index, column, value, expected) => {
    // The key names matter for the record case alone: column 1 becomes "value", and row 2 is the
    // one that changes although row 0 has the same key.
    expect(withCell(frozen(list as ListRow[]), valueType, index, column, value, ['key', 'value'])).toEqual(expected)
  })

  it('delete the row at its index, not the first equal one', () => {
    expect(withoutRow(frozen(['foo', 'bar', 'foo']), 2)).toEqual(['foo', 'bar'])
    expect(withoutRow(frozen(replacements), 2)).toEqual(replacements.slice(0, 2))
  })

  it.each([
    ['simpleArray', hosts, ['new.org'], [...hosts, 'new.org']],
    ['multiArray', pairs, ['fr', 'French', false], [...pairs, ['fr', 'French', false]]],
    ['record', replacements, ['->', '→'], [...replacements, { key: '->', value: '→' }]]
  ] as const)('append a row to a %s list made of the entered values, with copies of the other rows', (valueType, list, entered, expected) => {
    const result = withAddedRow(frozen(list as ListRow[]), valueType, entered, ['key', 'value'])
    expect(result).toEqual({ list: expected })
    if ('list' in result && valueType !== 'simpleArray') expect(result.list[0]).not.toBe(list[0])
  })

  // Each case breaks one condition: the first has two keys for two columns but one value missing,
  // the second has both values but a single key.
  it.each([
    ['a column without a value', ['->', undefined], ['key', 'value'], 'Cannot add new record: Some value was undefined.'],
    ['fewer keys than values', ['->', '→'], ['key'], 'Cannot add new record: Didn\'t receive the right amount of values to add.']
  ])('refuse an add with %s', (_what, entered, keys, error) => {
    expect(withAddedRow(replacements, 'record', entered, keys)).toEqual({ error })
  })
})

describe('the columns', () => {
  // Without key names the first row's keys are taken in their own order, so { b: 1, a: 2 } gives b
  // before a and is not sorted.
  it.each([
    [['key', 'value'], replacements, ['key', 'value']],
    [[], [{ b: 1, a: 2 }], ['b', 'a']],
    [[], [], []],
    [undefined, [{ only: 'x' }], ['only']]
  ])('with the key names %j of %j are keyed %j', (keyNames, list, keys) => {
    expect(columnKeys(list, keyNames)).toEqual(keys)
  })

  it.each([
    [true, 3, true],
    [false, 0, false],
    [undefined, 0, false],
    [[0, 2], 2, true],
    [[0, 2], 1, false]
  ] as const)('editable %j makes column %i editable: %s', (editable, column, expected) => {
    expect(isEditableColumn(editable as boolean | number[] | undefined, column)).toBe(expected)
  })

  // The first row's value decides the kind, so an empty list gives "text" for any column. The
  // names "on" and "name" count only for the record, where column 0 leads to "on" and its boolean.
  it.each([
    [pairs, 'multiArray', 0, 'text'],
    [pairs, 'multiArray', 2, 'boolean'],
    [[[1, 'a']], 'multiArray', 0, 'number'],
    [[{ on: true, name: 'x' }], 'record', 0, 'boolean'],
    [[], 'multiArray', 2, 'text'],
    [[false], 'simpleArray', 0, 'boolean']
  ] as const)('of %j (%s) get an add field for column %i of kind %s', (list, valueType, column, kind) => {
    expect(addFieldKind(list as ListRow[], valueType, column, ['on', 'name'])).toBe(kind)
  })
})
