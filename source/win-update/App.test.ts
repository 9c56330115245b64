// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { emptyUpdateState, type UpdateState } from '@common/ipc/update-provider'
import { BRIDGE_NAVIGATE_CHANNEL } from '@common/ipc/bridge-protocol'
import App from './App.vue'

// Vitest moves this call above the imports, so App gets the fake bridge although its import stands
// earlier. The factory imports the fake itself, because the file's own imports are not ready when
// it runs.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * The name becomes part of the download button's label, and the download URL is the payload the
 * core must receive.
 */
const INSTALLER = { name: 'vellix_4.12.0_amd64.deb', size: 24_000_000, browser_download_url: 'http://127.0.0.1:9/download/vellix_4.12.0_amd64.deb' }
const RELEASE: UpdateState = {
  ...emptyUpdateState(),
  updateAvailable: true,
  tagName: '4.12.0',
  changelog: '<h2>New</h2><p>Links</p>',
  releasePage: 'https://example.org/releases/4.12.0',
  compatibleAssets: [INSTALLER],
  lastCheck: Date.now()
}

/**
 * Kept outside the tests so that the helpers below can read the mounted window and afterEach can
 * unmount it.
 */
let wrapper: VueWrapper<any> | undefined
/** The answers of the core to each command, by command; a function may throw. */
let answers: Record<string, () => unknown>

beforeEach(() => {
  fakeBridge.reset()
  // A new table for each test, so an answer replaced in one test is back at its default in the
  // next: an empty state, and a start request that succeeds.
  answers = { 'update-status': () => emptyUpdateState(), 'check-for-update': () => undefined, 'request-app-update': () => undefined, 'begin-update': () => true }
  fakeBridge.handle('config-provider', () => ({ version: '4.11.1', window: { nativeAppearance: false, vibrancy: false } }))
  // The answer is looked up when the command arrives, so a test can replace an entry without
  // registering the handler again. A command without an entry makes the call throw.
  fakeBridge.handle('update-provider', (message: { command: string }) => answers[message.command]())
  fakeBridge.handle('window-controls', () => undefined)
  // A new Pinia for each test, so that no update state is carried over from the window mounted
  // before.
  setActivePinia(createPinia())
})

afterEach(() => {
  // A test may fail before it mounts anything, hence the optional call. Unmounting comes before
  // the body is emptied, while the component's elements are still in place.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Tests set their answers before calling this, as the window asks for its status while it opens.
 * Flushing the promises lets that answer reach the page before the first expectation.
 */
async function openWindow (): Promise<VueWrapper<any>> {
  wrapper = mount(App, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Plays a notice from the core and waits until the page has been drawn again; without the wait the
 * expectations would read the old page.
 */
async function arrives (state: unknown): Promise<void> {
  fakeBridge.emit('update-provider', 'state-changed', state)
  await flushPromises()
}

const text = (): string => wrapper!.get('#updater').text()
const buttons = (): string[] => wrapper!.findAll('#updater button').map(button => button.text())
/**
 * Calls on other channels, such as the configuration's, are left out, so the tests can compare the
 * exact sequence of update commands.
 */
const commands = (): string[] => fakeBridge.invoked.filter(call => call.channel === 'update-provider').map(call => (call.args[0] as { command: string }).command)

describe('the update window', () => {
  it('shows "never" until the first state says when the last check was, and checks again on request', async () => {
    // A promise that never settles holds the window in the condition before its first state.
    answers['update-status'] = () => new Promise(() => {})
    await openWindow()
    expect(text()).toContain('No update available. You have the most recent version.')
    expect(text()).toContain('Last checked: never')
    // Five times 60,000 ms before now, which the window must word as "5 minutes ago".
    await arrives({ ...emptyUpdateState(), lastCheck: Date.now() - 5 * 60_000 })
    expect(wrapper!.get('.last-checked').text()).toBe('Last checked: 5 minutes ago')
    await wrapper!.get('.check-button').trigger('click')
    // The whole list is compared, so this also shows that the arriving state caused no request of
    // its own.
    expect(commands()).toEqual(['update-status', 'check-for-update'])
  })

  it.each([
    ['an error beside an available update', ['Check for updates'], 'Error 503: Service Unavailable', { ...RELEASE, lastErrorCode: 'Error 503', lastErrorMessage: 'Service Unavailable' }],
    ['a release without an installer for this system', ['Open Releases Page'], 'There is a new version of Vellix available to download.', { ...RELEASE, compatibleAssets: [] }],
    ['a release with an installer, sizes 0 and 0', [`Download ${INSTALLER.name}`], 'Your version: 4.11.1', { ...RELEASE, size_total: 0, size_downloaded: 0 }],
    ['a download under way', [], 'Downloading your update: 12 MB of 24 MB (1m 1s)', { ...RELEASE, size_total: 24_000_000, size_downloaded: 12_000_000, eta_seconds: 61 }],
    ['a complete download', ['Click to start update'], 'New update available: 4.12.0', { ...RELEASE, size_total: 24_000_000, size_downloaded: 24_000_000 }]
  ])('for %s shows the buttons %j and "%s"', async (_what, shown, line, state) => {
    answers['update-status'] = () => state
    await openWindow()
    expect(buttons()).toEqual(shown)
    expect(text()).toContain(line)
    // One row's line begins with "Downloading", so the progress bar is expected there and must be
    // absent in the others, also at 24,000,000 of 24,000,000 bytes.
    expect(wrapper!.find('progress').exists()).toBe(line.startsWith('Downloading'))
  })

  it('shows only the error of an error state, without the changelog', async () => {
    // RELEASE still has an available update and a changelog, so this passes only if the error
    // takes precedence over both.
    answers['update-status'] = () => ({ ...RELEASE, lastErrorCode: 'EVERIFY', lastErrorMessage: 'The checksum did not match' })
    await openWindow()
    expect(wrapper!.find('.changelog').exists()).toBe(false)
    expect(text()).not.toContain('New update available')
  })

  it('downloads the chosen installer and opens the releases page through the core', async () => {
    answers['update-status'] = () => RELEASE
    await openWindow()
    await wrapper!.get('.download-button').trigger('click')
    // The payload is the bare URL, not the asset record with its name and size.
    expect(fakeBridge.invoked.at(-1)?.args[0]).toEqual({ command: 'request-app-update', payload: INSTALLER.browser_download_url })
    const opened: unknown[] = []
    // Stands in for the core's side of opening a link and records each URL asked for.
    fakeBridge.handle(BRIDGE_NAVIGATE_CHANNEL, (url: unknown) => { opened.push(url); return false })
    // The same window gets a release without installers, so the download button must give way to
    // the releases button without reopening.
    await arrives({ ...RELEASE, compatibleAssets: [] })
    await wrapper!.get('.releases-button').trigger('click')
    expect(opened).toEqual([RELEASE.releasePage])
  })

  it('leaves the state alone and says so when a change notice carries no state', async () => {
    // Records the expected message and keeps it out of the test output; afterEach restores the
    // console.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    answers['update-status'] = () => RELEASE
    await openWindow()
    await arrives(undefined)
    expect(errors).toHaveBeenCalledWith('ERROR: Expected an update state, received undefined!')
    expect(text()).toContain('New update available: 4.12.0')
  })

  describe('the start button', () => {
    // Equal sizes above zero are what isDownloaded asks for, so the window offers the start.
    const complete = { ...RELEASE, size_total: 1000, size_downloaded: 1000 }
    // Finds the button anew on each call, as a redraw may have replaced the element.
    const startButton = (): HTMLButtonElement => wrapper!.get('.start-button').element as HTMLButtonElement

    it('starts the update once and waits, disabled, while the core verifies', async () => {
      answers['update-status'] = () => complete
      await openWindow()
      await wrapper!.get('.start-button').trigger('click')
      await flushPromises()
      // 'begin-update' has already been answered with true by now, so a successful answer alone
      // must not enable the button again.
      expect([startButton().disabled, startButton().textContent]).toEqual([true, 'Starting update …'])
      expect(commands().filter(command => command === 'begin-update')).toHaveLength(1)
    })

    it('is enabled again when the request fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      answers['update-status'] = () => complete
      // An answer that throws reaches the window as a failed request.
      answers['begin-update'] = () => { throw new Error('no core') }
      await openWindow()
      await wrapper!.get('.start-button').trigger('click')
      await flushPromises()
      expect([startButton().disabled, startButton().textContent]).toEqual([false, 'Starting update …'])
    })

    it('is enabled again for the next download after the core reported a failed start', async () => {
      answers['update-status'] = () => complete
      await openWindow()
      await wrapper!.get('.start-button').trigger('click')
      await flushPromises()
      // The failed start comes as a state with an error and no download, which takes the start
      // button away. The complete state after it must bring the button back enabled and with its
      // first label.
      await arrives({ ...emptyUpdateState(), lastErrorCode: 'EVERIFY', lastErrorMessage: 'The checksum did not match' })
      await arrives(complete)
      expect([startButton().disabled, startButton().textContent]).toEqual([false, 'Click to start update'])
    })
  })
})
