// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import WindowChrome from './WindowChrome.vue'

// Vitest lifts this call above the imports, so the factory has to load the fake through its own
// import and cannot use the fakeBridge binding from the top.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * Kept outside the tests so that afterEach can unmount the frame even when an expectation has
 * thrown halfway.
 */
let wrapper: VueWrapper<any> | undefined
/**
 * Read by the configuration handler at the moment of a request, so a test has to set it before it
 * mounts the frame.
 */
let nativeAppearance = false

// The document, its title and its address outlive a single test, so they are put back here
// together with the bridge and the stores. The reset comes first because the handlers are
// registered on the bridge after it. The address matters since the tab list picks its first tab
// from the hash.
beforeEach(() => {
  fakeBridge.reset()
  nativeAppearance = false
  // The store reads the whole configuration, the frame single settings, as the core holds them now.
  fakeBridge.handle('config-provider', (message: any) => {
    // The two kinds of request are answered from different sources: one with a string key from
    // fakeBridge.settings, with null for a setting that is not there, and one without a key from
    // the nativeAppearance variable. Changing one source leaves the other as it was.
    const key: unknown = message?.payload?.key
    return typeof key === 'string' ? fakeBridge.settings[key] ?? null : { window: { nativeAppearance, vibrancy: false } }
  })
  fakeBridge.handle('assets-provider', () => [])
  fakeBridge.handle('targets-provider', () => [])
  setActivePinia(createPinia())
  document.body.className = ''
  document.title = ''
  history.replaceState(null, '', '/')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * The platform is set before mounting, so the frame finds it from its first render on. A second
 * call in the same test overwrites wrapper, and afterEach then unmounts just the later frame; a
 * test that mounts twice has to unmount the first one itself.
 */
function mountChrome (props: Record<string, unknown>, platform = 'linux'): VueWrapper<any> {
  fakeBridge.platform = platform
  wrapper = mount(WindowChrome, { props, slots: { default: '<p id="content">Content</p>' }, attachTo: document.body })
  return wrapper
}

/** The ids of the shown bars, top to bottom. */
function bars (chrome: VueWrapper<any>): string[] {
  // A bar without an id is listed by its first class, which is how the tab list appears as
  // 'tab-list' in the expected lists. The status bar has its own selector beside the one for the
  // children of the chrome.
  return chrome.findAll('#window-chrome > *, #statusbar').map(bar => bar.attributes('id') ?? bar.classes()[0])
}

/**
 * The empty arrays are deliberate: a toolbar with no controls and a tab list with no tabs are
 * still shown as long as the arrays are given. Leaving the two props out hides both bars, as a
 * later test checks.
 */
const allBars = { titlebar: true, menubar: true, showToolbar: true, toolbarControls: [], showTabbar: true, tabbarTabs: [], showStatusbar: true }

describe('the bars of the frame', () => {
  // Native appearance on linux takes away the title bar and with it the drawn window buttons, but
  // keeps the menu bar. On darwin the title bar stays, without drawn buttons and without a menu
  // bar.
  it.each([
    ['linux', false, ['titlebar', 'menubar', 'toolbar', 'tab-list', 'statusbar'], true],
    ['linux', true, ['menubar', 'toolbar', 'tab-list', 'statusbar'], false],
    ['win32', false, ['titlebar', 'menubar', 'toolbar', 'tab-list', 'statusbar'], true],
    ['darwin', false, ['titlebar', 'toolbar', 'tab-list', 'statusbar'], false]
  ])('on %s with native appearance %s are %o, the window buttons drawn: %s', (platform, native, shown, ownControls) => {
    nativeAppearance = native
    const chrome = mountChrome(allBars, platform)
    expect(bars(chrome)).toEqual(shown)
    expect(chrome.find('#window-controls').exists()).toBe(ownControls)
    expect(chrome.get('#window-content #content').text()).toBe('Content')
  })

  it('shows no toolbar without controls and no tab list without tabs, but a status bar without controls', () => {
    const chrome = mountChrome({ showToolbar: true, showTabbar: true, showStatusbar: true })
    expect(bars(chrome)).toEqual(['statusbar'])
    expect(chrome.get('#statusbar').element.children).toHaveLength(0)
  })

  it('follows a change of native appearance at once, reading the setting as it is now', async () => {
    const chrome = mountChrome({ titlebar: true, menubar: true })
    expect(bars(chrome)).toEqual(['titlebar', 'menubar'])
    // The setting is changed before any message is sent, so the bars show exactly which message
    // makes the frame read it again. An update for another key and one without a key must both
    // leave the title bar in place; the one naming window.nativeAppearance removes it.
    fakeBridge.settings['window.nativeAppearance'] = true
    fakeBridge.emit('config-provider', { command: 'update', payload: 'darkMode' })
    fakeBridge.emit('config-provider', { command: 'update' })
    await chrome.vm.$nextTick()
    expect(bars(chrome)).toEqual(['titlebar', 'menubar'])
    fakeBridge.emit('config-provider', { command: 'update', payload: 'window.nativeAppearance' })
    await chrome.vm.$nextTick()
    expect(bars(chrome)).toEqual(['menubar'])
    fakeBridge.settings['window.nativeAppearance'] = false
    fakeBridge.emit('config-provider', { command: 'update', payload: 'window.nativeAppearance' })
    await chrome.vm.$nextTick()
    expect(bars(chrome)).toEqual(['titlebar', 'menubar'])
  })

  it('passes the vibrancy switch to the title bar, the tab list and the content', () => {
    const opaque = mountChrome({ ...allBars, disableVibrancy: true })
    expect(opaque.get('#titlebar').classes()).not.toContain('has-vibrancy')
    expect(opaque.get('.tab-list').classes()).not.toContain('has-vibrancy')
    expect(opaque.get('#window-content').classes()).toContain('disable-vibrancy')
    // The first frame has to go before the second is mounted, because both are attached to the
    // same body and use the same ids.
    wrapper?.unmount()
    const translucent = mountChrome(allBars)
    expect(translucent.get('#titlebar').classes()).toContain('has-vibrancy')
    expect(translucent.get('#window-content').classes()).not.toContain('disable-vibrancy')
  })
})

describe('the title and the page body', () => {
  // Only a missing title falls back to the default; an empty string is kept as an empty title. The
  // last row holds markup, which must come out as the same characters and create no element in the
  // title bar.
  it.each([
    [undefined, 'Vellix'],
    ['', ''],
    ['<b>notes</b>.md', '<b>notes</b>.md']
  ])('a title %j shows %j in the title bar and the document title, as text', async (title, shown) => {
    const chrome = mountChrome({ title, titlebar: true })
    expect(chrome.get('#titlebar').text()).toBe(shown)
    expect(chrome.find('#titlebar b').exists()).toBe(false)
    expect(document.title).toBe(shown)
  })

  it('follows a new title', async () => {
    const chrome = mountChrome({ title: 'One', titlebar: true })
    await chrome.setProps({ title: 'Two' })
    expect(document.title).toBe('Two')
    expect(chrome.get('#titlebar').text()).toBe('Two')
  })

  // The platform class is there right after mounting, whereas full screen follows the messages of
  // the core in both directions.
  it('marks the body with the platform, and with full screen while the core says so', async () => {
    const chrome = mountChrome({}, 'win32')
    expect(document.body.classList.contains('win32')).toBe(true)
    expect(document.body.classList.contains('fullscreen')).toBe(false)
    fakeBridge.emit('window-controls', { command: 'fullscreen', payload: true })
    await chrome.vm.$nextTick()
    expect(document.body.classList.contains('fullscreen')).toBe(true)
    fakeBridge.emit('window-controls', { command: 'fullscreen', payload: false })
    await chrome.vm.$nextTick()
    expect(document.body.classList.contains('fullscreen')).toBe(false)
  })
})

describe('maximising by double click', () => {
  // sentOn gives the argument list of each message, hence the destructuring in the filter and the
  // nested arrays in the expectations. Filtering by command leaves out other messages on the
  // channel, such as the request for the maximised state.
  const maximises = (): unknown[] => fakeBridge.sentOn('window-controls').filter(([message]) => (message as { command: string }).command === 'win-maximise')

  it.each(['linux', 'win32', 'darwin'])('on %s a double click on the title bar maximises', async platform => {
    const chrome = mountChrome({ titlebar: true }, platform)
    await chrome.get('#titlebar').trigger('dblclick')
    expect(maximises()).toEqual([[{ command: 'win-maximise' }]])
  })

  // The toolbar stands in for the title bar in one case: on darwin when no title bar is shown.
  // With a title bar, or on the other platforms, a double click on it sends nothing.
  it.each([
    ['darwin', false, 1],
    ['darwin', true, 0],
    ['linux', false, 0],
    ['win32', false, 0]
  ])('on %s with a title bar %s a double click on the toolbar maximises %i times', async (platform, titlebar, count) => {
    const chrome = mountChrome({ titlebar, showToolbar: true, toolbarControls: [{ type: 'spacer' }] }, platform)
    await chrome.get('#toolbar .spacer').trigger('dblclick')
    expect(maximises()).toHaveLength(count)
  })

  it('the status bar does not react', async () => {
    const chrome = mountChrome({ showStatusbar: true, statusbarControls: [{ type: 'text', id: 't', label: 'Text' }] })
    await chrome.get('#statusbar').trigger('dblclick')
    expect(maximises()).toHaveLength(0)
  })
})

describe('the window buttons', () => {
  it('minimise, maximise and close the window through the core, and show its maximised state', async () => {
    const chrome = mountChrome({ titlebar: true })
    expect(fakeBridge.sentOn('window-controls')).toContainEqual([{ command: 'get-maximised-status' }])
    for (const name of ['minimise', 'maximise', 'close']) await chrome.get(`#window-controls .${name}`).trigger('click')
    // Taking the last three messages skips what the frame sent while mounting, such as the request
    // for the maximised state.
    expect(fakeBridge.sentOn('window-controls').slice(-3)).toEqual([[{ command: 'win-minimise' }], [{ command: 'win-maximise' }], [{ command: 'win-close' }]])
    // The click on maximise has already been sent, yet the icon is unchanged: the button follows
    // the state the core reports, not the click. It turns into a restore button after the message
    // with payload true.
    expect(chrome.get('#window-controls .maximise cds-icon').attributes('shape')).toBe('window-max')
    fakeBridge.emit('window-controls', { command: 'get-maximised-status', payload: true })
    await chrome.vm.$nextTick()
    expect(chrome.get('#window-controls .maximise cds-icon').attributes('shape')).toBe('window-restore')
    expect(chrome.get('#window-controls .maximise').attributes('title')).toBe('Restore')
  })

  it('a double click on them does not maximise', async () => {
    const chrome = mountChrome({ titlebar: true })
    await chrome.get('#window-controls .close').trigger('dblclick')
    expect(fakeBridge.sentOn('window-controls').filter(([message]) => (message as { command: string }).command === 'win-maximise')).toHaveLength(0)
  })
})

describe('the tab list', () => {
  // The id of a tab is what the address names after the #, while controls is the id of the panel
  // it belongs to. The order matters, as tabs are reported by position: sponsors is 2 and license
  // is 3.
  const tabs = ['general', 'projects', 'sponsors', 'license'].map(id => ({ id: `tab-${id}-control`, label: id, icon: 'cog', controls: `tab-${id}` }))

  it('starts on the tab the address names and reports it', async () => {
    // The address has to be set before mounting, because the starting tab is taken from it. The
    // tab it names is then reported once, by its position.
    history.replaceState(null, '', '/#tab-sponsors-control')
    const chrome = mountChrome({ showTabbar: true, tabbarTabs: tabs, tabbarLabel: 'About' })
    await chrome.vm.$nextTick()
    expect(chrome.emitted('tab')).toEqual([[2]])
    expect(chrome.get('#tab-sponsors-control').attributes('aria-selected')).toBe('true')
    expect(chrome.get('#tab-sponsors-control').classes()).toContain('active')
  })

  it('starts on the first tab without a report when the address names none', async () => {
    history.replaceState(null, '', '/#tab-nothing')
    const chrome = mountChrome({ showTabbar: true, tabbarTabs: tabs })
    await chrome.vm.$nextTick()
    expect(chrome.emitted('tab')).toBeUndefined()
    expect(chrome.get('#tab-general-control').attributes('aria-selected')).toBe('true')
  })

  it('writes a clicked tab into the address and reports it; a click on the selected tab reports nothing', async () => {
    const chrome = mountChrome({ showTabbar: true, tabbarTabs: tabs, tabbarLabel: 'About' })
    // The first tab is already selected, so this click must add nothing; the expected list
    // therefore holds just the 3 of the license tab.
    await chrome.get('#tab-general-control').trigger('click')
    await chrome.get('#tab-license-control').trigger('click')
    expect(chrome.emitted('tab')).toEqual([[3]])
    expect(location.hash).toBe('#tab-license-control')
    const list = chrome.get('.tab-list')
    expect(list.attributes()).toMatchObject({ role: 'tablist', 'aria-label': 'About' })
    expect(chrome.get('#tab-license-control').attributes()).toMatchObject({ role: 'tab', 'aria-controls': 'tab-license', 'aria-selected': 'true' })
    expect(chrome.get('#tab-general-control').attributes('aria-selected')).toBe('false')
  })

  // The labels give way to bare icons on win32 at 320 px and below. The rows 320 and 321 pin both
  // sides of that limit, and 200 px on the other platforms shows that it does not apply there.
  it.each([
    ['win32', 320, false],
    ['win32', 321, true],
    ['darwin', 200, true],
    ['linux', 200, true]
  ])('on %s at %i px shows its labels: %s', async (platform, width, labelled) => {
    const chrome = mountChrome({ showTabbar: true, tabbarTabs: tabs }, platform)
    // No real window is resized here, so the width is set by hand and the event that announces it
    // is sent separately. The icons must stay at four whether or not the labels are shown.
    window.innerWidth = width
    window.dispatchEvent(new Event('resize'))
    await chrome.vm.$nextTick()
    expect(chrome.findAll('.tab-label')).toHaveLength(labelled ? 4 : 0)
    expect(chrome.findAll('.tab-list .toolbar-icon')).toHaveLength(4)
  })
})

describe('the status bar', () => {
  it('shows buttons and texts in order, skips other types and reports the buttons\' ids', async () => {
    const chrome = mountChrome({
      showStatusbar: true,
      statusbarControls: [
        { type: 'button', id: 'save', label: 'Save', buttonClass: 'primary', name: 'save' },
        { type: 'text', id: 'modified', label: 'Unsaved changes' },
        { type: 'checkbox', id: 'box', label: 'Box' },
        { type: 'button', id: 'close', label: 'Close', disabled: true }
      ]
    })
    const bar = chrome.get('#statusbar')
    // The class given as buttonClass is the only one on the Save button, and a button without it
    // has none. The checkbox is missing from the list and its label from the text of the bar.
    expect(bar.findAll('button').map(button => [button.text(), button.classes()])).toEqual([['Save', ['primary']], ['Close', []]])
    expect(bar.get('.form-control').classes()).toContain('inline')
    expect(bar.text()).toContain('Unsaved changes')
    expect(bar.text()).not.toContain('Box')
    await bar.get('#form-buttonsave').trigger('click')
    await bar.findAll('button')[1].trigger('click')
    expect(chrome.emitted('statusbar-click')).toEqual([['save']])
  })
})

describe('the toolbar in the frame', () => {
  it('passes the records down and the events up under the frame\'s names', async () => {
    const chrome = mountChrome({
      showToolbar: true,
      toolbarLabels: true,
      toolbarControls: [
        { type: 'button', id: 'print', label: 'Print' },
        { type: 'toggle', id: 'errorToggle', label: 'Error' },
        { type: 'search', id: 'log-filter' }
      ]
    })
    // The search field has no label of its own, so three controls give two labels.
    expect(chrome.findAll('.toolbar-label').map(label => label.text())).toEqual(['Print', 'Error'])
    await chrome.get('#toolbar-print').trigger('click')
    await chrome.get('#toolbar-errorToggle').trigger('click')
    const field = chrome.get('#toolbar-log-filter').element as HTMLInputElement
    // Assigning the value fires no event, so the input event has to be sent by hand for the search
    // to be reported.
    field.value = 'x'
    field.dispatchEvent(new Event('input'))
    expect(chrome.emitted('toolbar-click')).toEqual([['print']])
    // A toggle reports its new state along with its id: it starts off, so the first click gives
    // true. A button reports its bare id and the search field its bare text.
    expect(chrome.emitted('toolbar-toggle')).toEqual([[{ id: 'errorToggle', state: true }]])
    expect(chrome.emitted('toolbar-search')).toEqual([['x']])
  })
})
