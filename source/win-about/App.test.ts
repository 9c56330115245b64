// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import App from './App.vue'

// Hoisted above the imports by Vitest, so `App.vue` and the stores it uses load with the fake
// bridge.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  fakeBridge.reset()
  fakeBridge.handle('config-provider', () => ({ version: '1.2.3', uuid: 'c0ffee00-0000-4000-8000-000000000000', buildDate: '2026-12-24T10:00:00.000Z', window: { nativeAppearance: false } }))
  // These values feed the expectations on the Debug tab: `PATH` has an empty entry in the middle,
  // and neither `QUARTO_VERSION` nor `GIT_VERSION` is set.
  Object.assign(fakeBridge.process, {
    versions: { node: '20.20.2', vellix: '1.2.3', chrome: '140.0.1', v8: '14.0.1', zlib: '1.3.1', openssl: '3.0.17' },
    env: { LANG: 'de_DE.UTF-8', PATH: '/usr/bin::/bin', PANDOC_VERSION: '3.1.3', DB_PASSWORD: '(hidden)' },
    argv: ['/usr/bin/node', '/opt/vellix/main.js']
  })
  setActivePinia(createPinia())
  // Drops a hash that an earlier test left in the address; otherwise the next window would open on
  // the Debug tab instead of the first.
  history.replaceState(null, '', '/')
})

afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue takes down its own elements while they are
  // still in the document. The variable is optional because a test may fail before it mounts
  // anything.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

async function openAbout (): Promise<VueWrapper<any>> {
  wrapper = mount(App, { attachTo: document.body })
  // Lets pending promises and the updates that follow them finish, so the tests look at the
  // settled window.
  await flushPromises()
  return wrapper
}

const lines = (about: VueWrapper<any>, selector: string): string[] => about.findAll(selector).map(line => line.text())

describe('the About window', () => {
  it('opens on the first tab, titled with the version', async () => {
    const about = await openAbout()
    expect(about.get('[role="tabpanel"]').attributes()).toMatchObject({ id: 'tab-general', 'aria-labelledby': 'tab-general-control' })
    expect(about.get('#tab-general h1').text()).toBe('Vellix 1.2.3')
    expect(document.title).toBe('About Vellix 1.2.3')
  })

  it('opens the Debug tab when the page address names it, without a word to the core', async () => {
    // The hash has to be in place before `openAbout` mounts the window, because it decides the tab
    // that is shown first.
    history.replaceState(null, '', '/#tab-debug-control')
    const about = await openAbout()
    expect(about.get('[role="tabpanel"]').attributes('id')).toBe('tab-debug')
    expect(fakeBridge.invoked).toEqual([])
  })

  it('lists the debug values: components ending with zlib and OpenSSL, helpers, flags and the environment', async () => {
    history.replaceState(null, '', '/#tab-debug-control')
    const about = await openAbout()
    expect(lines(about, '.components li')).toEqual(['Node.js v20.20.2', 'Vellix Shell v1.2.3', 'Chromium v140.0.1', 'V8 v14.0.1', 'Zlib v1.3.1', 'OpenSSL v3.0.17'])
    // Of the three variables that `helperVersions` looks up, the environment above sets just
    // `PANDOC_VERSION`; the other two fall back to "not available".
    expect(lines(about, '.helpers li')).toEqual(['Pandoc: 3.1.3', 'Quarto: not available', 'Git SVN: not available'])
    expect(lines(about, '.flags li')).toEqual(['/usr/bin/node', '/opt/vellix/main.js'])
    // `/usr/bin::/bin` is split at each ":", so the two adjacent colons give an empty entry, which
    // is listed too.
    expect(lines(about, '.path-entries li')).toEqual(['/usr/bin', '', '/bin'])
    expect(about.get('.environment li[data-name="DB_PASSWORD"]').text()).toBe('DB_PASSWORD: (hidden)')
    // The digits come from `BUILD_ID`, a constant filled in at build time, so the test run has to
    // define it as `0abc123`. The check stops at the bracket and leaves open what follows.
    expect(about.get('.debug-tab').text()).toContain('Build number: 0abc123 (')
  })

  it('on macOS names the current tab in the title', async () => {
    fakeBridge.platform = 'darwin'
    const about = await openAbout()
    expect(document.title).toBe('About Vellix')
    await about.get('#tab-license-control').trigger('click')
    expect(document.title).toBe('License')
    // The panel of the tab that was left is gone from the document, not merely hidden.
    expect(about.find('#tab-general').exists()).toBe(false)
  })
})
