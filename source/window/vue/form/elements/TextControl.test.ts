// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import TextControl from './TextControl.vue'
import VlxAdmonition from './VlxAdmonition.vue'
import { mountOwned, unmountOwned } from './owned-control-test-support'

let wrapper: VueWrapper<any> | undefined

// Two ways of mounting need two ways of cleaning up: unmountOwned() for fields from mountOwned,
// and the wrapper for those from mountField.
afterEach(() => {
  unmountOwned()
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Mounts the field without an owner: nothing passes an emitted text back, so modelValue stays as
 * given until a test changes it. Tests of the round trip use mountOwned instead.
 */
function mountField (props: Record<string, unknown> = {}): VueWrapper<any> {
  wrapper = mount(TextControl, { props, attachTo: document.body })
  return wrapper
}

describe('the text field', () => {
  // Without a name the id is the bare prefix, so two unnamed fields on one page would share it,
  // and with it the target of their labels.
  it.each([
    [{}, 'field-input-'],
    [{ name: 'pandoc' }, 'field-input-pandoc']
  ])('with %o has the input id %s, at which its label points', (props, id) => {
    const field = mountField({ ...props, label: 'Path' })
    expect(field.get('input').attributes('id')).toBe(id)
    expect(field.get('label').attributes('for')).toBe(id)
  })

  // The two texts treat an empty string differently: an empty label counts as none, while an empty
  // info line still gets its paragraph. The first column serves only the test's title.
  it.each([
    ['an empty label', { label: '' }, { label: false, info: false }],
    ['a label', { label: 'Name' }, { label: true, info: false }],
    ['an info line', { info: 'Used for new files' }, { label: false, info: true }],
    ['an empty info line', { info: '' }, { label: false, info: true }]
  ])('with %s shows the label and info line accordingly', (_name, props, shown) => {
    const field = mountField(props)
    expect(field.find('label').exists()).toBe(shown.label)
    expect(field.find('p.info').exists()).toBe(shown.info)
  })

  // Any non-empty text for reset shows the button just as true does. The icon's class comes before
  // that of the reset button.
  it.each([
    [{}, ['input-text-button-group'], false, false],
    [{ searchIcon: true }, ['input-text-button-group', 'has-icon'], true, false],
    [{ reset: true }, ['input-text-button-group', 'has-reset'], false, true],
    [{ searchIcon: true, reset: 'x' }, ['input-text-button-group', 'has-icon', 'has-reset'], true, true]
  ])('with %o has the group classes %o, the icon %s and the reset button %s', (props, classes, icon, reset) => {
    const field = mountField(props)
    expect(field.get('.input-text-button-group').classes()).toEqual(classes)
    expect(field.find('cds-icon.input-text-button-group-icon').exists()).toBe(icon)
    expect(field.find('button.input-reset-button').exists()).toBe(reset)
  })

  it('flows in line when asked, on the container and on the input', () => {
    const field = mountField({ inline: true })
    expect(field.classes()).toEqual(['form-control', 'inline'])
    expect(field.get('input').classes()).toEqual(['inline'])
  })

  it('reports each edit, shows what the owner passes back and keeps an owner\'s change', async () => {
    const { value: text, control: field } = mountOwned(TextControl, 'draft')
    expect((field.get('input').element as HTMLInputElement).value).toBe('draft')
    await field.get('input').setValue('draft 2')
    // One edit gives exactly one event, and the owner's value follows it. The field must not
    // report again when that value comes back as its prop.
    expect(field.emitted('update:modelValue')).toEqual([['draft 2']])
    expect(text.value).toBe('draft 2')
    text.value = 'from the owner'
    await nextTick()
    expect((field.get('input').element as HTMLInputElement).value).toBe('from the owner')
  })

  // The value of reset doubles as the text to set: true stands for the empty text, and a string is
  // set as it is.
  it.each([
    [true, ''],
    ['%id', '%id']
  ])('with reset %o sets %o through the owner, without confirm or blur', async (reset, value) => {
    const { value: text, control: field } = mountOwned(TextControl, '20240101', { reset })
    await field.get('button.input-reset-button').trigger('click')
    expect(field.emitted('update:modelValue')).toEqual([[value]])
    // A reset is reported as an edit only. An owner that acts on confirm or blur does not hear of
    // it there.
    expect(field.emitted('confirm')).toBeUndefined()
    expect(field.emitted('blur')).toBeUndefined()
    expect(text.value).toBe(value)
    expect((field.get('input').element as HTMLInputElement).value).toBe(value)
  })

  it('changes the shown text on reset only once the owner passes it back', async () => {
    const field = mountField({ modelValue: 'kept', reset: true })
    await field.get('button.input-reset-button').trigger('click')
    expect(field.emitted('update:modelValue')).toEqual([['']])
    // The event asks for the empty text, but without an owner the prop is still "kept", and the
    // input shows the prop.
    expect((field.get('input').element as HTMLInputElement).value).toBe('kept')
  })

  it('when disabled, can be neither edited nor reset', async () => {
    const field = mountField({ modelValue: 'fixed', reset: true, disabled: true })
    expect(field.get('input').attributes()).toHaveProperty('disabled')
    const button = field.get('button.input-reset-button')
    expect(button.attributes()).toHaveProperty('disabled')
    await button.trigger('click')
    expect(field.emitted('update:modelValue')).toBeUndefined()
  })

  // A key held down repeats its keydown but is released once, so acting on the release gives one
  // event per press.
  it.each([
    ['Enter', 'confirm'],
    ['Escape', 'escape']
  ])('sends the text once when %s is released, not when it is pressed', async (key, event) => {
    const field = mountField({ modelValue: 'query' })
    await field.get('input').trigger('keydown', { key })
    expect(field.emitted(event)).toBeUndefined()
    await field.get('input').trigger('keyup', { key })
    // One event with one argument, the current text. The check after it makes sure that neither
    // key also sends the event of the other.
    expect(field.emitted(event)).toEqual([['query']])
    expect(field.emitted()).not.toHaveProperty(event === 'confirm' ? 'escape' : 'confirm')
  })

  it('sends nothing for other keys and the text when it loses the focus', async () => {
    const field = mountField({ modelValue: 'query' })
    await field.get('input').trigger('keyup', { key: 'a' })
    expect(field.emitted('confirm')).toBeUndefined()
    expect(field.emitted('escape')).toBeUndefined()
    await field.get('input').trigger('blur')
    expect(field.emitted('blur')).toEqual([['query']])
  })

  // A missing password flag and a false one both mean plain text. The flag changes only the
  // input's type, so the edit and the reset give the same two events in each row.
  it.each([
    [{}, 'text'],
    [{ password: false }, 'text'],
    [{ password: true }, 'password']
  ])('with %o is an input of type %s that edits and resets the same way', async (props, type) => {
    const { value: text, control: field } = mountOwned(TextControl, 'secret', { ...props, reset: true })
    const input = field.get('input')
    expect(input.attributes('type')).toBe(type)
    await input.setValue('secret 2')
    expect(text.value).toBe('secret 2')
    await field.get('button.input-reset-button').trigger('click')
    expect(field.emitted('update:modelValue')).toEqual([['secret 2'], ['']])
  })

  it('takes the focus when shown with autofocus, and focuses and selects on request', async () => {
    const field = mountField({ modelValue: 'selected', autofocus: true })
    const input = field.get('input').element as HTMLInputElement
    expect(document.activeElement).toBe(input)
    // autofocus has already focused the input. Without taking the focus away first, the check
    // after focus() would hold even if focus() did nothing.
    input.blur()
    field.vm.focus()
    field.vm.select()
    expect(document.activeElement).toBe(input)
    // The selection runs from 0 to 8, the length of the whole text.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 'selected'.length])
  })
})

describe('the admonition', () => {
  // Without a type the box is a warning. A type such as "tip" keeps its own class but has no icon
  // of its own here and shows the warning's.
  it.each([
    [undefined, ['admonition', 'warning'], 'warning-standard'],
    ['warning', ['admonition', 'warning'], 'warning-standard'],
    ['info', ['admonition', 'info'], 'info-standard'],
    ['error', ['admonition', 'error'], 'error-standard'],
    ['tip', ['admonition', 'tip'], 'warning-standard']
  ])('of type %o has the classes %o and the icon %s before its text', (type, classes, icon) => {
    wrapper = mount(VlxAdmonition, { props: { type }, slots: { default: 'Pandoc was not found.' } })
    expect(wrapper.classes()).toEqual(classes)
    expect(wrapper.element.firstElementChild?.getAttribute('shape')).toBe(icon)
    // The exact text also shows that the icon in front adds no words of its own.
    expect(wrapper.text()).toBe('Pandoc was not found.')
  })
})
