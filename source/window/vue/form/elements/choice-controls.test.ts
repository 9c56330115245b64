// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import CheckboxControl from './CheckboxControl.vue'
import SwitchControl from './SwitchControl.vue'
import RadioControl from './RadioControl.vue'
import SelectControl from './SelectControl.vue'

/**
 * The control the running test mounted. Mounting sets it, field reads it and the clean-up clears
 * it, so the helpers assume one mounted control per test.
 */
let wrapper: VueWrapper<any> | undefined

// Controls are attached to the real document, so one left behind would still answer document-wide
// lookups, such as a label finding its field by id, in the next test. The optional call covers a
// test that failed before it mounted anything.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Attached to the body because a label with a "for" attribute finds its field through the
 * document; on a detached tree such a click would reach nothing. The attrs take what the owner
 * passes besides props: classes, styles and listeners such as onChange. A second call in one test
 * would drop the first control without unmounting it.
 */
function mountControl (component: any, props: Record<string, unknown>, attrs: Record<string, unknown> = {}): VueWrapper<any> {
  wrapper = mount(component, { props, attrs, attachTo: document.body })
  return wrapper
}

/**
 * Reads the shared wrapper, so a control must be mounted first. It gives the first match and
 * throws when there is none. The return type is fixed to an input, which is why the drop-down
 * tests cast the result once more.
 */
function field (selector = 'input'): HTMLInputElement {
  return wrapper!.get(selector).element as HTMLInputElement
}

describe('the checkbox', () => {
  // The modelValue prop stays false throughout, since nothing here feeds the reports back. The
  // second click can therefore only untick the box if the control keeps a state of its own. In the
  // emitted list each inner array holds the arguments of one report.
  it('ticks and unticks with each click, reporting the new state each time', async () => {
    const box = mountControl(CheckboxControl, { modelValue: false, name: 'isolates', label: 'Isolate' })
    await box.get('label.checkbox').trigger('click')
    expect(field().checked).toBe(true)
    await box.get('label.checkbox').trigger('click')
    expect(field().checked).toBe(false)
    expect(box.emitted('update:modelValue')).toEqual([[true], [false]])
  })

  // The listener copies the reports made up to the moment it runs. If the control reported only
  // after the listener, the copy would be empty; [[true]] unpacked to [true] shows that the report
  // came first.
  it('ticks when its label text is clicked, and reports the state to a change listener that runs after it', async () => {
    const seen: boolean[] = []
    const box = mountControl(CheckboxControl, { name: 'isolates', label: 'Isolate' }, {
      onChange: () => { seen.push(...(box.emitted('update:modelValue') ?? []).map(([value]) => value as boolean)) }
    })
    await box.get('label.cb-group-label').trigger('click')
    expect(seen).toEqual([true])
  })

  // The text label reaches the field by id alone, so with both the id and "for" empty its click
  // goes nowhere. The label.checkbox around the box does not depend on the id and still toggles
  // it.
  it('without a name has an empty id, and its label text toggles nothing', async () => {
    const box = mountControl(CheckboxControl, { label: 'Isolate' })
    expect(field().id).toBe('')
    expect(box.get('label.cb-group-label').attributes('for')).toBe('')
    await box.get('label.cb-group-label').trigger('click')
    expect(box.emitted('update:modelValue')).toBeUndefined()
    await box.get('label.checkbox').trigger('click')
    expect(box.emitted('update:modelValue')).toEqual([[true]])
  })

  // Starts ticked, so that a click let through would show as an unticked box. The click goes to
  // the label because the test library does not dispatch events on a disabled input at all, which
  // would make the check pass for nothing.
  it('when disabled neither changes nor reports, and greys its labels', async () => {
    const box = mountControl(CheckboxControl, { modelValue: true, disabled: true, name: 'x', label: 'Locked' })
    await box.get('label.checkbox').trigger('click')
    expect(field().checked).toBe(true)
    expect(box.emitted('update:modelValue')).toBeUndefined()
    expect(box.get('label.checkbox').classes()).toContain('disabled')
    expect(box.get('label.cb-group-label').classes()).toContain('disabled')
  })

  // A change coming from the owner must not be echoed, unlike in the drop-down, which does report
  // it back.
  it('follows the owner\'s value without reporting it', async () => {
    const box = mountControl(CheckboxControl, { modelValue: true })
    await box.setProps({ modelValue: false })
    expect(field().checked).toBe(false)
    expect(box.emitted('update:modelValue')).toBeUndefined()
  })

  // An expected text of undefined means that the label has no span, while the empty string means
  // that the span is there without text: the info line alone is enough to bring the label into
  // being.
  it.each([
    [{}, undefined, false, ['form-control', 'cb-group']],
    [{ label: 'Isolate' }, 'Isolate', false, ['form-control', 'cb-group']],
    [{ info: 'Only for new files' }, '', true, ['form-control', 'cb-group']],
    [{ inline: true, label: 'a' }, 'a', false, ['form-control', 'cb-group', 'checkbox-outer-div-inline']]
  ])('with %o shows the label text %o and the info line %s', (props, labelText, info, classes) => {
    const box = mountControl(CheckboxControl, props)
    expect(box.find('label.cb-group-label span').exists() ? box.get('label.cb-group-label span').text() : undefined).toBe(labelText)
    expect(box.find('.info').exists()).toBe(info)
    expect(box.classes()).toEqual(classes)
    expect(field().value).toBe('yes')
  })
})

describe('the switch', () => {
  // The first click turns false into true on the switch itself, the second turns it back through
  // the text label, which is picked as the one without the switch class.
  it('reports each toggle while it happens, and a click on its label toggles it', async () => {
    const toggle = mountControl(SwitchControl, { modelValue: false, name: 'autoSave', label: 'Save automatically' })
    await toggle.get('label.switch').trigger('click')
    await toggle.get('label:not(.switch)').trigger('click')
    expect(toggle.emitted('update:modelValue')).toEqual([[true], [false]])
    expect(field().id).toBe('form-input-autoSave')
  })

  // Without a name the id is the bare prefix "form-input-", not the empty id that the checkbox
  // gets.
  it('follows the owner\'s value', async () => {
    const toggle = mountControl(SwitchControl, { modelValue: false })
    await toggle.setProps({ modelValue: true })
    expect(field().checked).toBe(true)
    expect(field().id).toBe('form-input-')
  })

  // An undefined position must give the same order as "after", so only "before" puts the text
  // first.
  it.each([
    ['before', true, ['switch-group', 'stretch'], ['LABEL', 'LABEL.switch']],
    ['after', true, ['switch-group', 'stretch'], ['LABEL.switch', 'LABEL']],
    [undefined, false, ['switch-group'], ['LABEL.switch', 'LABEL']]
  ])('with the label position %o (stretch %s) has the classes %o and the order %o', (labelPosition, stretch, classes, order) => {
    const toggle = mountControl(SwitchControl, { label: 'Dark', labelPosition, stretch })
    expect(toggle.classes()).toEqual(classes)
    // Both children are labels, so the suffix ".switch" tells them apart; "before" gives LABEL,
    // then LABEL.switch.
    expect([...toggle.element.children].map(child => child.tagName + (child.classList.contains('switch') ? '.switch' : ''))).toEqual(order)
  })

  // The position is set on purpose: it must not bring out an empty text label when there is no
  // text to place.
  it('without a label shows the switch alone', () => {
    const toggle = mountControl(SwitchControl, { labelPosition: 'before' })
    expect(toggle.findAll('label').map(label => label.classes())).toEqual([['switch']])
  })
})

describe('the radio group', () => {
  // The keys are the values reported and the texts are what is shown; the order of the keys is the
  // order on screen.
  const options = { off: 'Off', system: 'Follow the system', schedule: 'On a schedule' }

  it('shows the option of the value chosen, in the options\' order, and reports a new choice', async () => {
    const group = mountControl(RadioControl, { options, modelValue: 'system', name: 'darkMode' })
    const fields = group.findAll('input').map(input => input.element as HTMLInputElement)
    expect(fields.map(input => [input.value, input.checked])).toEqual([['off', false], ['system', true], ['schedule', false]])
    expect(group.findAll('.radio-group-label').map(label => label.text())).toEqual(['Off', 'Follow the system', 'On a schedule'])
    await group.get('label[for="form-input-darkMode-schedule"]').trigger('click')
    expect(group.emitted('update:modelValue')).toEqual([['schedule']])
  })

  // Waits one tick before looking for reports, so that a watcher correcting the unknown value
  // would have had time to run.
  it('with a value that is no key chooses nothing and reports nothing', async () => {
    const group = mountControl(RadioControl, { options, modelValue: 'sometimes' })
    expect(group.findAll('input').some(input => (input.element as HTMLInputElement).checked)).toBe(false)
    await nextTick()
    expect(group.emitted('update:modelValue')).toBeUndefined()
  })

  it('follows the owner\'s value', async () => {
    const group = mountControl(RadioControl, { options, modelValue: 'off' })
    await group.setProps({ modelValue: 'schedule' })
    expect(group.findAll('input').map(input => (input.element as HTMLInputElement).checked)).toEqual([false, false, true])
  })

  // The dot and the asterisks would need escaping in a CSS id selector, so the ids are compared as
  // attributes instead of being used to find the fields.
  it('forms the ids of its options from the name and the key as they are', () => {
    const group = mountControl(RadioControl, { options: { '**': 'Asterisks', __: 'Underscores' }, name: 'editor.boldFormatting' })
    expect(group.findAll('input').map(input => input.attributes('id'))).toEqual(['form-input-editor.boldFormatting-**', 'form-input-editor.boldFormatting-__'])
  })

  // An empty label still gets its paragraph; only a label that was not passed leaves it out.
  it.each([
    [{ label: '' }, true],
    [{ label: 'Dark mode' }, true],
    [{}, false]
  ])('with %o shows the heading paragraph: %s', (props, shown) => {
    const group = mountControl(RadioControl, { options, ...props })
    expect(group.find('p.radio-group-outside-label').exists()).toBe(shown)
  })

  // No name is passed, so the id has an empty part between its two hyphens: "form-input-" plus ""
  // plus "-system". The count of 3 is one per option.
  it('when disabled lets nothing be chosen and greys its labels; when inline lays the options in a row', async () => {
    const group = mountControl(RadioControl, { options, modelValue: 'off', disabled: true, inline: true })
    await group.get('label[for="form-input--system"]').trigger('click')
    expect(group.emitted('update:modelValue')).toBeUndefined()
    expect(group.findAll('.radio-group-label.disabled')).toHaveLength(3)
    expect(group.get('.radio-group-container').classes()).toContain('inline')
    expect(group.findAll('.radio-group.inline')).toHaveLength(3)
  })

  // The label is passed so that the heading paragraph is present too and both elements are
  // checked. The class is searched in the whole document and the style in the rendered HTML.
  it('puts no attribute of its owner on either of its two elements', () => {
    const group = mountControl(RadioControl, { options, label: 'Mode' }, { class: 'owner', style: 'color: red' })
    expect(document.querySelector('.owner')).toBeNull()
    expect(group.html()).not.toContain('red')
  })
})

describe('the drop-down', () => {
  const options = { fit: 'Fit', zoom: 'Zoom', original: 'Original size' }

  // setValue picks the option and fires the change event. The listener must run once for it, not a
  // second time for the control's own report.
  it('shows the options in order with the value chosen, and reports a pick once the change is handled', async () => {
    const onChange = vi.fn()
    const select = mountControl(SelectControl, { options, modelValue: 'fit', name: 'imageMode', label: 'Image' }, { onChange })
    const element = field('select') as unknown as HTMLSelectElement
    expect([...element.options].map(option => [option.value, option.text])).toEqual([['fit', 'Fit'], ['zoom', 'Zoom'], ['original', 'Original size']])
    expect(element.value).toBe('fit')
    expect(element.id).toBe('form-select-imageMode')
    await select.get('select').setValue('original')
    expect(onChange).toHaveBeenCalledTimes(1)
    expect(select.emitted('update:modelValue')).toEqual([['original']])
  })

  // The single report here is the owner's own value coming back, so an owner has to accept being
  // told what it has just set.
  it('shows and reports back once a value the owner changes', async () => {
    const select = mountControl(SelectControl, { options, modelValue: 'fit' })
    await select.setProps({ modelValue: 'zoom' })
    expect((field('select') as unknown as HTMLSelectElement).value).toBe('zoom')
    expect(select.emitted('update:modelValue')).toEqual([['zoom']])
  })

  // "stretch" is not among the keys, so the index is -1 instead of falling to the first option.
  // Silence after a tick shows that the mismatch does not overwrite the owner's value; the pick of
  // "zoom" is the first report.
  it('created with a value that is no key shows no choice and reports nothing until the user picks', async () => {
    const select = mountControl(SelectControl, { options, modelValue: 'stretch' })
    await nextTick()
    expect((field('select') as unknown as HTMLSelectElement).selectedIndex).toBe(-1)
    expect(select.emitted('update:modelValue')).toBeUndefined()
    await select.get('select').setValue('zoom')
    expect(select.emitted('update:modelValue')).toEqual([['zoom']])
  })

  // The class lists are compared whole, so an extra class fails as well. Neither case has a name,
  // hence the bare id prefix "form-select-".
  it.each([
    [{}, ['form-control'], [], false, false],
    [{ inline: true, label: 'Mode', disabled: true }, ['form-control', 'inline'], ['inline'], true, true]
  ])('with %o has the classes %o, the drop-down classes %o, the label %s and is disabled: %s', (props, classes, selectClasses, label, disabled) => {
    const select = mountControl(SelectControl, { options, ...props })
    expect(select.classes()).toEqual(classes)
    expect(select.get('select').classes()).toEqual(selectClasses)
    expect(select.find('label').exists()).toBe(label)
    expect(select.get('select').attributes('id')).toBe('form-select-')
    expect((field('select') as unknown as HTMLSelectElement).disabled).toBe(disabled)
  })
})
