// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import App from './App.vue'

// Hoisted by Vitest above the imports, so the App component and the tests share one fake bridge.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * Kept outside the tests so that the window is unmounted even when an assertion throws.
 */
let wrapper: VueWrapper<any> | undefined

// The configuration answer and a fresh Pinia must exist before the App is mounted, so this runs
// ahead of openWith() and no store state carries over between tests.
beforeEach(() => {
  fakeBridge.reset()
  fakeBridge.handle('config-provider', () => ({ window: { nativeAppearance: false } }))
  setActivePinia(createPinia())
})

afterEach(() => {
  // Unmounting comes before the body is emptied, so the component is taken down while its elements
  // are still in place.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * The address is set before mounting because the window takes its texts from the query.
 * URLSearchParams encodes them, so markup and line breaks arrive unchanged. The promises are
 * flushed so that start-up requests are answered before a test looks.
 */
async function openWith (query: Record<string, string>): Promise<VueWrapper<any>> {
  history.replaceState(null, '', `/?${new URLSearchParams(query).toString()}`)
  wrapper = mount(App, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Other commands on the same channel are left out, so the count covers close requests alone.
 */
const closes = (): unknown[] => fakeBridge.sentOn('window-controls').filter(([message]) => (message as { command: string }).command === 'win-close')

describe('the title', () => {
  // Only a missing title or one equal to the message becomes "Error". An empty title is neither
  // here, so it stays empty.
  it.each<[string, Record<string, string>, string]>([
    ['the caller\'s title', { title: 'Export failed', message: 'Pandoc exited with code 61' }, 'Export failed'],
    ['"Error" without a title', { message: 'Something broke' }, 'Error'],
    ['"Error" for a title that repeats the message', { title: 'Something broke', message: 'Something broke' }, 'Error'],
    ['"Error" without either', {}, 'Error'],
    ['an empty title as it is', { title: '', message: 'Something broke' }, '']
  ])('reads %s', async (_what, query, title) => {
    const window = await openWith(query)
    expect(window.get('#titlebar').text()).toBe(title)
  })
})

describe('the body', () => {
  // The mark, an empty string and a missing parameter all become undefined contents, which leaves
  // out the element below the message.
  it.each<[string, Record<string, string>]>([
    ['the core\'s no-contents mark', { contents: '<no-contents>' }],
    ['empty contents', { contents: '' }],
    ['no contents', {}]
  ])('shows only the message for %s', async (_what, contents) => {
    const window = await openWith({ title: 'Export failed', message: 'An error occurred', ...contents })
    expect(window.get('#error-report .message').text()).toBe('An error occurred')
    expect(window.find('.additional-info').exists()).toBe(false)
  })

  it('shows a tool\'s output of several lines below the message, as text', async () => {
    const contents = 'Could not fetch https://example.org/x.js\n  HttpExceptionRequest\t(ConnectionFailure)'
    const window = await openWith({ title: 'Export failed', message: 'An error occurred', contents })
    // Compared through textContent because text() trims, and the line break, indentation and tab
    // have to survive exactly.
    expect(window.get('.additional-info').element.textContent).toBe(contents)
  })

  it('shows markup in any of the texts literally', async () => {
    const window = await openWith({ title: '<b>Bold</b>', message: 'A <script>tag</script> & <i>more</i>', contents: '<img src=x onerror=alert(1)>' })
    expect(window.get('.message').text()).toBe('A <script>tag</script> & <i>more</i>')
    expect(window.get('.additional-info').text()).toBe('<img src=x onerror=alert(1)>')
    // Looks for real elements as well: had a text been inserted as HTML, its script, img or i
    // element would be found in the report.
    expect(document.querySelector('#error-report script, #error-report img, #error-report i')).toBeNull()
    expect(window.get('#titlebar').text()).toBe('<b>Bold</b>')
  })
})

describe('closing', () => {
  it('closes on "Ok" and on nothing else', async () => {
    const window = await openWith({ message: 'Something broke' })
    // The shortcut is sent first and must produce no close request, so the single one counted at
    // the end comes from the button.
    fakeBridge.emit('shortcut', 'close-window')
    await flushPromises()
    expect(closes()).toEqual([])
    await window.get('#statusbar button').trigger('click')
    expect(closes()).toHaveLength(1)
  })
})
