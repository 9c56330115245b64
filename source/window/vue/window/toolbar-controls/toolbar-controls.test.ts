// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import type { ToolbarControl } from '../frame-records'
import ButtonControl from './ButtonControl.vue'
import ToggleControl from './ToggleControl.vue'
import ThreeWayToggle from './ThreeWayToggle.vue'
import RingProgressButton from './RingProgressButton.vue'
import SearchControl from './SearchControl.vue'
import SpacerControl from './SpacerControl.vue'
import TextControl from './TextControl.vue'

// The search field hears shortcuts through the bridge, so the fake has to be in place before the
// components load. Vitest runs this call ahead of the imports for that reason.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let wrapper: VueWrapper<any> | undefined

beforeEach(() => { fakeBridge.reset() })

// Unmounts before emptying the page. The emptying also removes elements that a test added itself,
// such as the extra button in the search field's focus test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * Attached to the page because an element outside the document cannot take the focus. Only the
 * latest mount is remembered for the cleanup.
 */
function mountControl (component: any, props: Record<string, unknown>): VueWrapper<any> {
  wrapper = mount(component, { props, attachTo: document.body })
  return wrapper
}

describe('the toolbar button', () => {
  // The title stands in for a missing label, as in the first row, but a label does not stand in
  // for a missing title. With neither, the tooltip attribute and the label element are still
  // there, only empty.
  it.each([
    [{ type: 'button', id: 'open-preferences', title: 'Open settings' }, 'Open settings', 'Open settings'],
    [{ type: 'button', id: 'print', label: '' }, '', ''],
    [{ type: 'button', id: 'both', title: 'Tip', label: 'Label' }, 'Tip', 'Label'],
    [{ type: 'button', id: 'none' }, '', '']
  ])('%o has the tooltip %j and, with labels on, the label %j', (control, tooltip, label) => {
    const button = mountControl(ButtonControl, { control, showLabel: true })
    expect(button.get('button').attributes('title')).toBe(tooltip)
    expect(button.get('.toolbar-label').text()).toBe(label)
  })

  // The text is handed over as a prop of its own beside the record. An empty text must draw no
  // element at all, which is why the test asks whether the element exists before reading it.
  it.each([
    ['Update available', 'Update available'],
    ['', undefined]
  ])('with button text %j and labels off shows %j inside the button', (buttonText, shown) => {
    const button = mountControl(ButtonControl, { control: { type: 'button', id: 'open-updater', icon: 'download' }, buttonText })
    expect(button.find('.toolbar-button-text').exists() ? button.get('.toolbar-button-text').text() : undefined).toBe(shown)
    expect(button.find('.toolbar-label').exists()).toBe(false)
    expect(button.get('cds-icon').attributes('shape')).toBe('download')
  })

  it('takes the id "toolbar-" with the record\'s id, or "toolbar-" alone', () => {
    expect(mountControl(ButtonControl, { control: { type: 'button', id: 'export' } }).get('button').attributes('id')).toBe('toolbar-export')
    // Both buttons would otherwise stay on the page, since afterEach knows only the second.
    wrapper?.unmount()
    expect(mountControl(ButtonControl, { control: { type: 'button' } }).get('button').attributes('id')).toBe('toolbar-')
  })

  it('counts a click on its label as its click', async () => {
    const clicks = vi.fn()
    // Mounted directly, because the listener goes in as an attribute and mountControl takes props
    // only. Each of the two clicks must reach it exactly once.
    wrapper = mount(ButtonControl, { props: { control: { type: 'button', id: 'a', label: 'A' }, showLabel: true }, attrs: { onClick: clicks } })
    await wrapper.get('.toolbar-label').trigger('click')
    await wrapper.get('button').trigger('click')
    expect(clicks).toHaveBeenCalledTimes(2)
  })
})

describe('the toggle', () => {
  // A missing initial state counts as off, so the first and third rows expect the same sequence.
  it.each([
    [undefined, [true, false, true]],
    [true, [false, true, false]],
    [false, [true, false, true]]
  ])('starting at %s emits %o for three clicks', async (initialState, emitted) => {
    const toggle = mountControl(ToggleControl, { control: { type: 'toggle', id: 't', initialState } })
    for (let click = 0; click < 3; click++) await toggle.get('button').trigger('click')
    // `emitted` lists the arguments of each event, so the expected [true, false, true] becomes
    // [[true], [false], [true]].
    expect(toggle.emitted('toggle')).toEqual(emitted.map(state => [state]))
  })

  it('shows its state as pressed, active and its own active class, and loses them when clicked', async () => {
    const toggle = mountControl(ToggleControl, {
      control: { type: 'toggle', id: 'warningToggle', label: 'Warning', initialState: true, activeClass: 'warning-control-active' },
      showLabel: true
    })
    const button = toggle.get('button')
    // The button may carry other classes too, and their order does not matter.
    expect(button.classes()).toEqual(expect.arrayContaining(['toggle', 'active', 'warning-control-active']))
    expect(button.attributes('aria-pressed')).toBe('true')
    expect(button.get('.toolbar-label').text()).toBe('Warning')
    await button.trigger('click')
    expect(button.classes()).toContain('toggle')
    expect(button.classes()).not.toContain('active')
    expect(button.classes()).not.toContain('warning-control-active')
    expect(button.attributes('aria-pressed')).toBe('false')
  })

  it('goes back to the state of every new record, even an unchanged one', async () => {
    const control: ToolbarControl = { type: 'toggle', id: 'toggle-sidebar', initialState: false }
    const toggle = mountControl(ToggleControl, { control })
    await toggle.get('button').trigger('click')
    expect(toggle.get('button').classes()).toContain('active')
    // The copy has the same contents but is another object. That is enough to undo the user's
    // click, so a window that rebuilds its records has to put the current state in them.
    await toggle.setProps({ control: { ...control } })
    expect(toggle.get('button').classes()).not.toContain('active')
  })
})

describe('the three-way toggle', () => {
  const control: ToolbarControl = {
    type: 'three-way-toggle',
    id: 'toggle-file-manager',
    stateOne: { id: 'fileManager', title: 'Toggle File Manager', icon: 'hard-disk' },
    stateTwo: { id: 'globalSearch', title: 'Search across all files', icon: 'search' },
    initialState: 'fileManager'
  }

  // Starts on the first state. Clicking the other button switches to it, clicking the selected
  // button clears the selection, and a click with nothing selected selects that button.
  it('goes from the first state to the second, to none and back to the first', async () => {
    const toggle = mountControl(ThreeWayToggle, { control })
    const [first, second] = toggle.findAll('button')
    await second.trigger('click')
    await second.trigger('click')
    await first.trigger('click')
    // Clearing the selection is reported too, as an event whose argument is undefined.
    expect(toggle.emitted('toggle')).toEqual([['globalSearch'], [undefined], ['fileManager']])
  })

  it('marks the group and the selected button, and the group loses its mark when nothing is selected', async () => {
    const toggle = mountControl(ThreeWayToggle, { control: { ...control, initialState: undefined } })
    const group = toggle.get('#toolbar-toggle-file-manager')
    const [first, second] = toggle.findAll('button')
    // The exact list shows that the group has no "active" mark while nothing is selected.
    expect(group.classes()).toEqual(['three-way-toggle'])
    await first.trigger('click')
    expect(group.classes()).toContain('active')
    expect(first.attributes('aria-pressed')).toBe('true')
    expect(second.attributes('aria-pressed')).toBe('false')
    expect(first.attributes('title')).toBe('Toggle File Manager')
    await first.trigger('click')
    expect(toggle.emitted('toggle')).toEqual([['fileManager'], [undefined]])
    expect(group.classes()).not.toContain('active')
  })

  // Differs from the plain toggle, which goes back to its record's state whenever it gets a new
  // one.
  it('keeps the user\'s selection over a rebuilt record and takes a changed state', async () => {
    const toggle = mountControl(ThreeWayToggle, { control })
    const [, second] = toggle.findAll('button')
    await second.trigger('click')
    // The copy still says "fileManager", the same as before, so the user's "globalSearch" stays
    // selected.
    await toggle.setProps({ control: { ...control } })
    expect(second.classes()).toContain('active')
    // Going from "fileManager" to undefined is a change of the initial state, so it replaces the
    // user's selection and leaves both buttons unmarked.
    await toggle.setProps({ control: { ...control, initialState: undefined } })
    expect(toggle.findAll('button.active')).toHaveLength(0)
  })
})

describe('the ring button', () => {
  it('draws the ring at the record\'s share and colour with its label, and emits its click', async () => {
    const ring = mountControl(RingProgressButton, { control: { type: 'ring', id: 'pomodoro', title: 'Pomodoro timer', progressPercent: 25, colour: '#33ffcc', label: '12:00' } })
    const button = ring.get('button#toolbar-pomodoro')
    expect(button.classes()).toContain('ring-progress')
    expect(button.attributes('title')).toBe('Pomodoro timer')
    expect(button.attributes('aria-label')).toBe('Pomodoro timer')
    expect(button.text()).toContain('12:00')
    // The share is announced by the ring inside the button, while the button itself is named by
    // the record's title.
    expect(ring.get('.progress-ring').attributes('aria-label')).toBe('25%')
    expect(ring.get('.progress-ring-arc').attributes('stroke')).toBe('#33ffcc')
    await button.trigger('click')
    expect(ring.emitted('click')).toHaveLength(1)
  })

  // A record without a colour leaves the arc in the ring's default. A colour that comes later must
  // replace it by the next update, with no remount.
  it('draws its arc in the ring\'s own colour without one, and recolours it at once', async () => {
    const ring = mountControl(RingProgressButton, { control: { type: 'ring', id: 'pomodoro', progressPercent: 50 } })
    expect(ring.get('.progress-ring-arc').attributes('stroke')).toBe('#ff3388')
    await ring.setProps({ control: { type: 'ring', id: 'pomodoro', progressPercent: 50, colour: '#33ffcc' } })
    expect(ring.get('.progress-ring-arc').attributes('stroke')).toBe('#33ffcc')
  })
})

describe('the search field', () => {
  // Replaces the whole text, as a field holds it after a keystroke, and sends the input event that
  // setting the value from a script does not fire.
  function type (field: HTMLInputElement, text: string): void {
    field.value = text
    field.dispatchEvent(new Event('input'))
  }

  it('emits the whole text on every change and once more on Enter; Escape takes the focus away', async () => {
    const search = mountControl(SearchControl, { control: { type: 'search', id: 'log-filter', placeholder: 'Filter…' } })
    const field = search.get('input').element as HTMLInputElement
    expect(field.id).toBe('toolbar-log-filter')
    expect(field.placeholder).toBe('Filter…')
    // Mounting alone must leave the focus where it was.
    expect(document.activeElement).not.toBe(field)
    for (const text of ['e', 'er', 'err']) type(field, text)
    await search.get('input').trigger('keydown', { key: 'Enter' })
    // Three changes and one Enter give four events. Enter repeats the current text "err", so a
    // listener can search again without a change.
    expect(search.emitted('update:modelValue')).toEqual([['e'], ['er'], ['err'], ['err']])
    // A keydown sent by a test does not focus the field. Without this line the field would have no
    // focus to lose, and the last check would hold whatever Escape did.
    field.focus()
    await search.get('input').trigger('keydown', { key: 'Escape' })
    expect(document.activeElement).not.toBe(field)
  })

  it('takes the focus on a click in its container and on the core\'s "search" shortcut only', async () => {
    const search = mountControl(SearchControl, { control: { type: 'search', id: 'log-filter' } })
    const field = search.get('input').element
    // Another element holds the focus, so that each check can tell whether the field took it. It
    // has to be on the page to be focusable.
    const other = document.createElement('button')
    document.body.appendChild(other)
    other.focus()
    // Shortcuts other than "search" arrive on the same channel and must leave the focus alone.
    fakeBridge.emit('shortcut', 'toggle-sidebar')
    expect(document.activeElement).toBe(other)
    fakeBridge.emit('shortcut', 'search')
    expect(document.activeElement).toBe(field)
    // Gives the focus away again, since after the shortcut the field already has it and the click
    // would prove nothing.
    other.focus()
    await search.get('.toolbar-search-container').trigger('click')
    expect(document.activeElement).toBe(field)
  })

  // The placeholder changes with the record, but the typed text belongs to the field and not to
  // the record.
  it('keeps its text over a new record', async () => {
    const search = mountControl(SearchControl, { control: { type: 'search', id: 's' } })
    type(search.get('input').element as HTMLInputElement, 'kept')
    await search.setProps({ control: { type: 'search', id: 's', placeholder: 'Other' } })
    expect((search.get('input').element as HTMLInputElement).value).toBe('kept')
  })
})

describe('the spacer', () => {
  // A missing size and one outside the three known ones, such as "2x", both leave only the base
  // class. The record has an id, yet the element gets none.
  it.each([
    ['1x', ['spacer', 'spacer-1x']],
    ['3x', ['spacer', 'spacer-3x']],
    ['5x', ['spacer', 'spacer-5x']],
    [undefined, ['spacer']],
    ['2x', ['spacer']]
  ])('of size %s has the classes %o and no id', (size, classes) => {
    const spacer = mountControl(SpacerControl, { control: { type: 'spacer', id: 'spacer-two', size } })
    expect(spacer.classes()).toEqual(classes)
    expect(spacer.attributes('id')).toBeUndefined()
  })
})

describe('the toolbar text', () => {
  it('shows a list one entry per line, each with its line break, in the record\'s style', () => {
    const text = mountControl(TextControl, { control: { type: 'text', id: 'document-info', content: ['120 words', '3:5'], style: 'emphasis', align: 'center' } })
    expect(text.attributes('id')).toBe('toolbar-document-info')
    expect(text.attributes('role')).toBe('presentation')
    expect(text.classes()).toEqual(['toolbar-text', 'emphasis'])
    // The break follows each entry, the last one included, so two entries give two breaks.
    expect(text.element.innerHTML).toBe('120 words<br>3:5<br>')
    expect((text.element as HTMLElement).style.textAlign).toBe('center')
  })

  // A plain string gets no break, unlike a list, and missing content gives an empty element
  // instead of the word "undefined".
  it.each([
    [{ type: 'text', id: 'filter-text', content: 'Filter messages:', align: 'left' }, 'Filter messages:'],
    [{ type: 'text', id: 'empty' }, '']
  ])('shows %o as the one line %j', (control, shown) => {
    const text = mountControl(TextControl, { control })
    expect(text.text()).toBe(shown)
    expect(text.find('br').exists()).toBe(false)
  })

  // The content may hold markup from a file. It must appear letter for letter as text and create
  // no image element.
  it('inserts a text from a file as text', () => {
    const text = mountControl(TextControl, { control: { type: 'text', id: 't', content: '<img src=x onerror="alert(1)">' } })
    expect(text.find('img').exists()).toBe(false)
    expect(text.text()).toBe('<img src=x onerror="alert(1)">')
  })
})
