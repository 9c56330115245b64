// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bridge, freshStores, settle } from '@stores/bridge-test-support'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { folder, markdownFile, serveWorkspace } from './stats-test-support'
import App from './App.vue'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())
// These three spies are set once for the whole file, and no hook here restores them.
vi.spyOn(console, 'log').mockImplementation(() => {})
vi.spyOn(console, 'warn').mockImplementation(() => {})
vi.spyOn(console, 'debug').mockImplementation(() => {})

let wrapper: VueWrapper | undefined

beforeEach(() => {
  bridge.reset()
  freshStores('')
  serveWorkspace([folder('/w'), markdownFile('/w/a.md', 10)])
  bridge.handle('stats-provider', 'get-data', () => ({ wordCount: {}, charCount: {}, pomodoros: {} }))
  bridge.handle('link-provider', 'get-link-database', () => ({ '/w/a.md': [] }))
  // Answers with one null per text asked for, so the reply is as long as the request.
  bridge.handle('application', 'find-exact', (texts: string[]) => texts.map(() => null))
  // Clears query and fragment from the address, which outlives a single test because the tests of
  // a file share one document.
  history.replaceState(null, '', '/')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Unmounting removes what the component owns; this also drops anything else left in the shared
  // body, which later lookups by ID could hit.
  document.body.innerHTML = ''
})

async function openWindow (): Promise<VueWrapper> {
  wrapper = mount(App, { attachTo: document.body })
  // Mounting sets off requests to the bridge, so the window counts as open once their answers have
  // come in and been rendered.
  await settle()
  await flushPromises()
  return wrapper
}

/**
 * A function and not a constant, so that it reads the panel as it stands after the latest click.
 */
const panel = (): Record<string, string> => wrapper!.get('[role="tabpanel"]').attributes()

describe('the statistics window', () => {
  it('opens on the calendar, titled "Writing statistics", and shows only the chosen tab\'s view', async () => {
    await openWindow()
    expect(panel()).toMatchObject({ id: 'tab-calendar', 'aria-labelledby': 'tab-calendar-control' })
    expect(document.title).toBe('Writing statistics')
    expect(wrapper!.find('#calendar-container').exists()).toBe(true)
    for (const [button, id, view] of [['tab-charts-control', 'tab-charts', '#chart-container'], ['tab-fsal-control', 'tab-fsal', '#fsal-container'], ['tab-graph-control', 'tab-graph', '#graph-view']]) {
      await wrapper!.get(`#${button}`).trigger('click')
      await settle()
      expect(panel().id).toBe(id)
      // Searches for the four views at once: the single match shows that the chosen view is there
      // and that the other three have left the page.
      expect(wrapper!.findAll('#calendar-container, #chart-container, #fsal-container, #graph-view').map(element => `#${element.attributes('id')}`)).toEqual([view])
    }
  })

  it('comes back to this year\'s calendar after another tab', async () => {
    await openWindow()
    await wrapper!.get('button[name="previous-year"]').trigger('click')
    expect(wrapper!.get('#calendar-container h1').text()).toBe(`Calendar ${new Date().getFullYear() - 1}`)
    await wrapper!.get('#tab-charts-control').trigger('click')
    await wrapper!.get('#tab-calendar-control').trigger('click')
    // The year stepped back to above is not remembered: leaving the calendar and returning shows
    // the current year again.
    expect(wrapper!.get('#calendar-container h1').text()).toBe(`Calendar ${new Date().getFullYear()}`)
  })

  it('is titled by the chosen tab on macOS', async () => {
    // Set before the window is mounted, so that its very first title is already made for macOS.
    fakeBridge.platform = 'darwin'
    await openWindow()
    expect(document.title).toBe('Calendar')
    await wrapper!.get('#tab-graph-control').trigger('click')
    // The title follows the click asynchronously, so it is read after pending work is done.
    await flushPromises()
    expect(document.title).toBe('Graph')
  })
})
