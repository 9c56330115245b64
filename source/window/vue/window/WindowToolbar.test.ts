// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { freshStores } from '@stores/bridge-test-support'
import type { ToolbarControl } from './frame-records'
import WindowToolbar from './WindowToolbar.vue'

// Vitest hoists this call above the imports, so the component and the stores load with the fake
// bridge in place. The factory imports the fake itself, because it can run before this module's
// own imports are bound.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * Held outside the tests so that afterEach can unmount the toolbar even when an expectation throws
 * halfway through a test.
 */
let wrapper: VueWrapper<any> | undefined
/** Listeners that are registered and not yet removed, per channel. */
const live = new Map<string, number>()

// The spy goes in last, so `live` counts only what is registered after this setup; a listener
// added during the reset or by freshStores would not show up in it.
beforeEach(() => {
  fakeBridge.reset()
  freshStores('w1')
  live.clear()
  // Taken before the spy replaces it. Calling `fakeBridge.ipc.on` inside the mock would call the
  // mock again without end.
  const on = fakeBridge.ipc.on
  vi.spyOn(fakeBridge.ipc, 'on').mockImplementation((channel, listener) => {
    live.set(channel, (live.get(channel) ?? 0) + 1)
    const stop = on(channel, listener)
    // A listener may be stopped more than once, but only the first stop lowers the count. With two
    // listeners on a channel, stopping one of them twice leaves 1, not 0.
    let stopped = false
    return () => {
      if (!stopped) live.set(channel, (live.get(channel) ?? 1) - 1)
      stopped = true
      stop()
    }
  })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // The simulated page has no WebGL2, so the tasks indicator logs that it falls back to its plain button.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

// Unmounting comes first, while the spy and the page are still there, so that the toolbar removes
// its listeners and its elements in the ordinary way. Clearing `wrapper` keeps a later test that
// mounts nothing from unmounting this one again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Puts the bridge's own `on` and the console methods back, so that the next beforeEach does not
  // pick up this test's spy as `on`.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Remembers only the latest toolbar. A test that mounts a second one has to unmount the first
 * itself, or the first stays in the document with its listeners.
 */
function mountToolbar (controls: ToolbarControl[], showLabels = false): VueWrapper<any> {
  wrapper = mount(WindowToolbar, { props: { controls, showLabels }, attachTo: document.body })
  return wrapper
}

/**
 * One record for each of the eight known types, plus "slider", which stands for an unknown type.
 * The tests rely on this order and on these ids.
 */
const everyType: ToolbarControl[] = [
  { type: 'button', id: 'open-preferences', title: 'Open settings', icon: 'cog' },
  { type: 'toggle', id: 'toggle-sidebar', title: 'Toggle Sidebar', icon: 'view-columns' },
  { type: 'three-way-toggle', id: 'toggle-file-manager', stateOne: { id: 'fileManager', title: 'Files' }, stateTwo: { id: 'globalSearch', title: 'Search' } },
  { type: 'ring', id: 'pomodoro', progressPercent: 40 },
  { type: 'search', id: 'log-filter' },
  { type: 'spacer', id: 'spacer-one', size: '3x' },
  { type: 'text', id: 'document-info', content: '12 words' },
  { type: 'iris-indicator', id: 'long-running-tasks', tasksInProgress: 1 },
  { type: 'slider', id: 'unknown' }
]

/**
 * Reads the ids in document order, so comparing the list checks both which controls are drawn and
 * their sequence. Only the scrolling row is searched, which leaves out the toolbar's own id.
 */
const elementIds = (toolbar: VueWrapper<any>): string[] => toolbar.findAll('.toolbar-scroll [id]').map(element => element.attributes('id') ?? '')

describe('the controls of the toolbar', () => {
  it('draws every known type in list order and nothing for an unknown one', () => {
    const toolbar = mountToolbar(everyType)
    // Nine records give seven ids: the slider draws nothing, and the spacer is drawn without an
    // id, which is why it is counted by its class instead.
    expect(elementIds(toolbar)).toEqual([
      'toolbar-open-preferences', 'toolbar-toggle-sidebar', 'toolbar-toggle-file-manager', 'toolbar-pomodoro',
      'toolbar-log-filter', 'toolbar-document-info', 'toolbar-long-running-tasks'
    ])
    expect(toolbar.findAll('.spacer')).toHaveLength(1)
    expect(toolbar.get('#toolbar').attributes('role')).toBe('toolbar')
  })

  it('leaves out hidden buttons, toggles, rings, texts and indicators, but not the other types', () => {
    // Every record is hidden, the spacer and the search field included, so whatever is still drawn
    // belongs to a type that disregards `visible`.
    const toolbar = mountToolbar(everyType.map(control => ({ ...control, visible: false })))
    expect(elementIds(toolbar)).toEqual(['toolbar-toggle-file-manager', 'toolbar-log-filter'])
    expect(toolbar.findAll('.spacer')).toHaveLength(1)
  })

  it('draws the tasks indicator as the plain "Show tasks" button with a badge where no WebGL2 can be had', async () => {
    // The record's title must not reach the button, which has a fixed tooltip of its own.
    const toolbar = mountToolbar([{ type: 'iris-indicator', id: 'long-running-tasks', title: 'Ignored' }])
    // The indicator learns that its canvas cannot draw once it is mounted.
    await toolbar.vm.$nextTick()
    const button = toolbar.get('#toolbar-long-running-tasks')
    expect(button.attributes('title')).toBe('Show tasks')
    expect(button.get('cds-icon').attributes('shape')).toBe('tasks')
    expect(toolbar.find('.toolbar-label').exists()).toBe(false)
  })

  it('reports clicks, toggles and searches with the control\'s id', async () => {
    const toolbar = mountToolbar(everyType)
    await toolbar.get('#toolbar-open-preferences').trigger('click')
    await toolbar.get('#toolbar-pomodoro').trigger('click')
    await toolbar.get('#toolbar-document-info').trigger('click')
    await toolbar.get('#toolbar-long-running-tasks').trigger('click')
    // The record has no initial state, so the toggle starts off and its first click reports
    // `true`.
    await toolbar.get('#toolbar-toggle-sidebar').trigger('click')
    // The second button belongs to `stateTwo`, so the toggle reports that state's id,
    // "globalSearch", and not a boolean.
    await toolbar.findAll('#toolbar-toggle-file-manager button')[1].trigger('click')
    const field = toolbar.get('#toolbar-log-filter').element as HTMLInputElement
    // Setting the value from a script fires no event, so the input event is sent by hand.
    field.value = 'w'
    field.dispatchEvent(new Event('input'))
    expect(toolbar.emitted('click')).toEqual([['open-preferences'], ['pomodoro'], ['document-info'], ['long-running-tasks']])
    expect(toolbar.emitted('toggle')).toEqual([[{ id: 'toggle-sidebar', state: true }], [{ id: 'toggle-file-manager', state: 'globalSearch' }]])
    // A search carries the text alone; unlike clicks and toggles, it does not say which control it
    // came from.
    expect(toolbar.emitted('search')).toEqual([['w']])
  })

  it('passes the labels switch to buttons and toggles only, and shows button texts and ring labels always', () => {
    const controls: ToolbarControl[] = [
      { type: 'button', id: 'b', label: 'Button', buttonText: 'Inside' },
      { type: 'toggle', id: 't', label: 'Toggle' },
      { type: 'ring', id: 'r', progressPercent: 10, label: 'Ring' }
    ]
    // Three records have a label but only two are found: the ring draws its label without the
    // `toolbar-label` class, whatever the switch says.
    expect(mountToolbar(controls, true).findAll('.toolbar-label').map(label => label.text())).toEqual(['Button', 'Toggle'])
    // Both toolbars are attached to the same page and use the same ids, so the first has to go
    // before the second is mounted.
    wrapper?.unmount()
    const unlabelled = mountToolbar(controls, false)
    expect(unlabelled.find('.toolbar-label').exists()).toBe(false)
    expect(unlabelled.get('.toolbar-button-text').text()).toBe('Inside')
    expect(unlabelled.get('#toolbar-r').text()).toContain('Ring')
  })

  it('updates a control in place, so that it keeps its state, and creates a control afresh that comes back', async () => {
    const search: ToolbarControl = { type: 'search', id: 's' }
    const toggle: ToolbarControl = { type: 'toggle', id: 't', initialState: false }
    const toolbar = mountToolbar([search, toggle])
    // The record has no field for typed text. It survives the new props only because the control
    // with the same id is updated instead of being replaced.
    const field = toolbar.get('#toolbar-s').element as HTMLInputElement
    field.value = 'kept'
    field.dispatchEvent(new Event('input'))
    // Both records are new objects with their old ids, as when a window rebuilds its list. The
    // toggle is hidden and so leaves the page.
    await toolbar.setProps({ controls: [{ ...search, placeholder: 'New' }, { ...toggle, visible: false }] })
    expect((toolbar.get('#toolbar-s').element as HTMLInputElement).value).toBe('kept')
    expect(toolbar.find('#toolbar-t').exists()).toBe(false)
    // The toggle went away while it was off. When it returns it takes its state from the new
    // record, here on.
    await toolbar.setProps({ controls: [search, { ...toggle, initialState: true }] })
    expect(toolbar.get('#toolbar-t').classes()).toContain('active')
  })

  it('keeps the focus where it is when the toolbar is pressed', async () => {
    const toolbar = mountToolbar(everyType)
    // The event has to be cancelable, or preventDefault would do nothing and `defaultPrevented`
    // would stay false. It bubbles so that a handler on an element around the button gets it too.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    toolbar.get('#toolbar-open-preferences').element.dispatchEvent(press)
    // A browser moves the focus as the default action of mousedown, so cancelling that action
    // leaves the focus in, say, a text being edited.
    expect(press.defaultPrevented).toBe(true)
  })
})

describe('double clicks on the toolbar', () => {
  // The event bubbles, so a double click on a button passes through the toolbar as well. What
  // counts is the element that was hit: the toolbar itself or a spacer reports it, while the row,
  // a button and the ring's drawing do not.
  it.each([
    ['the toolbar\'s padding', '#toolbar', 1],
    ['a spacer', '.spacer', 1],
    ['a button', '#toolbar-open-preferences', 0],
    ['the row between the controls', '.toolbar-scroll', 0],
    ['the ring\'s drawing', '.progress-ring-arc', 0]
  ])('on %s raise %i dblclick', async (_name, selector, count) => {
    const toolbar = mountToolbar(everyType)
    await toolbar.get(selector).trigger('dblclick')
    // `emitted` gives undefined for an event that was not raised, hence the empty list for the
    // rows that expect 0.
    expect(toolbar.emitted('dblclick') ?? []).toHaveLength(count)
  })
})

describe('the overflow of the toolbar', () => {
  /** Gives the row the widths the layout would give it (the test DOM lays nothing out). */
  function setWidths (toolbar: VueWrapper<any>, content: number, visible: number): HTMLElement {
    const row = toolbar.get('.toolbar-scroll').element as HTMLElement
    // Defined on this one element and left configurable, since the tests call this helper twice on
    // the same row and redefining a fixed property with another width would throw.
    Object.defineProperty(row, 'scrollWidth', { configurable: true, value: content })
    Object.defineProperty(row, 'clientWidth', { configurable: true, value: visible })
    return row
  }

  it('shows both overflow buttons from the next resize on once the row is more than 5 px too wide', async () => {
    const toolbar = mountToolbar([])
    expect(toolbar.findAll('.toolbar-overflow')).toHaveLength(0)
    // Exactly at the limit: 505 - 500 = 5 is not more than 5, so the resize shows no buttons. With
    // 506 the difference is 6 and they appear.
    setWidths(toolbar, 505, 500)
    window.dispatchEvent(new Event('resize'))
    await toolbar.vm.$nextTick()
    expect(toolbar.findAll('.toolbar-overflow')).toHaveLength(0)
    setWidths(toolbar, 506, 500)
    // New controls alone do not measure the row again; the buttons have to wait for the resize
    // below, although the row is already too wide.
    await toolbar.setProps({ controls: [{ type: 'button', id: 'more' }] })
    expect(toolbar.findAll('.toolbar-overflow')).toHaveLength(0)
    window.dispatchEvent(new Event('resize'))
    await toolbar.vm.$nextTick()
    expect(toolbar.findAll('.toolbar-overflow').map(button => button.classes())).toEqual([['toolbar-overflow', 'left'], ['toolbar-overflow', 'right']])
  })

  it('scrolls the row by 100 px each way and tests again on the scroll', async () => {
    const toolbar = mountToolbar([])
    const row = setWidths(toolbar, 900, 500)
    const scrolls: unknown[] = []
    // Records the request instead of moving the row, so both the distance and the smooth behaviour
    // can be compared.
    row.scrollBy = ((options: ScrollToOptions) => { scrolls.push(options) }) as typeof row.scrollBy
    // The overflow buttons do not exist yet. This scroll event makes the toolbar measure 900
    // against 500 and draw them, so that they can be clicked.
    await toolbar.get('.toolbar-scroll').trigger('scroll')
    await toolbar.get('.toolbar-overflow.right').trigger('click')
    await toolbar.get('.toolbar-overflow.left').trigger('click')
    expect(scrolls).toEqual([{ left: 100, behavior: 'smooth' }, { left: -100, behavior: 'smooth' }])
    // Content and room are now equal, and the next scroll event takes both buttons away again.
    setWidths(toolbar, 500, 500)
    await toolbar.get('.toolbar-scroll').trigger('scroll')
    expect(toolbar.findAll('.toolbar-overflow')).toHaveLength(0)
  })
})

describe('the side of the traffic lights', () => {
  it('asks the core once mounted and follows every answer, ignoring other messages', async () => {
    const toolbar = mountToolbar([])
    // The question is already sent when mounting returns, without waiting for a tick.
    expect(fakeBridge.sentOn('window-controls')).toEqual([[{ command: 'get-traffic-lights-rtl' }]])
    const bar = toolbar.get('#toolbar')
    expect(bar.classes()).not.toContain('has-rtl-traffic-lights')
    fakeBridge.emit('window-controls', { command: 'traffic-lights-rtl', payload: true })
    await toolbar.vm.$nextTick()
    expect(bar.classes()).toContain('has-rtl-traffic-lights')
    // This payload is false, so the class would go if the toolbar looked at the payload without
    // checking the command.
    fakeBridge.emit('window-controls', { command: 'fullscreen', payload: false })
    fakeBridge.emit('window-controls', { command: 'traffic-lights-rtl', payload: 'yes' })
    await toolbar.vm.$nextTick()
    expect(bar.classes()).toContain('has-rtl-traffic-lights')
    fakeBridge.emit('window-controls', { command: 'traffic-lights-rtl', payload: false })
    await toolbar.vm.$nextTick()
    expect(bar.classes()).not.toContain('has-rtl-traffic-lights')
  })

  it('leaves one listener on window-controls and shortcut after ten remounts, and only the store\'s once removed', () => {
    for (let mountCount = 0; mountCount < 10; mountCount++) {
      wrapper?.unmount()
      mountToolbar([{ type: 'search', id: 'filter' }])
    }
    // Ten mounts still count one listener per channel, because each unmount removed the search
    // field's shortcut listener. The toolbar asks the core again on each mount, hence ten
    // messages.
    expect(Object.fromEntries(live)).toEqual({ 'window-controls': 1, shortcut: 1 })
    expect(fakeBridge.sentOn('window-controls')).toHaveLength(10)
    // Removing the last toolbar takes the shortcut count to 0 but leaves window-controls at 1,
    // which shows that this listener belongs to the shared store and not to the toolbar.
    wrapper?.unmount()
    wrapper = undefined
    // The window's controls store hears the core for as long as the window lives.
    expect(Object.fromEntries(live)).toEqual({ 'window-controls': 1, shortcut: 0 })
  })
})
