// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountOwned, unmountOwned } from './owned-control-test-support'
import NumberControl from './NumberControl.vue'
import SliderControl from './SliderControl.vue'
import AutocompleteText from './AutocompleteText.vue'
import { reportedNumber } from './number-value'
import { matchingSuggestions, movedHighlight } from './autocomplete-matches'

/**
 * Holds only a component that a test mounts directly; controls mounted through `mountOwned` are
 * removed by `unmountOwned` instead.
 */
let wrapper: VueWrapper<any> | undefined

// Covers both ways of mounting. The optional call is needed because few tests set `wrapper`, and
// clearing it keeps the next test from unmounting the same component twice.
afterEach(() => {
  unmountOwned()
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Gives the DOM element itself, so that tests can read live properties such as `value` and `min`.
 * `get` throws when the control has no input, which ends the test at that point.
 */
function input (control: VueWrapper<any>): HTMLInputElement {
  return control.get('input').element as HTMLInputElement
}

/** Puts text into the field as typing does: an input event, no change event yet. */
async function typeInto (control: VueWrapper<any>, text: string): Promise<void> {
  // Assigning `value` fires no event by itself, so the control learns of the text only through the
  // trigger below. Awaiting that trigger also waits for Vue to render again.
  input(control).value = text
  await control.get('input').trigger('input')
}

describe('the number a number field reports', () => {
  // Without a value the order of fallback is `reset`, then `min`, then 0, so `{ min: 1, reset: 100
  // }` gives 100. A given number is held within the bounds, 150 becoming 120 and 0 becoming 1,
  // while fractions and negative numbers pass unchanged when there are no bounds.
  it.each([
    [undefined, {}, 0],
    [undefined, { min: 1 }, 1],
    [undefined, { min: 1, reset: 100 }, 100],
    [150, { min: 1, max: 120 }, 120],
    [0, { min: 1, max: 120 }, 1],
    [2.5, {}, 2.5],
    [-3, {}, -3]
  ])('of %o with %o is %o', (value, bounds, reported) => {
    expect(reportedNumber(value, bounds)).toBe(reported)
  })
})

describe('the number field', () => {
  it.each([
    ['150', 120],
    ['0', 1],
    ['60', 60]
  ])('within 1 and 120, typing %s reports %o and shows it', async (typed, reported) => {
    // The owner starts at 25, which differs from each expected result, so every row makes the
    // stored value change and the field render again.
    const { value, control } = mountOwned(NumberControl, 25, { min: 1, max: 120 })
    await typeInto(control, typed)
    expect(control.emitted('update:modelValue')).toEqual([[reported]])
    expect(value.value).toBe(reported)
    expect(input(control).value).toBe(String(reported))
  })

  // The fallbacks are those of `reportedNumber` for a missing value: `min`, 0 or `reset`. Only the
  // first report is compared, and the field is read a tick later, once the fallback has been
  // rendered.
  it.each([
    [{ min: 1, max: 120 }, 1],
    [{}, 0],
    [{ min: 1, reset: 100 }, 100]
  ])('with %o, emptied, reports %o and shows it again at once', async (props, fallback) => {
    const { control } = mountOwned(NumberControl, 25, props)
    await typeInto(control, '')
    expect(control.emitted('update:modelValue')?.[0]).toEqual([fallback])
    await nextTick()
    expect(input(control).value).toBe(String(fallback))
  })

  it('reports each event with the reported number: confirm, escape and blur', async () => {
    const { control } = mountOwned(NumberControl, 25, { max: 120 })
    const field = control.get('input')
    // The text 500 lies above the bound, so a payload of 120 proves that the three events carry
    // the limited number and not the raw text. Each expected list also allows just one emission
    // with one argument.
    await typeInto(control, '500')
    await field.trigger('keyup', { key: 'Enter' })
    await field.trigger('keyup', { key: 'Escape' })
    await field.trigger('blur')
    expect([control.emitted('confirm'), control.emitted('escape'), control.emitted('blur')]).toEqual([[[120]], [[120]], [[120]]])
  })

  // The owner already stores 120, so a report of 120 changes nothing on its side and brings no new
  // value down to the field. The control has to restore its own text in this case.
  it('reports again at its change event, and after leaving shows the stored value the owner kept at the bound', async () => {
    const { value, control } = mountOwned(NumberControl, 120, { max: 120 })
    const field = control.get('input')
    await typeInto(control, '500')
    // Pins the state in between: the typed 500 stays visible after the input event and is replaced
    // by 120 only after the change and blur events.
    expect(input(control).value).toBe('500')
    await field.trigger('change')
    await field.trigger('blur')
    await nextTick()
    // One report comes from the input event and one from the change event; the blur adds none.
    expect(control.emitted('update:modelValue')).toEqual([[120], [120]])
    expect(value.value).toBe(120)
    expect(input(control).value).toBe('120')
  })

  it('after a change shows what the owner stored in place of what it reported', async () => {
    const Owner = defineComponent({
      setup () {
        const stored = ref(10)
        // The owner rounds to tens, so a reported 37 is stored as `Math.round(3.7) * 10`, which is
        // 40. The field must end up showing the stored number, not the one it reported.
        return () => h(NumberControl, { modelValue: stored.value, 'onUpdate:modelValue': (next: number) => { stored.value = Math.round(next / 10) * 10 } })
      }
    })
    // Kept in `wrapper` because this owner is not made by `mountOwned`, so only the hook after
    // each test can take it out of the document.
    wrapper = mount(Owner, { attachTo: document.body })
    const field = wrapper.get('input')
    await field.setValue('37')
    await field.trigger('change')
    await nextTick()
    expect((field.element as HTMLInputElement).value).toBe('40')
  })

  it('shows a value the owner changes while the field has the focus', async () => {
    const { value, control } = mountOwned(NumberControl, 5)
    // Real focus matters here: a field that held back outside values while being edited would
    // still show 5.
    input(control).focus()
    value.value = 42
    await nextTick()
    expect(input(control).value).toBe('42')
  })

  it('tells the owner of an input before the input reaches the owner\'s listener on the container', async () => {
    const heard: number[] = []
    // The listener notes what the owner stores at the moment the event arrives. Hearing 7 shows
    // that the update was emitted first; the reverse order would record the old 5.
    const { value, control } = mountOwned(NumberControl, 5, {}, { onInput: () => { heard.push(value.value) } })
    await typeInto(control, '7')
    expect(heard).toEqual([7])
  })

  // The row with 0 shows that a falsy `reset` still brings the button. The row with 500 shows that
  // the reset value is not held to `max`, unlike a typed number.
  it.each([
    [{ reset: 100, min: 1 }, 100],
    [{ reset: 0 }, 0],
    [{ reset: 500, max: 120 }, 500]
  ])('with %o has a reset button that shows and reports %o', async (props, reset) => {
    const { control } = mountOwned(NumberControl, 25, props)
    const button = control.get('.input-button-group button')
    expect(button.attributes('title')).toBe('Reset')
    expect(button.get('cds-icon').attributes('shape')).toBe('refresh')
    await button.trigger('click')
    // The click makes exactly one report, and the field shows the reset value too.
    expect(control.emitted('update:modelValue')).toEqual([[reset]])
    expect(input(control).value).toBe(String(reset))
  })

  // The label's `for` must equal the input's id, both built from `name`, or a click on the label
  // would not reach the field. The bounds are compared as strings because DOM properties give them
  // so, and the field is required although no such input is passed.
  it('without reset stands alone, and takes its id, bounds and state from its inputs', () => {
    const { control } = mountOwned(NumberControl, 3, { name: 'zoom', min: 1, max: 9, inline: true, disabled: true, label: 'Zoom' })
    expect(control.find('.input-button-group').exists()).toBe(false)
    expect(control.classes()).toEqual(['form-control', 'inline'])
    expect(control.get('label').attributes('for')).toBe('field-input-zoom')
    const field = input(control)
    expect([field.id, field.min, field.max, field.className, field.disabled, field.required, field.value]).toEqual(['field-input-zoom', '1', '9', 'inline', true, true, '3'])
  })
})

describe('the slider', () => {
  it('reports numbers while it moves, and runs from 0 to 100 without bounds', async () => {
    const { value, control } = mountOwned(SliderControl, 40, { name: 'volume', label: 'Volume' })
    expect([input(control).min, input(control).max, input(control).step, input(control).name]).toEqual(['0', '100', '1', 'volume'])
    await control.get('input').setValue('55')
    // The DOM value is the string '55', so this comparison fails unless the slider converts it to
    // a number before reporting.
    expect(control.emitted('update:modelValue')).toEqual([[55]])
    expect(value.value).toBe(55)
  })

  it('reports back once a value the owner changes', async () => {
    const { value, control } = mountOwned(SliderControl, 40, { min: 10, max: 20 })
    value.value = 15
    await nextTick()
    // The list has no entry for the starting 40, although it lies above the bound of 20; only the
    // owner's change to 15 is echoed.
    expect(control.emitted('update:modelValue')).toEqual([[15]])
    expect(input(control).value).toBe('15')
  })

  it.each([
    ['Volume', true],
    ['', false]
  ])('with the label %o shows a label element: %s', (label, shown) => {
    const { control } = mountOwned(SliderControl, 40, { label })
    expect(control.find('label').exists()).toBe(shown)
  })
})

describe('the suggestions that match a text', () => {
  // Matching ignores case and looks anywhere in the entry: 'BET' finds the end of 'alphabet',
  // while 'BETA' does not. Matches keep the order of the given list.
  it.each([
    ['al', ['Alpha', 'alphabet']],
    ['', ['Alpha', 'alphabet', 'Beta']],
    ['BETA', ['Beta']],
    ['BET', ['alphabet', 'Beta']],
    ['x', []]
  ])('for %o are %o', (text, matches) => {
    expect(matchingSuggestions(['Alpha', 'alphabet', 'Beta'], text)).toEqual(matches)
  })

  // An index of -1 means that nothing is highlighted. Down then starts at the first entry and up
  // at the last, and both wrap around: among three, down from 2 gives 0 and up from 0 gives 2.
  it.each([
    [-1, 'down', 0], [0, 'down', 1], [2, 'down', 0],
    [-1, 'up', 2], [0, 'up', 2], [2, 'up', 1]
  ] as const)('among three, from %o the key %s highlights %o', (from, direction, to) => {
    expect(movedHighlight(from, 3, direction)).toBe(to)
  })
})

describe('the field with suggestions', () => {
  // Chosen so that the text decides the number of matches: 'al' finds two, 'beta' one and 'a'
  // three. The tests below rely on these counts.
  const suggestions = ['Alpha', 'alphabet', 'Beta']

  // The spy listens outside the control, so it counts only the key presses that the control lets
  // through. Its default is created anew for each call, so counts do not carry over between tests.
  function mountSearch (text: string, onKeydown = vi.fn()): { value: { value: string }, control: VueWrapper<any>, onKeydown: typeof onKeydown } {
    const owned = mountOwned(AutocompleteText, text, { autocompleteValues: suggestions, name: 'search' }, { onKeydown })
    return { ...owned, onKeydown }
  }

  const entries = (control: VueWrapper<any>): string[] => control.findAll('option').map(option => option.text())
  // Reads the class alone; the options can be in the document while the list is hidden, so
  // `entries` and `active` do not tell whether the list is visible.
  const listHidden = (control: VueWrapper<any>): boolean => control.get('.autocomplete-list').classes().includes('hidden')
  // Returns a list rather than one text, so that a second highlighted entry would make a
  // comparison fail.
  const active = (control: VueWrapper<any>): string[] => control.findAll('option.active').map(option => option.text())

  it('lists the matches while the field has the focus, if there are at least two', async () => {
    const { control } = mountSearch('al')
    expect(control.get('input').attributes('id')).toBe('field-inputsearch')
    expect(control.get('.autocomplete-list').attributes('id')).toBe('field-inputsearch-list')
    // Two entries match from the start, so it is the missing focus that hides the list here.
    expect(listHidden(control)).toBe(true)
    await control.get('input').trigger('focus')
    expect(entries(control)).toEqual(['Alpha', 'alphabet'])
    expect(listHidden(control)).toBe(false)
    await control.get('input').setValue('')
    expect(entries(control)).toEqual(suggestions)
  })

  it('with one match hides the list, lets Enter through and still moves the highlight', async () => {
    const { control, onKeydown } = mountSearch('beta')
    await control.get('input').trigger('focus')
    expect(listHidden(control)).toBe(true)
    await control.get('input').trigger('keydown', { key: 'ArrowDown' })
    expect(active(control)).toEqual(['Beta'])
    // The arrow key is held back even though the list is hidden. Enter below is not, despite the
    // highlighted entry, because a hidden list must not swallow the key with which the owner may
    // confirm.
    expect(onKeydown).not.toHaveBeenCalled()
    await control.get('input').trigger('keydown', { key: 'Enter' })
    expect(onKeydown).toHaveBeenCalledTimes(1)
  })

  it('takes the highlighted match on Enter, which goes no further, and keeps the focus', async () => {
    const { value, control, onKeydown } = mountSearch('al')
    // The element is focused directly rather than by a triggered event, since a triggered event
    // would not move `document.activeElement`, which is compared at the end.
    const field = control.get('input')
    ;(field.element as HTMLInputElement).focus()
    // Up without a highlight goes to the last of the two matches, which is 'alphabet'.
    await field.trigger('keydown', { key: 'ArrowUp' })
    expect(active(control)).toEqual(['alphabet'])
    await field.trigger('keydown', { key: 'Enter' })
    expect(value.value).toBe('alphabet')
    expect(onKeydown).not.toHaveBeenCalled()
    expect(document.activeElement).toBe(field.element)
  })

  // Enter is held back only when there is a highlighted entry to take; here the list is open but
  // nothing is highlighted.
  it.each(['Escape', 'Tab', 'Enter'])('lets %s without a highlight reach the owner\'s listener', async key => {
    const { control, onKeydown } = mountSearch('al')
    await control.get('input').trigger('focus')
    await control.get('input').trigger('keydown', { key })
    expect(onKeydown).toHaveBeenCalledTimes(1)
  })

  it('leaves the list and highlight on Escape; losing the focus closes it and clears the highlight', async () => {
    const { control } = mountSearch('al')
    const field = control.get('input')
    await field.trigger('focus')
    await field.trigger('keydown', { key: 'ArrowDown' })
    await field.trigger('keydown', { key: 'Escape' })
    expect([listHidden(control), active(control)]).toEqual([false, ['Alpha']])
    await field.trigger('blur')
    expect([listHidden(control), active(control)]).toEqual([true, []])
  })

  // 'a' matches three entries and up highlights the third. After 'alp' only two remain, so a kept
  // index of 2 would point past the end of the list.
  it('drops the highlight whenever the matches change, so Enter takes no entry that is not shown', async () => {
    const { value, control, onKeydown } = mountSearch('a')
    const field = control.get('input')
    await field.trigger('focus')
    await field.trigger('keydown', { key: 'ArrowUp' })
    expect(active(control)).toEqual(['Beta'])
    await field.setValue('alp')
    expect(active(control)).toEqual([])
    await field.trigger('keydown', { key: 'Enter' })
    expect(value.value).toBe('alp')
    // The one call is the Enter; the earlier arrow key did not get out of the control.
    expect(onKeydown).toHaveBeenCalledTimes(1)
  })

  it('keeps the highlight while the text changes but the matches do not', async () => {
    const { control } = mountSearch('al')
    const field = control.get('input')
    await field.trigger('focus')
    await field.trigger('keydown', { key: 'ArrowDown' })
    // Both 'al' and 'alp' give the same two entries, so the highlight survives. Clearing it at
    // each keystroke would break this.
    await field.setValue('alp')
    expect(active(control)).toEqual(['Alpha'])
  })

  it('ignores keys while an input method composes text', async () => {
    const { control, onKeydown } = mountSearch('al')
    // Without `isComposing` this key would highlight 'Alpha' and be held back. While text is
    // composed, the key belongs to the input method, so the control leaves it alone and it reaches
    // the owner.
    await control.get('input').trigger('keydown', { key: 'ArrowDown', isComposing: true })
    expect(active(control)).toEqual([])
    expect(onKeydown).toHaveBeenCalledTimes(1)
  })

  it('scrolls the highlighted entry to the top of the list', async () => {
    const { control } = mountSearch('')
    await control.get('input').trigger('focus')
    const third = control.findAll('option')[2].element as HTMLElement
    // The test environment does no layout, so the offset has to be set by hand. It goes on the
    // third entry because up without a highlight moves to the last one.
    Object.defineProperty(third, 'offsetTop', { value: 48 })
    await control.get('input').trigger('keydown', { key: 'ArrowUp' })
    await nextTick()
    expect(control.get('.autocomplete-list').element.scrollTop).toBe(48)
  })

  it('highlights the entry under the pointer and takes the one the button is pressed on', async () => {
    const { value, control } = mountSearch('al')
    await control.get('input').trigger('focus')
    await control.findAll('option')[1].trigger('mouseenter')
    expect(active(control)).toEqual(['alphabet'])
    // In a browser the press comes before the field loses the focus, whereas a click would come
    // after the blur that closes the list. The press also takes the entry it lands on, not the one
    // highlighted before.
    await control.findAll('option')[0].trigger('mousedown')
    expect(value.value).toBe('Alpha')
  })

  it('reports back once a text the owner changes, and focuses, selects and blurs on request', async () => {
    const { value, control } = mountSearch('al')
    value.value = 'Beta'
    await nextTick()
    expect(control.emitted('update:modelValue')).toEqual([['Beta']])
    control.vm.focus()
    control.vm.select()
    const field = input(control)
    expect(document.activeElement).toBe(field)
    // The selection spans the four characters of 'Beta', so it covers the owner's new text and not
    // the earlier two-letter one.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 4])
    control.vm.blur()
    expect(document.activeElement).not.toBe(field)
  })
})
