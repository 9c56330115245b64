// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { freshStores } from '@stores/bridge-test-support'
import { untilClockMoves } from './elements/owned-control-test-support'
import FormBuilder from './FormBuilder.vue'
import { valueAtPath, type FieldRecord, type Fieldset, type FieldsetCategory, type FieldValue, type FormSchema } from './form-schema'

// Vitest moves this call above the imports, so the factory cannot rely on them and loads the fake
// module itself. The `fakeBridge` imported above comes from the same module, so resetting it
// resets what the components use.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * The one mounted owner of the running test, set by `mountForm` or by a test that builds its own
 * owner.
 */
let wrapper: VueWrapper<any> | undefined

// The bridge and the stores outlive a single test, so both start afresh here. The silenced
// `console.log` is given back by `vi.restoreAllMocks` in the hook below.
beforeEach(() => {
  fakeBridge.reset()
  freshStores('w1')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// Owners are attached to the document body, so one left mounted would stay in the document for the
// next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

/**
 * The keys are the values that the theme field stores and reports; the names and colours only
 * describe them.
 */
const themes = {
  berlin: { name: 'Berlin', textColor: '#fff', backgroundColor: '#1cb27e', fontFamily: 'sans-serif' },
  bielefeld: { name: 'Bielefeld', textColor: '#333', backgroundColor: '#fffcef', fontFamily: 'monospace' }
}

/**
 * A function rather than a constant, so that each form gets a model of its own and no test sees
 * another's changes. Paths of one to three keys occur, and 'search-find-next' shows that a key may
 * hold hyphens, since only dots divide a path.
 */
function startModel (): Record<string, any> {
  return {
    zkn: { idRE: '(\\d{14})' },
    editor: { fontSize: 16, autoSave: 'off', boldFormatting: '**', autoCorrect: { active: true, replacements: [{ key: '--', value: '–' }, { key: '...', value: '…' }] } },
    darkMode: false,
    schedule: { start: '21:00' },
    accent: '#1cb27e',
    export: { pandoc: '/usr/bin/pandoc', folder: '' },
    extensions: ['.md'],
    volume: 40,
    theme: 'berlin',
    shortcuts: { editor: { 'search-find-next': 'Ctrl-g' } }
  }
}

/** One record of every bound type, each at a path of the model above. */
const boundFields: FieldRecord[] = [
  { type: 'text', model: 'zkn.idRE', label: 'ID pattern', reset: true },
  { type: 'number', model: 'editor.fontSize', label: 'Font size', min: 8, max: 40 },
  { type: 'time', model: 'schedule.start', label: 'From' },
  { type: 'color', model: 'accent', label: 'Accent', disabled: true },
  { type: 'file', model: 'export.pandoc', label: 'Pandoc', disabled: true },
  { type: 'directory', model: 'export.folder', label: 'Folder' },
  { type: 'checkbox', model: 'darkMode', label: 'Dark mode' },
  { type: 'switch', model: 'editor.autoCorrect.active', label: 'Autocorrect', disabled: true },
  { type: 'radio', model: 'editor.boldFormatting', label: 'Bold', options: { '**': '**Bold**', __: '__Bold__' } },
  { type: 'select', model: 'editor.autoSave', label: 'Autosave', options: { off: 'Off', immediately: 'Immediately', delayed: 'Delayed' } },
  { type: 'list', model: 'editor.autoCorrect.replacements', valueType: 'record', keyNames: ['key', 'value'], columnLabels: ['Replace', 'With'], deletable: true },
  { type: 'token', model: 'extensions', label: 'Extensions' },
  { type: 'slider', model: 'volume', label: 'Volume' },
  { type: 'theme', model: 'theme', label: 'Theme', options: themes },
  { type: 'shortcut', model: 'shortcuts.editor.search-find-next', label: 'Find next', defaultShortcut: 'Mod-g' }
]

/** A form whose caller stores every reported value at its path and passes the changed model back. */
function mountForm (schema: FormSchema, options: { store?: boolean } = {}): { model: ReturnType<typeof ref<Record<string, any>>>, reports: Array<[string, FieldValue]>, form: VueWrapper<any> } {
  // The owner's render function reads this ref, so putting a new object in it is what sends the
  // changed model down to the form.
  const model = ref<Record<string, any>>(startModel())
  const reports: Array<[string, FieldValue]> = []
  const Owner = defineComponent({
    render: () => h(FormBuilder, {
      model: model.value,
      schema,
      'onUpdate:modelValue': (path: string, value: FieldValue) => {
        // Recorded before the check below, so that a form which does not store its values still
        // has its reports listed.
        reports.push([path, value])
        if (options.store === false) return
        const keys = path.split('.')
        // Works on a deep copy, so the form receives a new object and the model it was given
        // before stays as it was. Going through JSON is enough because the model holds only plain
        // data.
        const changed = JSON.parse(JSON.stringify(model.value))
        // Walks to the group that holds the last key: for 'editor.autoCorrect.active' that is
        // `changed.editor.autoCorrect`. A path of one key, such as 'darkMode', leaves nothing to
        // walk and yields the copy itself. The groups on the way must exist, or the step into them
        // throws.
        const parent = keys.slice(0, -1).reduce((group, key) => group[key], changed)
        parent[keys[keys.length - 1]] = value
        model.value = changed
      }
    })
  })
  // The wrapper belongs to the owner, but its queries reach into the form, so tests can use it as
  // if it were the form.
  wrapper = mount(Owner, { attachTo: document.body })
  return { model, reports, form: wrapper }
}

/**
 * The default gives no fieldset a category, so only tests that pass a function of their own get
 * category lines.
 */
function schemaOf (fieldsets: Fieldset[], category: (fieldset: Fieldset) => FieldsetCategory | undefined = () => undefined): FormSchema {
  return { fieldsets, getFieldsetCategory: category }
}

/**
 * Replaces the element type so that `value`, `checked` and `disabled` can be read without a cast.
 * It is only a claim to the compiler: a select found this way needs a cast of its own.
 */
type Field = Omit<ReturnType<VueWrapper<any>['get']>, 'element'> & { element: HTMLInputElement }

/**
 * Looks for the id as an attribute because ids here contain model paths. In a `#` selector, the
 * dot in 'field-input-zkn.idRE' would begin a class name, and the asterisks of a radio id would be
 * invalid.
 */
function byId (form: VueWrapper<any>, id: string): Field {
  return form.get(`[id="${id}"]`) as Field
}

/**
 * The caller names the event because controls differ in when they report: the text fields here are
 * driven by input, the select by change. Awaiting the trigger lets Vue render before the test goes
 * on.
 */
async function setValue (field: ReturnType<VueWrapper<any>['get']>, value: string, event: 'input' | 'change'): Promise<void> {
  ;(field.element as HTMLInputElement).value = value
  await field.trigger(event)
}

describe('a form of every field type', () => {
  // Each row holds the record type, the control's id for the test title, the user's action and the
  // value expected. The number row types 60 and expects 40, the record's `max`. The list row
  // deletes the second entry and so expects only the first. The token row needs Enter after the
  // text, as typing alone does not add a token.
  it.each<[string, string, (form: VueWrapper<any>) => Promise<unknown>, FieldValue]>([
    ['text', 'field-input-zkn.idRE', async form => { await setValue(byId(form, 'field-input-zkn.idRE'), '(\\d{8})', 'input') }, '(\\d{8})'],
    ['number', 'field-input-editor.fontSize', async form => { await setValue(byId(form, 'field-input-editor.fontSize'), '60', 'input') }, 40],
    ['time', 'field-input-schedule.start', async form => { await setValue(byId(form, 'field-input-schedule.start'), '07:45', 'input') }, '07:45'],
    ['color', 'field-input-accent', async form => { await setValue(byId(form, 'field-input-accent'), '#ff8800', 'input'); await byId(form, 'field-input-accent').trigger('change') }, '#ff8800'],
    ['file', 'field-input-export.pandoc', async form => { await setValue(byId(form, 'field-input-export.pandoc'), '/opt/pandoc', 'input') }, '/opt/pandoc'],
    ['directory', 'field-input-export.folder', async form => { await setValue(byId(form, 'field-input-export.folder'), '/home/notes', 'input') }, '/home/notes'],
    ['checkbox', 'form-input-darkMode', async form => { await byId(form, 'form-input-darkMode').setValue(true) }, true],
    ['switch', 'form-input-editor.autoCorrect.active', async form => { const field = byId(form, 'form-input-editor.autoCorrect.active'); field.element.checked = false; await field.trigger('input') }, false],
    ['radio', 'form-input-editor.boldFormatting-__', async form => { await byId(form, 'form-input-editor.boldFormatting-__').trigger('change') }, '__'],
    ['select', 'form-select-editor.autoSave', async form => { await setValue(byId(form, 'form-select-editor.autoSave'), 'delayed', 'change') }, 'delayed'],
    ['list', '', async form => { await form.findAll('button.list-delete')[1].trigger('click') }, [{ key: '--', value: '–' }]],
    ['token', 'field-input-extensions', async form => { const field = byId(form, 'field-input-extensions'); await setValue(field, '.txt', 'input'); await field.trigger('keydown', { code: 'Enter' }) }, ['.md', '.txt']],
    ['slider', '', async form => { await setValue(form.get('input[type="range"]'), '55', 'input') }, 55],
    ['theme', '', async form => { await form.get('.theme-mockup[data-theme="bielefeld"]').trigger('click') }, 'bielefeld'],
    ['shortcut', 'shortcuts.editor.search-find-next', async form => {
      // The box must have the focus before the keys arrive. The event is built by hand with its
      // modifiers and bubbles as a real one would; the letter 'F' is then expected in lower case,
      // with Shift spelled out as a part of its own.
      const box = byId(form, 'shortcuts.editor.search-find-next')
      box.element.focus()
      box.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'F', keyCode: 70, ctrlKey: true, shiftKey: true, bubbles: true }))
    }, 'Ctrl-Shift-f']
  ])('reports a change of its %s field (id "%s") as its path and the new value', async (type, _id, act, expected) => {
    const { model, reports, form } = mountForm(schemaOf([{ title: 'Everything', fields: boundFields }]))
    // Finds the record by its type, which works because `boundFields` has one record for each type
    // used in the table. With two of a type, the second would never be reached.
    const record = boundFields.find(field => field.type === type)!
    await act(form)
    await nextTick()
    // Compares only the first report, so a control that reports again later does not fail here.
    // The line below then checks what the owner holds in the end.
    expect(reports[0]).toEqual([record.model, expected])
    expect(valueAtPath(model.value, record.model!)).toEqual(expected)
  })

  // Nothing is changed here, so the values seen come straight from `startModel`. The controls show
  // them in their own forms: the number 16 as text, and the shortcut 'Ctrl-g' as two key caps.
  it('passes each control the value at its path, with the path as its name', () => {
    const { form } = mountForm(schemaOf([{ title: 'Everything', fields: boundFields }]))
    expect(byId(form, 'field-input-zkn.idRE').element.value).toBe('(\\d{14})')
    expect(byId(form, 'field-input-editor.fontSize').element.value).toBe('16')
    expect(byId(form, 'form-input-editor.boldFormatting-**').element.checked).toBe(true)
    // `byId` types each result as an input, so the select has to be cast through `unknown` first.
    expect((byId(form, 'form-select-editor.autoSave').element as unknown as HTMLSelectElement).value).toBe('off')
    expect(form.findAll('.list-input-item')).toHaveLength(2)
    expect(form.findAll('.token-list .token').map(token => token.text())).toEqual(['.md'])
    expect(form.get('input[type="range"]').attributes('name')).toBe('volume')
    expect(form.get('.theme-container-item.selected .theme-mockup').attributes('data-theme')).toBe('berlin')
    expect(form.findAll('[id="shortcuts.editor.search-find-next"] kbd').map(cap => cap.text())).toEqual(['Ctrl', 'g'])
  })

  it('masks the text of a text record marked as a password, and only of that one', async () => {
    const { reports, form } = mountForm(schemaOf([{
      title: 'Credentials',
      fields: [
        { type: 'text', model: 'export.folder', label: 'User' },
        { type: 'text', model: 'zkn.idRE', label: 'Key', password: true }
      ]
    }]))
    // Both records are of type 'text'; only the flag changes the input's type. The report further
    // down carries the typed text itself, so masking affects the display alone.
    expect([byId(form, 'field-input-export.folder').element.type, byId(form, 'field-input-zkn.idRE').element.type]).toEqual(['text', 'password'])
    await setValue(byId(form, 'field-input-zkn.idRE'), 'k3y', 'input')
    expect(reports).toEqual([['zkn.idRE', 'k3y']])
  })

  // The colour, file and switch records in `boundFields` carry `disabled` too. The table of
  // changes above depends on this rule, because Vue Test Utils triggers no events on a disabled
  // element.
  it('disables only the types that know disabled: a colour, file or switch record stays enabled, a checkbox does not', () => {
    const { form } = mountForm(schemaOf([{
      title: 'Disabled',
      fields: [
        { type: 'color', model: 'accent', disabled: true },
        { type: 'file', model: 'export.pandoc', disabled: true },
        { type: 'switch', model: 'darkMode', disabled: true },
        { type: 'checkbox', model: 'editor.autoCorrect.active', disabled: true }
      ]
    }]))
    expect([
      byId(form, 'field-input-accent').element.disabled,
      byId(form, 'field-input-export.pandoc').element.disabled,
      byId(form, 'form-input-darkMode').element.disabled,
      byId(form, 'form-input-editor.autoCorrect.active').element.disabled
    ]).toEqual([false, false, false, true])
  })

  it('shows a new value only when the caller passes the changed model', async () => {
    // Entry 10 of `boundFields` is the list of replacements, so this index has to follow if
    // records are added before it. With `store` off, the owner notes the report but keeps its
    // model.
    const { reports, form } = mountForm(schemaOf([{ title: 'Lists', fields: [boundFields[10]] }]), { store: false })
    await form.findAll('button.list-delete')[0].trigger('click')
    expect(reports).toEqual([['editor.autoCorrect.replacements', [{ key: '...', value: '…' }]]])
    // The report already lacks the first entry, yet both rows remain, which shows that the list
    // draws from the model it is given and not from its own edit.
    expect(form.findAll('.list-input-item')).toHaveLength(2)
  })
})

describe('records without a value', () => {
  // A display or a type that the form does not know draws nothing and does not throw. The last
  // record needs its double cast because `FieldRecord` does not allow that type.
  it.each<[string, FieldRecord, string]>([
    ['separator', { type: 'separator' }, '<hr class="form-separator">'],
    ['info text', { type: 'form-text', display: 'info', contents: 'Applies to new files.' }, '<p class="form-field-info-text">Applies to new files.</p>'],
    ['plain text', { type: 'form-text', display: 'plain', contents: 'Plain.' }, '<p class="form-field-plain-text">Plain.</p>'],
    ['sub-heading', { type: 'form-text', display: 'sub-heading', contents: 'Export' }, '<h4 class="form-field-sub-heading">Export</h4>'],
    ['text of another display', { type: 'form-text', display: 'shout', contents: 'Loud' }, ''],
    ['a type the form does not know', { type: 'chart' } as unknown as FieldRecord, '']
  ])('draw a %s', (_what, record, html) => {
    const { form } = mountForm(schemaOf([{ title: 'Texts', fields: [record] }]))
    // Leaves out the header that the fieldset draws for its own title, so that only the markup of
    // the record is compared. If the record draws nothing, the joined text is empty.
    const body = [...form.get('fieldset').element.children].filter(child => !child.classList.contains('form-header'))
    expect(body.map(child => child.outerHTML).join('')).toBe(html)
  })

  it('run a button\'s action on each click and report nothing', async () => {
    const onClick = vi.fn()
    const { reports, form } = mountForm(schemaOf([{ title: 'Actions', fields: [{ type: 'button', label: 'Clear cache', onClick }] }]))
    expect(form.get('.form-control.inline button').text()).toBe('Clear cache')
    await untilClockMoves()
    await form.get('button').trigger('click')
    await form.get('button').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(2)
    // Expects a call without arguments: the action does not receive the click event.
    expect(onClick).toHaveBeenCalledWith()
    expect(reports).toEqual([])
  })

  // Without `model` there is no path to report under, so ticking the box changes the page but
  // never reaches the owner. A list without a value is drawn as an empty table instead of failing.
  it('show a control of a bound type without `model` without a value, and leave its changes unreported', async () => {
    const { reports, form } = mountForm(schemaOf([{ title: 'Unbound', fields: [{ type: 'checkbox', label: 'Loose' }, { type: 'list', valueType: 'simpleArray', columnLabels: ['Host'] }] }]))
    const box = form.get('input[type="checkbox"]')
    expect((box.element as HTMLInputElement).checked).toBe(false)
    await box.setValue(true)
    expect(reports).toEqual([])
    expect(form.get('.table-view tbody td').text()).toBe('No records.')
  })
})

describe('the fieldsets', () => {
  it('show the legend, the bound title field, the help marker and the info string in their header', async () => {
    const { reports, form } = mountForm(schemaOf([
      { title: 'Autocorrect', titleField: { type: 'switch', model: 'editor.autoCorrect.active' }, help: '', infoString: 'Replaces as you type.', fields: [] },
      { title: 'Plain', infoString: '', fields: [] }
    ]))
    const [first, second] = form.findAll('fieldset')
    expect(first.get('.form-header legend').text()).toBe('Autocorrect')
    expect(first.find('.form-header .form-help').exists()).toBe(true)
    expect(first.get('.form-field-info-text').text()).toBe('Replaces as you type.')
    // The second fieldset has no title field and no help, so the three optional parts must be
    // missing and not merely empty.
    expect([second.find('.form-help').exists(), second.find('.form-field-info-text').exists(), second.find('.form-header-field').exists()]).toEqual([false, false, false])
    // The title field is bound like a field in the body and reports under its own path. As a
    // switch it is driven by setting `checked` and then sending an input event.
    const toggle = first.get('.form-header-field input[type="checkbox"]')
    ;(toggle.element as HTMLInputElement).checked = false
    await toggle.trigger('input')
    expect(reports).toEqual([['editor.autoCorrect.active', false]])
  })

  it('show the category that the schema gives a fieldset above that fieldset only, asked anew at each render', async () => {
    // A spy, so that the calls can be counted below; it answers by the fieldset's `group` and
    // gives only 'editor' a category.
    const category = vi.fn((fieldset: Fieldset) => fieldset.group === 'editor' ? { icon: 'pencil', title: 'Editor' } : undefined)
    const { form } = mountForm(schemaOf([
      { title: 'General', group: 'general', fields: [] },
      { title: 'Autosave', group: 'editor', fields: [boundFields[9]] }
    ], category))
    const categories = form.findAll('.fieldset-category')
    expect(categories.map(line => [line.get('cds-icon').attributes('shape'), line.text()])).toEqual([['pencil', 'Editor']])
    // The category line is a sibling directly before its fieldset, not a part of it, so its place
    // is checked through the next element.
    expect(categories[0].element.nextElementSibling?.querySelector('legend')?.textContent).toBe('Autosave')
    // Takes the count so far instead of assuming one, so the test does not depend on how often the
    // form rendered while mounting.
    const calls = category.mock.calls.length
    await setValue(form.get('select'), 'delayed', 'change')
    await nextTick()
    // The stored change makes the form render once more, and each of the two fieldsets is asked
    // once: two further calls. A cached answer would leave the count as it was.
    expect(category.mock.calls.length).toBe(calls + 2)
  })

  it('reuse the control at a position when the caller changes the schema', async () => {
    // The schema has to change after mounting, which `mountForm` does not allow, so this test
    // builds its own owner around a ref. Both fieldsets hold the same record, so their controls
    // can stand in for each other.
    const schema = ref(schemaOf([{ title: 'A', fields: [boundFields[0]] }, { title: 'B', fields: [boundFields[0]] }]))
    const Owner = defineComponent({ render: () => h(FormBuilder, { model: startModel(), schema: schema.value }) })
    wrapper = mount(Owner, { attachTo: document.body })
    const field = wrapper.get('input').element
    schema.value = schemaOf([schema.value.fieldsets[1]])
    await nextTick()
    expect(wrapper.findAll('legend').map(legend => legend.text())).toEqual(['B'])
    // Compares the identity of the element. Fieldset B has moved to the first position and took
    // over the input that A had there, so any state kept inside a control stays with the position
    // and does not follow the fieldset.
    expect(wrapper.get('input').element).toBe(field)
  })
})

describe('the layouts', () => {
  it('draw a group of style "columns" with its label and bound and unbound fields', async () => {
    const { reports, form } = mountForm(schemaOf([{
      title: 'Display',
      fields: [{ type: 'style-group', label: 'Show', style: 'columns', fields: [{ type: 'checkbox', model: 'darkMode', label: 'Dark' }, { type: 'checkbox', label: 'Unbound' }] }]
    }]))
    const group = form.get('.style-group')
    expect(group.classes()).toEqual(['style-group', 'columns'])
    expect(group.get('.form-field-plain-text').text()).toBe('Show')
    const boxes = group.findAll('input[type="checkbox"]')
    // The unbound box is ticked first. If it reported anything, its entry would stand before the
    // one for 'darkMode' and the comparison below would fail.
    await boxes[1].setValue(true)
    await boxes[0].setValue(true)
    expect(reports).toEqual([['darkMode', true]])
  })

  // Neither a missing style nor 'rows' adds a class, in contrast to 'columns' above. Without a
  // label the group draws no paragraph either.
  it.each([
    [undefined, ['style-group']],
    ['rows', ['style-group']]
  ])('draw a group of style %s one field under another', (style, classes) => {
    const { form } = mountForm(schemaOf([{ title: 'G', fields: [{ type: 'style-group', style, fields: [] }] }]))
    expect(form.get('.style-group').classes()).toEqual(classes)
    expect(form.find('.style-group p').exists()).toBe(false)
  })

  it('draw a control grid with its heading row and one row of cells per entry', async () => {
    const { reports, form } = mountForm(schemaOf([{
      title: 'Export',
      fields: [{
        type: 'control-grid',
        header: ['Format', 'Folder'],
        rows: [[{ type: 'form-text', display: 'plain', contents: 'Pandoc' }, { type: 'directory', model: 'export.folder' }]]
      }]
    }]))
    // The heading row has the same class as the rows of entries, so index 0 is the heading and
    // index 1 the first entry.
    const rows = form.findAll('table.control-grid tr.control-grid-row')
    expect(rows[0].findAll('.control-grid-cell.heading').map(cell => cell.text())).toEqual(['Format', 'Folder'])
    expect(rows[1].findAll('td.control-grid-cell')).toHaveLength(2)
    // A cell is a record like any other, so the directory field inside the grid reports under its
    // path just as it does outside one.
    await setValue(byId(form, 'field-input-export.folder'), '/tmp/out', 'input')
    expect(reports).toEqual([['export.folder', '/tmp/out']])
  })

  // A `model` decides before the type does: with one present, the record is not treated as a
  // layout and no group is drawn. The cast is needed because the type of a style group has no such
  // property.
  it('are ordinary records when they carry `model`', () => {
    const { form } = mountForm(schemaOf([{ title: 'G', fields: [{ type: 'style-group', model: 'darkMode', fields: [] } as unknown as FieldRecord] }]))
    expect(form.find('.style-group').exists()).toBe(false)
  })
})
