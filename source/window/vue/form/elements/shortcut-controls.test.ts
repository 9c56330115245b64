// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { mountOwned, unmountOwned, untilClockMoves } from './owned-control-test-support'
import ShortcutCaptureControl from './ShortcutCaptureControl.vue'
import ShortcutDisplay from './ShortcutDisplay.vue'

// The key caps depend on the bridge's platform, so the controls must receive the fake, whose
// platform a test can set.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  // Some tests switch the platform, while later ones set none and expect "Ctrl" rather than the
  // macOS signs, so the fake has to start afresh each time.
  fakeBridge.reset()
  // Keeps the control's log lines out of the test output and lets the recording test check the
  // finished chord that is logged.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  unmountOwned()
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

/**
 * Reads the drawn caps as text in document order, from a whole component or from a part of it.
 */
function caps (element: VueWrapper<any> | ReturnType<VueWrapper<any>['get']>): string[] {
  return element.findAll('kbd').map(cap => cap.text())
}

/**
 * Dispatches synchronously and returns the event, so a test can see afterwards whether its default
 * was prevented. The modifiers in "held" describe the state during the press; a test passes a key
 * code only for the key that ends a chord.
 */
function keydown (box: ReturnType<VueWrapper<any>['get']>, key: string, held: Partial<KeyboardEventInit> = {}, keyCode = 0): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true, ...held } as KeyboardEventInit)
  box.element.dispatchEvent(event)
  return event
}

describe('the key caps', () => {
  // The caps keep one order on each platform tested: Alt, Ctrl, Meta, Shift, then the key. An
  // empty key, as in the last case, draws no cap of its own.
  it.each([
    ['linux', { altKey: true, ctrlKey: true, metaKey: true, shiftKey: true, key: 'k' }, ['Alt', 'Ctrl', '⊞', '⇧', 'k']],
    ['darwin', { altKey: true, ctrlKey: true, metaKey: true, shiftKey: true, key: 'k' }, ['⎇', '⌃', '⌘', '⇧', 'k']],
    ['win32', { altKey: false, ctrlKey: false, metaKey: false, shiftKey: true, key: '' }, ['⇧']]
  ])('on %s draw %j as %j', (platform, shortcut, expected) => {
    fakeBridge.platform = platform
    wrapper = mount(ShortcutDisplay, { props: { shortcut, display: 'muted' } })
    expect(caps(wrapper)).toEqual(expected)
    expect(wrapper.classes()).toEqual(['shortcut-wrapper', 'muted'])
  })
})

describe('the shortcut capture control', () => {
  it('shows its label pointing at the box, the stored chord in full and a Reset button', () => {
    const { control } = mountOwned(ShortcutCaptureControl, 'Ctrl-Shift-h', { name: 'shortcuts.editor.search-find-next', label: 'Find next' })
    const box = control.get('.shortcut-input')
    expect(box.attributes('id')).toBe('shortcuts.editor.search-find-next')
    expect(box.attributes('tabindex')).toBe('0')
    expect(control.get('label').attributes('for')).toBe('shortcuts.editor.search-find-next')
    expect(caps(box)).toEqual(['Ctrl', '⇧', 'h'])
    expect(box.find('.shortcut-wrapper.muted').exists()).toBe(false)
    expect(control.get('.shortcut-control-wrapper button').text()).toBe('Reset')
    expect(control.find('.admonition').exists()).toBe(false)
  })

  // "Mod" stands for the Command key on darwin, so "Mod-k" is drawn as "⌘" and "k". Without a
  // default there are no caps, and the text says "unassigned".
  it.each([
    ['linux', undefined, 'Default: unassigned', []],
    ['win32', 'Ctrl-g', 'Default:', ['Ctrl', 'g']],
    ['darwin', 'Mod-k', 'Default:', ['⌘', 'k']]
  ])('with nothing stored on %s and the default %s shows "%s" and the muted caps %j', (platform, defaultShortcut, text, expected) => {
    fakeBridge.platform = platform
    const { control } = mountOwned(ShortcutCaptureControl, '', { defaultShortcut })
    expect(control.get('.shortcut-default').text()).toBe(text)
    expect(caps(control.get('.shortcut-input'))).toEqual(expected)
    // The muted wrapper is looked for only where caps are expected.
    if (expected.length > 0) expect(control.find('.shortcut-wrapper.muted').exists()).toBe(true)
  })

  it('records a chord: "Recording…" on focus, held modifiers live, the first other key ends it and leaves the box', async () => {
    const { value, control } = mountOwned(ShortcutCaptureControl, 'Ctrl-k', { name: 'find' })
    const box = control.get('.shortcut-input')
    ;(box.element as HTMLElement).focus()
    await control.vm.$nextTick()
    expect(box.text()).toBe('Recording…')
    // A modifier alone is drawn at once but does not finish the chord, so nothing is reported yet.
    const shift = keydown(box, 'Shift', { shiftKey: true })
    await control.vm.$nextTick()
    expect(caps(box)).toEqual(['⇧'])
    expect(control.emitted('update:modelValue')).toBeUndefined()
    // Shift was pressed first, yet the result is "Ctrl-Shift-Tab": the order of the stored text is
    // fixed and does not follow the presses.
    const tab = keydown(box, 'Tab', { shiftKey: true, ctrlKey: true }, 9)
    await control.vm.$nextTick()
    expect(value.value).toBe('Ctrl-Shift-Tab')
    // Tab must be prevented, or the browser would move the focus instead of letting the key be
    // recorded.
    expect([shift.defaultPrevented, tab.defaultPrevented]).toEqual([true, true])
    expect(document.activeElement).not.toBe(box.element)
    expect(caps(box)).toEqual(['Ctrl', '⇧', 'tab'])
    expect(console.log).toHaveBeenCalledWith('Finished shortcut:', 'Ctrl-Shift-Tab')
  })

  it('keeps every key press in the box from the window\'s own key handlers', () => {
    const windowKeys = vi.fn()
    // The box is attached to the document, so a key press would bubble up to this listener unless
    // the control stopped it.
    document.addEventListener('keydown', windowKeys)
    const { control } = mountOwned(ShortcutCaptureControl, '', {})
    const box = control.get('.shortcut-input')
    ;(box.element as HTMLElement).focus()
    keydown(box, 'w', { ctrlKey: true }, 87)
    // Removed before the checks, so that a failing one does not leave the listener behind for
    // later tests.
    document.removeEventListener('keydown', windowKeys)
    expect(windowKeys).not.toHaveBeenCalled()
    expect(control.emitted('update:modelValue')).toEqual([['Ctrl-w']])
  })

  it('records nothing when the box loses the focus without a key', async () => {
    const { control } = mountOwned(ShortcutCaptureControl, 'Ctrl-k', {})
    const box = control.get('.shortcut-input')
    ;(box.element as HTMLElement).focus()
    // Control is held but no other key follows, so the blur drops the unfinished chord and the box
    // shows the stored one again.
    keydown(box, 'Control', { ctrlKey: true })
    ;(box.element as HTMLElement).blur()
    await control.vm.$nextTick()
    expect(control.emitted('update:modelValue')).toBeUndefined()
    expect(caps(box)).toEqual(['Ctrl', 'k'])
  })

  // The second case has nothing stored, and the reset is reported even so. Afterwards the box
  // falls back to the caps of the default, "Ctrl" and "g".
  it.each([['Ctrl-k'], ['']])('resets "%s" to the empty text', async stored => {
    const { value, control } = mountOwned(ShortcutCaptureControl, stored, { defaultShortcut: 'Ctrl-g' })
    // Reset is a form button with more than one click listener, so the click must come after the
    // clock has moved past the mounting.
    await untilClockMoves()
    await control.get('.shortcut-control-wrapper button').trigger('click')
    expect(control.emitted('update:modelValue')).toEqual([['']])
    expect(value.value).toBe('')
    expect(caps(control.get('.shortcut-input'))).toEqual(['Ctrl', 'g'])
  })

  it.each([
    [['md-insert-link', 'search-find-next'], 'This shortcut conflicts with: md-insert-link, search-find-next'],
    [[], undefined]
  ])('with the conflicts %j warns %s', (conflicts, warning) => {
    const { control } = mountOwned(ShortcutCaptureControl, 'Ctrl-k', { conflicts })
    const admonition = control.find('.admonition.warning')
    // A missing warning is turned into undefined, so one comparison covers both the text and its
    // absence.
    expect(admonition.exists() ? admonition.text() : undefined).toBe(warning)
  })
})
