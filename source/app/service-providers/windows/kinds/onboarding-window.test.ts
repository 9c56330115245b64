/*
 * Runs the onboarding window against a fake shell and follows the promise that boot waits on. Each
 * test starts `showOnboardingWindow` and, where a window is expected, polls the shell until it
 * exists. The test then ends the window by a page notice, a quit request, a plain destroy or a
 * timeout, and checks how the promise settles. The module registers its close notice once, so
 * tests after the first reuse that registration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShell, type FakeWindow } from '@app/shell/fake-shell'
import { ipcMain } from '@app/shell/ipc-main'
import { setShell } from '../desktop-shell'
import { QuitRequest } from '@app/util/quit-request'
import { showOnboardingWindow } from './onboarding-window'

const log = { verbose () {}, info () {}, warning () {}, error () {} }
let shell: FakeShell

async function onboardingWindow (): Promise<FakeWindow> {
  return await vi.waitFor(() => {
    const window = shell.getAllWindows().find(candidate => candidate.pageName === 'onboarding')
    // Throwing makes `vi.waitFor` try again, every 5 ms for up to 5 seconds, because the window
    // appears only after several awaits.
    if (window === undefined) throw new Error('not open yet')
    return window
  }, { timeout: 5000, interval: 5 })
}

beforeEach(() => {
  // A fresh shell for each test, so that a window left by an earlier one is not found by page
  // name.
  shell = new FakeShell()
  setShell(shell)
  // Keeps the closing line out of the test output and lets the first test check that it was
  // written.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => { vi.restoreAllMocks() })

describe('the onboarding window', () => {
  it('opens centred with its mode, refuses the user close and ends when its page says so', async () => {
    let ended = false
    const shown = showOnboardingWindow(log, 'update').then(() => { ended = true })
    const window = await onboardingWindow()
    expect(window.options).toMatchObject({ query: { mode: 'update' }, bounds: { x: 560, y: 254, width: 800, height: 600 } })
    // The window's own `close` handler prevents the default, so a close by the user is refused.
    expect(await window.simulateUserClose()).toBe(false)
    // The notice handler compares the sender's ID with the open window's, so a close from
    // elsewhere is ignored.
    ipcMain.emit('onboarding', { sender: { id: 'another-window', send () {} } }, [{ command: 'close' }])
    // One turn of the event loop gives a wrongly accepted close the time to show in `ended`.
    await new Promise(resolve => { setImmediate(resolve) })
    expect(ended).toBe(false)
    ipcMain.emit('onboarding', { sender: window.sender }, [{ command: 'close' }])
    await shown
    expect(window.isDestroyed()).toBe(true)
    expect(console.log).toHaveBeenCalledWith('CLOSED EVENT EMITTED')
  })

  it('closes when a quit is asked for during boot, and stops listening once closed', async () => {
    const quit = new QuitRequest()
    const shown = showOnboardingWindow(log, 'first-start', quit)
    const window = await onboardingWindow()
    expect(quit.listenerCount('requested')).toBe(1)
    // The request destroys the window, its `closed` event ends the wait, and the `finally` block
    // takes the listener off again.
    quit.request()
    await shown
    expect(window.isDestroyed()).toBe(true)
    expect(quit.listenerCount('requested')).toBe(0)
  })

  it('does not open once a quit has been asked for', async () => {
    const quit = new QuitRequest()
    quit.request()
    await showOnboardingWindow(log, 'first-start', quit)
    expect(shell.getAllWindows()).toEqual([])
  })

  it('lets the start go on when the window vanishes without its page saying so', async () => {
    const shown = showOnboardingWindow(log, 'first-start', new QuitRequest())
    const window = await onboardingWindow()
    // Destroying the window directly still fires `closed`, which is all the start waits for.
    await window.destroy()
    await shown
  })

  it('stops the start when the page never connects', async () => {
    // Just the two timer functions behind the response limit are faked; `setImmediate` and the
    // rest stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const pending = new Promise<void>(() => {})
      // Bound to the shell and kept aside, since the replacement below calls it and would
      // otherwise call itself.
      const create = shell.createWindow.bind(shell)
      shell.createWindow = async options => Object.assign(await create(options), { whenReady: async () => await pending })
      const shown = showOnboardingWindow(log, 'first-start')
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const failed = expect(shown).rejects.toThrow(/^$/)
      const window = await onboardingWindow()
      // Exactly the response limit; the async variant also lets promise callbacks run, so the
      // window is destroyed before the check.
      await vi.advanceTimersByTimeAsync(30_000)
      await failed
      expect(window.isDestroyed()).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
