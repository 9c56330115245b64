// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ButtonControl from './ButtonControl.vue'
import { untilClockMoves } from './owned-control-test-support'

let wrapper: VueWrapper<any> | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The click listener and the class go in as attributes, not as props, so the tests can see which
 * element each ends up on. The default mock is created per call and starts with no calls.
 */
function mountButton (props: Record<string, unknown>, onClick = vi.fn()): { button: HTMLButtonElement, onClick: typeof onClick } {
  wrapper = mount(ButtonControl, { props, attrs: { onClick, class: 'save-button' }, attachTo: document.body })
  return { button: wrapper.get('button').element as HTMLButtonElement, onClick }
}

describe('the form button', () => {
  it('shows a blank and its label, takes its id from its name and carries the owner\'s class', () => {
    const { button } = mountButton({ label: 'Save', name: 'save' })
    // The blank is there even without an icon in front of it.
    expect(button.textContent).toBe(' Save')
    expect(button.id).toBe('form-buttonsave')
    expect(button.name).toBe('save')
    expect(wrapper?.classes()).toEqual(['form-control', 'save-button'])
  })

  // The two flags act on different elements: primary on the button, inline on the container. The
  // owner's class comes after the container's own.
  it.each([
    [{ primary: true, inline: true }, ['primary'], ['form-control', 'inline']],
    [{}, [], ['form-control']]
  ])('with %o has the button classes %o and the container classes %o', (props, buttonClasses, containerClasses) => {
    mountButton({ label: 'Ok', ...props })
    expect(wrapper?.get('button').classes()).toEqual(buttonClasses)
    expect(wrapper?.classes()).toEqual([...containerClasses, 'save-button'])
  })

  it('draws its icon before the label', () => {
    const { button } = mountButton({ label: 'Back', icon: 'arrow', direction: 'left' })
    expect(button.firstElementChild?.getAttribute('shape')).toBe('arrow')
    expect(button.firstElementChild?.getAttribute('direction')).toBe('left')
  })

  it.each([
    [false, 1],
    [true, 0]
  ])('disabled %s passes %i clicks on the button to the owner', async (disabled, count) => {
    const { button, onClick } = mountButton({ label: 'Save', disabled })
    expect(button.disabled).toBe(disabled)
    // Vue drops an event at a listener attached no earlier than the moment the event was first
    // handled, measured in milliseconds. A click right after the mount could get lost that way.
    await untilClockMoves()
    // Dispatched directly because trigger() of the test utilities does nothing on a disabled
    // element, which would make the second row pass by itself.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onClick).toHaveBeenCalledTimes(count)
  })

  it('passes no click beside the button to the owner', () => {
    const { onClick } = mountButton({ label: 'Save' })
    // The container carries the owner's class, but a click on it that does not come from the
    // button must not count as a click on the control.
    wrapper?.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onClick).not.toHaveBeenCalled()
  })
})
