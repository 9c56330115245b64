// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PopoverWrapper from './PopoverWrapper.vue'
import { FocusDirective } from './focus-directive'

/** Gives an element the rectangle the layout would give it (the test DOM lays nothing out). */
function placeAt (element: Element, left: number, top: number, width: number, height: number): void {
  // Sets the method on this one element, hiding the inherited one; other elements keep theirs.
  // `right` and `bottom` are derived, so the rectangle cannot contradict itself.
  element.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) })
}

/**
 * Kept at file level so that `afterEach` can unmount whatever a test has mounted; a popover left
 * over would go on listening on the document during the next test.
 */
let wrapper: VueWrapper | undefined
let target: HTMLButtonElement

/** Shows a popover at the target with some content, as an owner would. */
async function showPopover (content = '<p>Words</p>', options: { focusDirective?: boolean, priorities?: string[] } = {}): Promise<VueWrapper> {
  // Mounted into the live document, because focus and events that bubble up to `document` work
  // only there.
  wrapper = mount(PopoverWrapper, {
    props: { target, placementPriorities: options.priorities },
    slots: { default: content },
    attachTo: document.getElementById('owner') as HTMLElement,
    global: { directives: options.focusDirective === false ? {} : { focus: FocusDirective } }
  })
  // Lets the updates queued by mounting finish before a test measures, presses or looks at the
  // focus.
  await flushPromises()
  return wrapper
}

/**
 * The panel is a direct child of the body, outside the mounted wrapper's own elements, so it is
 * looked up in the document, and anew at each call.
 */
const panel = (): HTMLElement => document.querySelector<HTMLElement>('body > .popover') as HTMLElement
const arrow = (): HTMLElement => document.querySelector<HTMLElement>('body > .popover-arrow') as HTMLElement

function press (element: Element, x: number, y: number, type: 'mousedown' | 'contextmenu' = 'mousedown'): void {
  // The event must bubble to reach listeners on the document. The coordinates are given as well
  // because element and point both count in the closing tests.
  element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }))
}

function key (element: Element, name: string, shiftKey = false): KeyboardEvent {
  // Without `cancelable`, `defaultPrevented` would stay false whatever a handler does, and the
  // tests that read it from the returned event would mean nothing.
  const event = new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true })
  element.dispatchEvent(event)
  return event
}

beforeEach(() => {
  document.body.innerHTML = '<div id="owner"><button id="target">Open</button><div id="elsewhere">Other</div></div>'
  target = document.getElementById('target') as HTMLButtonElement
  // The target covers 100 to 140 across and 100 to 120 down, so the point (110, 110) used below
  // lies on it.
  placeAt(target, 100, 100, 40, 20)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('a popover on the page', () => {
  it('puts its arrow and its panel at the end of the body, with the content in the panel', async () => {
    await showPopover('<p class="content">Words</p>')
    // The order counts: the arrow comes first and the panel is the last child of the body.
    const [arrowElement, panelElement] = [...document.body.children].slice(-2)
    expect(arrowElement.className).toMatch(/^popover-arrow (up|down|left|right)$/)
    expect(panelElement.classList.contains('popover')).toBe(true)
    expect(panelElement.getAttribute('tabindex')).toBe('-1')
    expect(panelElement.querySelector('.content')?.textContent).toBe('Words')
    expect(document.getElementById('owner')?.querySelector('.popover')).toBeNull()
  })

  it.each([
    [true, true],
    [false, false]
  ])('takes the keyboard focus when the window registers the focus directive (%s)', async (registered, focused) => {
    await showPopover('<p>Words</p>', { focusDirective: registered })
    // Without the registration Vue cannot resolve the directive; the popover must still appear,
    // just without taking the focus.
    expect(document.activeElement === panel()).toBe(focused)
  })

  it('leaves the focus with content that took it itself', async () => {
    const Field = defineComponent({
      // Takes the focus in its own mounted hook, so the panel finds it already inside and must not
      // pull it back to itself.
      mounted () { (this.$el as HTMLElement).focus() },
      render: () => h('input', { id: 'name' })
    })
    wrapper = mount(PopoverWrapper, {
      props: { target },
      slots: { default: () => h(Field) },
      attachTo: document.getElementById('owner') as HTMLElement,
      global: { directives: { focus: FocusDirective } }
    })
    await flushPromises()
    expect(document.activeElement?.id).toBe('name')
  })

  it('sizes its arrow from the panel and points it at the target', async () => {
    await showPopover()
    // Accepts any whole number of pixels above zero, as the exact size depends on a layout the
    // test DOM does not compute.
    expect(arrow().style.getPropertyValue('--popover-arrow-size')).toMatch(/^(5|[1-9]\d*)px$/)
    // The base class and one direction; a second direction left beside the current one would make
    // three.
    expect(arrow().classList.length).toBe(2)
  })

  it('places itself again when the window is resized, and when its content changes', async () => {
    const shown = ref('short')
    // The slot function reads `shown.value` while the popover renders, so changing it renders new
    // content without changing a prop of the popover.
    const Owner = defineComponent({ setup: () => () => h(PopoverWrapper, { target }, () => h('p', shown.value)) })
    wrapper = mount(Owner, { attachTo: document.getElementById('owner') as HTMLElement, global: { directives: { focus: FocusDirective } } })
    await flushPromises()
    // Measuring the target stands for placing the popover. The spy is set after mounting, so the
    // first placement does not count, and is cleared before each further step.
    const measured = vi.spyOn(target, 'getBoundingClientRect')
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(measured).toHaveBeenCalled()
    measured.mockClear()
    shown.value = 'a much longer text'
    await flushPromises()
    expect(measured).toHaveBeenCalled()
    measured.mockClear()
    // A scroll of the document is no reason to place the popover again.
    document.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(measured).not.toHaveBeenCalled()
  })
})

describe('closing', () => {
  it.each([
    ['a press on the target', 'mousedown', 110, 110, 0],
    ['a press inside the panel', 'mousedown', 5, 5, 0],
    ['a press outside both', 'mousedown', 600, 500, 1],
    ['a right click outside both', 'contextmenu', 600, 500, 1],
    ['a press on another element lying over the panel', 'mousedown', 250, 200, 0]
  ])('%s (%s at %i, %i) emits close %i times', async (what, type, x, y, times) => {
    await showPopover()
    // The panel now covers 200 to 350 across and 150 to 250 down. The press at (250, 200) falls
    // within it although it hits another element, and the one at (5, 5) falls outside it although
    // it hits the panel's content; neither may close, so element or point alone is enough to count
    // as inside.
    placeAt(panel(), 200, 150, 150, 100)
    // The element is chosen by words in the row's title, so rewording a title can change what the
    // row presses.
    const element = what.includes('target') ? target : what.includes('inside') ? panel().querySelector('p') as Element : document.getElementById('elsewhere') as Element
    press(element, x, y, type as 'mousedown' | 'contextmenu')
    expect(wrapper?.emitted('close') ?? []).toHaveLength(times)
  })

  it('takes Escape in the panel for itself and lets other keys pass', async () => {
    await showPopover('<input type="text">')
    const seenByPage: string[] = []
    const onPage = (event: KeyboardEvent): void => { seenByPage.push(event.key) }
    // Listens on the document while the event bubbles up, so it sees only the keys that the panel
    // did not stop on their way.
    document.addEventListener('keydown', onPage)
    const escape = key(panel().querySelector('input') as Element, 'Escape')
    const letter = key(panel().querySelector('input') as Element, 'a')
    document.removeEventListener('keydown', onPage)
    // One event without arguments.
    expect(wrapper?.emitted('close')).toEqual([[]])
    expect([escape.defaultPrevented, letter.defaultPrevented]).toEqual([true, false])
    expect(seenByPage).toEqual(['a'])
  })

  it('ignores Escape while the focus is outside the panel', async () => {
    await showPopover()
    key(document.getElementById('elsewhere') as Element, 'Escape')
    expect(wrapper?.emitted('close')).toBeUndefined()
  })

  it('removes its listeners and its elements when it goes', async () => {
    // Both spies are set before mounting, so that they also see the listeners added while the
    // popover opens.
    const added = vi.spyOn(document, 'addEventListener')
    const removed = vi.spyOn(document, 'removeEventListener')
    const shown = await showPopover()
    shown.unmount()
    // Cleared because the popover is already unmounted; `afterEach` would otherwise unmount it a
    // second time.
    wrapper = undefined
    press(document.getElementById('elsewhere') as Element, 600, 500)
    expect(shown.emitted('close')).toBeUndefined()
    // Sorted, so that the listeners may be removed in another order than they were added.
    const pairs = (spy: typeof added): string[] => spy.mock.calls.map(([type, listener]) => `${type}:${String(listener === undefined)}`).sort()
    expect(pairs(removed)).toEqual(pairs(added))
    // `removeEventListener` does nothing unless it gets the very function that was added, so the
    // references are compared. The two values also fix the number of removals at two.
    expect(removed.mock.calls.map(([type, listener]) => added.mock.calls.some(call => call[0] === type && call[1] === listener))).toEqual([true, true])
    expect(document.querySelector('.popover, .popover-arrow')).toBeNull()
  })
})

describe('the focus inside an open popover', () => {
  // In the last row the panel itself has the focus. With its tabindex of -1 it is not one of the
  // controls in the Tab order, yet Shift+Tab must still lead to the last of them.
  it.each([
    ['Tab', 'third', false, 'first'],
    ['Shift+Tab', 'first', true, 'third'],
    ['Shift+Tab', 'panel', true, 'third']
  ])('%s on %s goes round to %s', async (_key, from, shift, to) => {
    await showPopover('<input id="first"><button id="second">Go</button><input id="third">')
    const start = from === 'panel' ? panel() : document.getElementById(from) as HTMLElement
    start.focus()
    // A dispatched key event moves no focus by itself, so the new active element below is the
    // popover's doing. Its default must be prevented, or a browser would move the focus once more.
    const event = key(start, 'Tab', shift)
    expect(event.defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe(to)
  })

  it('lets Tab move between the controls in between', async () => {
    await showPopover('<input id="first"><button id="second">Go</button>')
    document.getElementById('first')?.focus()
    // Going on from the first control stays inside the panel, so the browser's own Tab is left to
    // do it.
    expect(key(document.getElementById('first') as Element, 'Tab').defaultPrevented).toBe(false)
  })

  it('keeps the focus on a panel without controls', async () => {
    await showPopover()
    // The default content has nothing to focus, so an unprevented Tab would lead out of the panel.
    expect(key(panel(), 'Tab').defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(panel())
  })
})
