// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountOwned, unmountOwned } from './owned-control-test-support'
import ListControl from './ListControl.vue'
import type { ListRow } from './list-rows'

// Besides unmounting, this restores console.warn, which some tests silence; otherwise the silence
// and the counted calls would carry over into later tests.
afterEach(() => {
  unmountOwned()
  vi.restoreAllMocks()
})

/**
 * A function, so that each test gets a fresh list and cannot see another's edits. Only the last
 * entry contains "de", which makes it shown row 0 but list row 2 once that filter is set.
 */
const replacements = (): ListRow[] => [{ key: '--', value: '–' }, { key: 'dx', value: 'Ͻ' }, { key: 'de', value: 'Deutsch' }]
/**
 * Key names and column labels belong together by position: column 0 shows "key" under "Replace".
 * Tests spread this and override single options.
 */
const recordOptions = { valueType: 'record', keyNames: ['key', 'value'], columnLabels: ['Replace', 'With'], editable: true, deletable: true, addable: true, searchable: true }

/**
 * The last text of a row belongs to the actions cell when the list has one, for example "Delete".
 */
function rowTexts (control: VueWrapper<any>): string[][] {
  return control.findAll('tr.list-input-item').map(row => row.findAll('td').map(cell => cell.text()))
}

/**
 * Rows are counted as shown, so under a filter row 0 is the first match and not the first entry of
 * the list. The cell is looked up anew on each call because its content changes between text and
 * field.
 */
function cell (control: VueWrapper<any>, row: number, column: number): ReturnType<VueWrapper<any>['get']> {
  return control.findAll('tr.list-input-item')[row].findAll('td')[column]
}

/**
 * Takes the first text field of the control, which is the filter only when the list is searchable;
 * otherwise the lookup could land on a field of the add row. The value is set by hand, so the
 * input event is what tells the control about it.
 */
async function filterBy (control: VueWrapper<any>, text: string): Promise<void> {
  const field = control.get('input[type="text"]')
  ;(field.element as HTMLInputElement).value = text
  await field.trigger('input')
}

/** Double-clicks a cell, types into its field and ends with the key (or a blur). */
async function editCell (control: VueWrapper<any>, row: number, column: number, text: string, end: 'Enter' | 'Escape' | 'blur'): Promise<void> {
  // The field exists only after the double-click has been rendered, which awaiting the trigger
  // takes care of; only then can it be looked up in the cell.
  await cell(control, row, column).trigger('dblclick')
  const field = cell(control, row, column).get('input')
  ;(field.element as HTMLInputElement).value = text
  await field.trigger('input')
  if (end === 'blur') await field.trigger('blur')
  else await field.trigger('keyup', { key: end })
}

/**
 * The column counts the cells of the add row, and the lookup throws if that cell holds no input.
 */
async function typeIntoAddRow (control: VueWrapper<any>, column: number, text: string): Promise<void> {
  const field = control.get('tr.list-add-row').findAll('td')[column].get('input')
  ;(field.element as HTMLInputElement).value = text
  await field.trigger('input')
}

describe('the table of a list', () => {
  it('shows a heading per column and "Actions", a row per entry, and the label, filter and classes it is given', () => {
    const { control } = mountOwned(ListControl, replacements(), { ...recordOptions, label: 'Autocorrect', striped: true })
    expect(control.classes()).toEqual(['table-view', 'form-control'])
    expect(control.get('label').text()).toBe('Autocorrect')
    expect(control.findAll('th').map(heading => heading.text())).toEqual(['Replace', 'With', 'Actions'])
    expect(control.get('table').classes()).toEqual(['striped', 'margin-top'])
    expect(control.get('.input-text-button-group').classes()).toEqual(['input-text-button-group', 'has-icon', 'has-reset'])
    expect(rowTexts(control)).toEqual([['--', '–', 'Delete'], ['dx', 'Ͻ', 'Delete'], ['de', 'Deutsch', 'Delete']])
  })

  // The span counts the columns plus the actions cell, which an addable list has even when it is
  // empty: 1 + 1 = 2. The last check uses that 2 as the sign that an add row with one text field
  // must exist.
  it.each([
    [{ }, 1, ['Hostname']],
    [{ addable: true }, 2, ['Hostname', 'Actions']]
  ])('when empty, with %j, shows "No records." across %i cells and an add row of text fields', (options, span, headings) => {
    const { control } = mountOwned(ListControl, [], { valueType: 'multiArray', columnLabels: ['Hostname'], ...options })
    expect(control.findAll('th').map(heading => heading.text())).toEqual(headings)
    expect(control.get('tbody td').text()).toBe('No records.')
    expect(control.get('tbody td').attributes('colspan')).toBe(String(span))
    expect(control.findAll('tr.list-add-row input').map(input => input.attributes('type'))).toEqual(span === 2 ? ['text'] : [])
  })

  // The options carry their own empty message, so that text stands in the row in place of the
  // default one. The reset must clear the filter itself, which brings back all 3 rows.
  it('shows "No records." when the filter matches nothing, and every row again after its reset button', async () => {
    const { control } = mountOwned(ListControl, replacements(), { ...recordOptions, emptyMessage: 'Nothing here' })
    await filterBy(control, 'zzz')
    expect(control.get('tbody td').text()).toBe('Nothing here')
    await control.get('.input-reset-button').trigger('click')
    expect(rowTexts(control)).toHaveLength(3)
  })

  // Adding brings an actions column, so a row without a delete button still needs a cell there to
  // keep the table's columns even.
  it('ends the rows of a list that can be added to but not deleted from with an empty cell', () => {
    const { control } = mountOwned(ListControl, ['a.org'], { valueType: 'simpleArray', columnLabels: ['Hostname'], addable: true })
    expect(rowTexts(control)).toEqual([['a.org', '']])
  })
})

describe('editing a list', () => {
  // The shown row 0 is entry 2 of the list. Writing by the shown index would put "German" into the
  // "--" entry, so the whole list is compared and not just the edited row.
  it('with the filter "de", edits the first shown row, not the list\'s first row', async () => {
    const { value, control } = mountOwned(ListControl, replacements(), recordOptions)
    await filterBy(control, 'de')
    expect(rowTexts(control).map(row => row[0])).toEqual(['de'])
    await editCell(control, 0, 1, 'German', 'Enter')
    expect(value.value).toEqual([{ key: '--', value: '–' }, { key: 'dx', value: 'Ͻ' }, { key: 'de', value: 'German' }])
    expect(control.find('td.editing').exists()).toBe(false)
  })

  // Undefined in the second place stands for no report at all, which is what Escape must lead to.
  it.each([
    ['Enter', [{ key: 'DX', value: 'Ͻ' }]],
    ['blur', [{ key: 'DX', value: 'Ͻ' }]],
    ['Escape', undefined]
  ] as const)('of a record text cell commits on %s (or not at all)', async (end, emitted) => {
    const { control } = mountOwned(ListControl, [{ key: 'dx', value: 'Ͻ' }], recordOptions)
    await editCell(control, 0, 0, 'DX', end)
    // A report is an array of arguments, so the expected list is wrapped once more; without any
    // report the optional lookup gives undefined.
    expect(control.emitted('update:modelValue')?.[0]).toEqual(emitted === undefined ? undefined : [emitted])
    expect(control.find('td.editing').exists()).toBe(false)
  })

  // The field holds the string "7", and the comparison with the number 7 shows that it was
  // converted. The nesting in the expected value is reports, arguments, list, row.
  it('commits a number cell as a number, and a blur after Enter commits nothing more', async () => {
    const { value, control } = mountOwned(ListControl, [['Pandoc', 3]], { valueType: 'multiArray', columnLabels: ['Name', 'Count'], editable: [1] })
    await cell(control, 0, 1).trigger('dblclick')
    const field = cell(control, 0, 1).get('input')
    expect(field.attributes('type')).toBe('number')
    ;(field.element as HTMLInputElement).value = '7'
    await field.trigger('input')
    await field.trigger('keyup', { key: 'Enter' })
    // The field was looked up before Enter ended the edit, so this blur still reaches it, as
    // happens when a field loses the focus on being removed. The list of reports must still hold a
    // single entry.
    await field.trigger('blur')
    expect(control.emitted('update:modelValue')).toEqual([[[['Pandoc', 7]]]])
    expect(value.value).toEqual([['Pandoc', 7]])
  })

  // An array in editable names columns by index, so here only "Count" can be edited. The missing
  // tabindex keeps the "Name" cell out of the keyboard's reach too.
  it('does nothing on a double-click in a column that is not editable', async () => {
    const { control } = mountOwned(ListControl, [['Pandoc', 3]], { valueType: 'multiArray', columnLabels: ['Name', 'Count'], editable: [1] })
    await cell(control, 0, 0).trigger('dblclick')
    expect(control.find('td.editing').exists()).toBe(false)
    expect(cell(control, 0, 0).attributes('tabindex')).toBeUndefined()
  })

  // The cell listens for keydown to open the edit, the field for keyup to end it. Each focus move
  // is checked after a tick, because the field has to be rendered before it can take the focus and
  // gone before the cell gets it back. Without the return of the focus a keyboard user would lose
  // the place in the table.
  it('begins an edit on Enter in a focused editable cell and gives the focus back to it after Escape', async () => {
    const { control } = mountOwned(ListControl, ['a.org'], { valueType: 'simpleArray', columnLabels: ['Hostname'], editable: true })
    const target = cell(control, 0, 0)
    expect(target.attributes('tabindex')).toBe('0')
    await target.trigger('keydown', { key: 'Enter' })
    await nextTick()
    const field = target.get('input').element as HTMLInputElement
    expect(document.activeElement).toBe(field)
    await target.get('input').trigger('keyup', { key: 'Escape' })
    await nextTick()
    expect(document.activeElement).toBe(target.element)
    expect(control.emitted('update:modelValue')).toBeUndefined()
  })

  // The edit is open on row 1, "b.org". With an entry put in front, row 1 becomes "a.org", so an
  // edit left open would write its text into the wrong entry.
  it('ends an edit when the owner passes a new list, so the field\'s commit cannot land on another row', async () => {
    const { value, control } = mountOwned(ListControl, ['a.org', 'b.org'], { valueType: 'simpleArray', columnLabels: ['Hostname'], editable: true })
    await cell(control, 1, 0).trigger('dblclick')
    value.value = ['new.org', 'a.org', 'b.org']
    await nextTick()
    expect(control.find('td.editing').exists()).toBe(false)
    expect(rowTexts(control).map(row => row[0])).toEqual(['new.org', 'a.org', 'b.org'])
  })

  // The names of the boxes count rows as shown: "de" leaves one row, so both carry row 0 although
  // it is entry 1 of the list. The toggle must nevertheless change entry 1 from false to true and
  // leave "en-GB" alone.
  it('toggles a boolean cell of the filtered row at once; with editable [0] only the first column\'s boxes are enabled', async () => {
    const dictionaries: ListRow[] = [[true, 'en-GB', false], [false, 'de-DE', true]]
    const { value, control } = mountOwned(ListControl, dictionaries, { valueType: 'multiArray', columnLabels: ['Active', 'Language', 'Shipped'], editable: [0], name: 'dicts', searchable: true })
    await filterBy(control, 'de')
    const boxes = control.findAll('tr.list-input-item input[type="checkbox"]')
    expect(boxes.map(box => [box.attributes('name'), (box.element as HTMLInputElement).disabled])).toEqual([['dicts-action-0-0', false], ['dicts-action-0-2', true]])
    await control.get('tr.list-input-item label.checkbox').trigger('click')
    expect(value.value).toEqual([[true, 'en-GB', false], [true, 'de-DE', true]])
  })

  // The box of an edited cell has "checkbox" in its name where a cell at rest has "action", which
  // shows that the double-click really swapped it. One toggle both commits and closes the edit,
  // with no Enter needed.
  it('shows an edited boolean cell as its own check box, which commits on toggling', async () => {
    const { value, control } = mountOwned(ListControl, [['en-GB', false]], { valueType: 'multiArray', columnLabels: ['Language', 'Active'], editable: true, name: 'dicts' })
    await cell(control, 0, 1).trigger('dblclick')
    expect(cell(control, 0, 1).get('input').attributes('name')).toBe('dicts-checkbox-0-1')
    await cell(control, 0, 1).get('label.checkbox').trigger('click')
    expect(value.value).toEqual([['en-GB', true]])
    expect(control.find('td.editing').exists()).toBe(false)
  })

  // With no key names, column 0 falls to the first key of the first row, "host". The port stays
  // the number 80, so the rest of the record is carried over untouched.
  it('edits a record list given no key names by the keys of its first row', async () => {
    const { value, control } = mountOwned(ListControl, [{ host: 'a.org', port: 80 }], { valueType: 'record', keyNames: [], columnLabels: ['Host', 'Port'], editable: true })
    await editCell(control, 0, 0, 'b.org', 'Enter')
    expect(value.value).toEqual([{ host: 'b.org', port: 80 }])
  })
})

describe('deleting from a list', () => {
  // The lists hold duplicates on purpose. Pressing the button of row 2 must remove the second
  // "foo"; a removal by value would take the first and leave "bar", "foo". Of the two equal
  // records exactly one may go.
  it.each([
    ['simpleArray', ['foo', 'bar', 'foo'], 2, ['foo', 'bar']],
    ['record', [{ key: 'a', value: '1' }, { key: 'a', value: '1' }], 0, [{ key: 'a', value: '1' }]],
    ['multiArray', [['x', 1], ['y', 2]], 1, [['x', 1]]]
  ] as const)('of %s values removes the row whose button was pressed', async (valueType, list, row, expected) => {
    const { value, control } = mountOwned(ListControl, list, { valueType, keyNames: ['key', 'value'], columnLabels: ['A', 'B'], deletable: true, deleteLabel: 'Remove' })
    const button = control.findAll('button.list-delete')[row]
    expect(button.text()).toBe('Remove')
    await button.trigger('click')
    expect(value.value).toEqual(expected)
  })
})

describe('adding to a list', () => {
  // The typed texts belong to the columns by position; for records the key names turn them into
  // properties, so "->" becomes key and "→" becomes value.
  it.each([
    ['simpleArray', ['a.org'], ['Hostname'], ['b.org'], ['a.org', 'b.org']],
    ['multiArray', [['en', 'English']], ['Code', 'Name'], ['fr', 'French'], [['en', 'English'], ['fr', 'French']]],
    ['record', [{ key: '--', value: '–' }], ['Replace', 'With'], ['->', '→'], [{ key: '--', value: '–' }, { key: '->', value: '→' }]]
  ] as const)('of %s values appends the entered row on "Add" and empties the add row', async (valueType, list, columnLabels, typed, expected) => {
    const { value, control } = mountOwned(ListControl, list, { valueType, keyNames: ['key', 'value'], columnLabels, addable: true })
    const fields = control.findAll('tr.list-add-row input')
    expect(fields.map(field => field.attributes('placeholder'))).toEqual(columnLabels)
    for (const [column, text] of typed.entries()) await typeIntoAddRow(control, column, text)
    await control.get('button.list-add').trigger('click')
    expect(value.value).toEqual(expected)
    // The owner has the new list already, but the emptied fields show only after the next render.
    await nextTick()
    expect(control.findAll('tr.list-add-row input').map(field => (field.element as HTMLInputElement).value)).toEqual(columnLabels.map(() => ''))
  })

  // Takes the same way as the button: the key is released in the field and the row is appended
  // without a click.
  it('adds on Enter in a field of the add row', async () => {
    const { value, control } = mountOwned(ListControl, ['a.org'], { valueType: 'simpleArray', columnLabels: ['Hostname'], addable: true })
    await typeIntoAddRow(control, 0, 'b.org')
    await control.get('tr.list-add-row input').trigger('keyup', { key: 'Enter' })
    expect(value.value).toEqual(['a.org', 'b.org'])
  })

  // Only column 0 is typed into, so the second value is still undefined and the logged row is "->"
  // followed by undefined. The mock keeps the message out of the test output and lets it be
  // checked.
  it('with a column left empty changes nothing and logs why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { control } = mountOwned(ListControl, [{ key: '--', value: '–' }], { ...recordOptions, searchable: false })
    await typeIntoAddRow(control, 0, '->')
    await control.get('button.list-add').trigger('click')
    expect(control.emitted('update:modelValue')).toBeUndefined()
    expect(warn).toHaveBeenCalledWith('Cannot add new record: Some value was undefined.', ['->', undefined])
  })

  // The existing row [true, 2] decides the kinds of field. The first "Add" is refused even though
  // the box looks ticked, because nothing has been entered for it yet. The click then unticks it,
  // which counts as false, and the 5 typed before the refusal is still there, giving [false, 5].
  it('offers a ticked box and a number for boolean and number columns; the box counts only once toggled', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { value, control } = mountOwned(ListControl, [[true, 2]], { valueType: 'multiArray', columnLabels: ['On', 'Level'], addable: true })
    const cells = control.get('tr.list-add-row').findAll('td')
    const box = cells[0].get('input').element as HTMLInputElement
    expect([box.type, box.checked]).toEqual(['checkbox', true])
    expect((cells[1].get('input').element as HTMLInputElement).value).toBe('0')
    await typeIntoAddRow(control, 1, '5')
    await control.get('button.list-add').trigger('click')
    expect(control.emitted('update:modelValue')).toBeUndefined()
    await cells[0].get('label.checkbox').trigger('click')
    await control.get('button.list-add').trigger('click')
    expect(value.value).toEqual([[true, 2], [false, 5]])
  })

  // The filter "a" still matches "a.org", so the table looks the same and only the entry is lost.
  // "Add" then finds an empty row and ends in the one warning instead of a report.
  it('forgets what was entered when the filter changes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { control } = mountOwned(ListControl, ['a.org'], { valueType: 'simpleArray', columnLabels: ['Hostname'], addable: true, searchable: true })
    await typeIntoAddRow(control, 0, 'b.org')
    await filterBy(control, 'a')
    await control.get('button.list-add').trigger('click')
    expect(control.emitted('update:modelValue')).toBeUndefined()
    expect(warn).toHaveBeenCalledOnce()
  })
})
