/*
 * Drives the in-memory shell through the same calls a provider would make, with the `simulate…`
 * methods standing in for the user and the page. Each test builds its own shell, creates windows
 * in it and reads the outcome from event listeners, recorded messages and return values. The
 * broadcast test goes through `allWindowTargets`, which lists the windows of the shell constructed
 * last.
 */
import { describe, expect, it } from 'vitest'
import { FakeShell } from './fake-shell'
import { allWindowTargets } from './ipc-main'

describe('the fake shell', () => {
  it('lets a close listener hold a close back until it lets go', async () => {
    const shell = new FakeShell()
    const window = await shell.createWindow({ page: 'main' })
    let hold = true
    window.on('close', event => { if (hold) event.preventDefault() })
    expect(await window.simulateUserClose()).toBe(false)
    expect(shell.getAllWindows()).toEqual([window])
    hold = false
    let allClosed = false
    shell.on('window-all-closed', () => { allClosed = true })
    // The listener is still attached but no longer cancels. `window-all-closed` is emitted while
    // the window is being destroyed, so the flag is already set when `close` resolves.
    expect(await window.close()).toBe(true)
    expect([shell.getAllWindows(), allClosed]).toEqual([[], true])
  })

  it('registers its windows for broadcasts and records what they were sent', async () => {
    const shell = new FakeShell()
    const first = await shell.createWindow({ page: 'main' })
    const second = await shell.createWindow({ page: 'preferences' })
    for (const target of allWindowTargets()) target.send('config-provider', { command: 'update', payload: 'darkMode' })
    expect(first.messagesOn('config-provider')).toEqual([[{ command: 'update', payload: 'darkMode' }]])
    expect(second.messagesOn('config-provider')).toEqual([[{ command: 'update', payload: 'darkMode' }]])
  })

  it('reports geometry and state changes like a real window', async () => {
    const shell = new FakeShell()
    const window = await shell.createWindow({ page: 'main', bounds: { x: 10, y: 10, width: 400, height: 300 } })
    const events: string[] = []
    for (const name of ['move', 'resize', 'maximize', 'unmaximize'] as const) window.on(name, () => { events.push(name) })
    await window.maximize()
    // Setting bounds first takes the window out of its maximized state, hence `unmaximize`. Only x
    // differs from the stored 10, so `move` follows without `resize`.
    await window.setBounds({ x: 20 })
    await window.setBounds({ width: 500 })
    expect(events).toEqual(['maximize', 'unmaximize', 'move', 'resize'])
    expect(await window.getBounds()).toEqual({ x: 20, y: 10, width: 500, height: 300 })
  })

  it('answers navigation and new-window requests by its listeners', async () => {
    const shell = new FakeShell()
    const window = await shell.createWindow({ page: 'main' })
    window.on('will-navigate', event => { if (!event.url.startsWith('http://127.0.0.1')) event.preventDefault() })
    expect(window.simulateNavigation('https://example.org')).toBe(true)
    expect(window.simulateNavigation('http://127.0.0.1/x')).toBe(false)
    // Nobody listens for `new-window` here, and a request that no listener cancels counts as
    // allowed.
    expect(window.simulateNewWindow('https://example.org')).toBe(false)
  })
})
