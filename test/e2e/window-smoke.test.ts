// Runs headless in the suite and once more headed under Xvfb (scripts/run-e2e.mjs).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ipcMain } from '@app/shell/ipc-main'
import type { ChromiumWindow } from '@app/shell/chromium-window'
import type { ShellWindow } from '@app/shell/shell-types'
import { nextReport, runScenario, startShell, within, TEST_PAGE, type Harness } from './helpers/shell-harness'

let harness: Harness

beforeAll(async () => {
  // Gives back what it gets, so that a scenario resolving to its own payload proves the way from
  // the page to the core and back.
  ipcMain.handle('test-echo', (_event, payload) => payload)
  ipcMain.handle('test-fail', () => { throw new Error('refused') })
  harness = await startShell()
})

afterAll(async () => {
  await harness?.stop()
})

/**
 * Answers only once the page is ready, so tests can run scenarios or read the page straight away.
 * The caller must destroy the window, since several tests compare the full list of open windows or
 * depend on which one is the last.
 */
async function openWindow (): Promise<ShellWindow> {
  const window = await harness.shell.createWindow({ page: TEST_PAGE, bounds: { x: 40, y: 50, width: 640, height: 480 } })
  await window.whenReady()
  return window
}

describe('a window driven by the core', () => {
  // First, since the browser shows its bars only in the window it starts with.
  it('gives the page the whole window, without a bar of the browser above it', async () => {
    const window = await openWindow()
    const page = (window as ChromiumWindow).browserPage()
    if (page === undefined) throw new Error('no page')
    // The outer height counts anything the browser draws around the page, the inner one only the
    // page. A bar would make the two differ by its height.
    const [outer, inner] = await page.evaluate(() => [globalThis.outerHeight, globalThis.innerHeight])
    expect(inner).toBe(outer)
    await window.destroy()
  })

  it('opens on the page and answers over the bridge', async () => {
    const window = await openWindow()
    const report = await runScenario(window, 'invoke', 'hello')
    expect(report.resolved).toEqual({ value: 'hello' })
    expect(harness.shell.getAllWindows()).toContain(window)
    await window.destroy()
  })

  it('lets the page draw with WebGL2, through the software renderer where no GPU can be used', async () => {
    const window = await openWindow()
    const page = (window as ChromiumWindow).browserPage()
    if (page === undefined) throw new Error('no page')
    expect(await page.evaluate(() => document.createElement('canvas').getContext('webgl2') !== null)).toBe(true)
    await window.destroy()
  })

  it('opens a second window beside the first, each talking as itself', async () => {
    const first = await openWindow()
    const second = await openWindow()
    const messages: string[] = []
    // Listens on the first window only, while the second does its work as well; the list must
    // still be empty at the end.
    first.on('console-message', message => { messages.push(message.text) })
    expect((await runScenario(first, 'invoke', 1)).resolved).toEqual({ value: 1 })
    expect((await runScenario(second, 'invoke', 2)).resolved).toEqual({ value: 2 })
    // An exact comparison, in order of creation. It holds only if every earlier test has destroyed
    // its windows.
    expect(harness.shell.getAllWindows()).toEqual([first, second])
    expect(messages).toEqual([])
    await second.destroy()
    await first.destroy()
  })

  it('hands what a page asks as it loads to what its creator sets up once the creation returns', async () => {
    // Headed, a further window's page often runs before the creation returns; a few make that case certain to come up.
    const first = await openWindow()
    for (let round = 0; round < 4; round++) {
      const window = await harness.shell.createWindow({ page: TEST_PAGE, bounds: { x: 40, y: 50, width: 640, height: 480 } })
      // whenReady() is left out on purpose: the listener is attached only after createWindow has
      // returned, and a 'loaded' report sent earlier must be kept for it and not be lost.
      await nextReport(window, 'loaded', 5000)
      await window.destroy()
    }
    await first.destroy()
  })

  it('runs a further window\'s page in the program\'s colour scheme from its first line', async () => {
    // Set before either window exists, so the page can report dark as it loads only if the scheme
    // is applied ahead of its first script.
    harness.shell.nativeTheme.themeSource = 'dark'
    const first = await openWindow()
    const window = await harness.shell.createWindow({ page: TEST_PAGE, bounds: { x: 40, y: 50, width: 640, height: 480 } })
    expect((await nextReport(window, 'loaded')).dark).toBe(true)
    await window.destroy()
    await first.destroy()
    harness.shell.nativeTheme.themeSource = 'system'
  })

  it.each(['first', 'further'])('reports a %s window\'s page that cannot be loaded to listeners set up on creation', async which => {
    // One run has no other window open, the other opens its failing window beside an existing one.
    const first = which === 'further' ? await openWindow() : undefined
    // The page may fail before createWindow returns, when it would be too late to listen on its
    // result. So the listener is attached from 'window-created', and that one is registered before
    // the creation begins.
    const failure = within<string>(10000, 'the load failure', done => {
      harness.shell.once('window-created', window => { window.once('did-fail-load', done) })
    })
    const window = await harness.shell.createWindow({ page: 'no-such-page' })
    expect(await failure).toContain('404')
    await window.destroy()
    await first?.destroy()
  })

  it('knows which one window has the focus', async () => {
    const first = await openWindow()
    const second = await openWindow()
    await first.focus()
    expect([first.isFocused(), second.isFocused(), harness.shell.getFocusedWindow()]).toEqual([true, false, first])
    // Waiting starts before the focus moves, as the blur may come while focus() on the second
    // window is still running.
    const blurred = within(5000, 'the blur of the first window', done => { first.once('blur', () => { done(true) }) })
    await second.focus()
    expect(await blurred).toBe(true)
    expect([first.isFocused(), second.isFocused(), harness.shell.getFocusedWindow()]).toEqual([false, true, second])
    await second.destroy()
    await first.destroy()
  })

  it('moves and resizes, reading the bounds back', async () => {
    const window = await openWindow()
    await window.setBounds({ x: 120, y: 90, width: 700, height: 500 })
    expect(await window.getBounds()).toEqual({ x: 120, y: 90, width: 700, height: 500 })
    // Only the position is given; the size must stay at the 700 by 500 set before.
    await window.setBounds({ x: 60, y: 70 })
    expect(await window.getBounds()).toEqual({ x: 60, y: 70, width: 700, height: 500 })
    await window.destroy()
  })

  it('reports a resize that the page sees', async () => {
    const window = await openWindow()
    const resized = within(5000, 'the resize event', done => { window.once('resize', bounds => { done(bounds) }) })
    await window.setBounds({ width: 555, height: 444 })
    expect(await resized).toMatchObject({ width: 555, height: 444 })
    await window.destroy()
  })

  it('hears of a move that the core did not make, from the page', async () => {
    const window = await openWindow()
    const page = (window as ChromiumWindow).browserPage()
    if (page === undefined) throw new Error('no page')
    // A session on the browser's own protocol moves the window past setBounds, as a user dragging
    // it would. The protocol calls the position left and top, which come back as x 222 and y 111.
    const session = await page.context().newCDPSession(page)
    const { windowId } = await session.send('Browser.getWindowForTarget')
    const moved = within(5000, 'the move event', done => { window.once('move', bounds => { done(bounds) }) })
    await session.send('Browser.setWindowBounds', { windowId, bounds: { left: 222, top: 111 } })
    expect(await moved).toMatchObject({ x: 222, y: 111 })
    await session.detach()
    await window.destroy()
  })

  it('keeps a held-back close open until the core lets it go', async () => {
    const window = await openWindow()
    let asked = 0
    // The one listener serves both halves of the test: it counts every request and refuses as long
    // as this is true.
    let hold = true
    window.on('close', event => {
      asked++
      if (hold) event.preventDefault()
    })
    // A refused close answers false and leaves the window usable, which the scenario below proves
    // by a full round trip to its page.
    expect(await window.close()).toBe(false)
    expect(asked).toBe(1)
    expect(window.isDestroyed()).toBe(false)
    expect((await runScenario(window, 'invoke', 'still here')).resolved).toEqual({ value: 'still here' })

    hold = false
    const closed = within(5000, 'the closed event', done => { window.once('closed', () => { done(true) }) })
    expect(await window.close()).toBe(true)
    expect(await closed).toBe(true)
    expect(asked).toBe(2)
    expect(harness.shell.getAllWindows()).not.toContain(window)
  })

  it('still asks and closes when the page is too busy to answer', async () => {
    const window = await openWindow()
    let asked = 0
    window.on('close', () => { asked++ })
    // Sent without waiting for an answer, as the page is then blocked by its own script. The close
    // must still ask the core's listener, exactly once, and go through without the page's help.
    window.send('test-run', { scenario: 'busy', payload: 20000 })
    expect(await window.close()).toBe(true)
    expect([asked, window.isDestroyed()]).toEqual([1, true])
  })

  it('reloads the page without taking it for a close, and the bridge comes back', async () => {
    const window = await openWindow()
    let asked = 0
    window.on('close', () => { asked++ })
    // A reload takes the old page away, which could look like the end of the window. The count
    // must stay at 0, and the new page must answer over the bridge.
    await window.reload()
    await window.whenReady()
    expect((await runScenario(window, 'invoke', 'reloaded')).resolved).toEqual({ value: 'reloaded' })
    expect(asked).toBe(0)
    await window.destroy()
  })

  it('announces that the last window closed', async () => {
    // Clears away whatever earlier tests may have left open; otherwise the close below would not
    // be that of the last window and the event would not come.
    for (const open of harness.shell.getAllWindows()) await open.destroy()
    const window = await openWindow()
    const allClosed = within(5000, 'window-all-closed', done => { harness.shell.once('window-all-closed', () => { done(true) }) })
    await window.close()
    expect(await allClosed).toBe(true)
  })

  it('opens a further window after the last one closed', async () => {
    // Depends on the test before it, which leaves the shell without any window.
    const window = await openWindow()
    expect((await runScenario(window, 'invoke', 'again')).resolved).toEqual({ value: 'again' })
    await window.destroy()
  })
})
