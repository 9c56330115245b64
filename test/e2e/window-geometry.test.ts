// Window states need a window manager, which a bare Xvfb lacks; headless
// Chromium applies them itself, so these run headless.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startShell, TEST_PAGE, type Harness } from './helpers/shell-harness'

let harness: Harness

beforeAll(async () => {
  harness = await startShell({ headless: true })
})

afterAll(async () => {
  // Startup may fail before harness is set; the optional call then keeps this hook from adding an
  // error of its own.
  await harness?.stop()
})

describe('window states', () => {
  it('maximises, minimises, restores and enters full screen, reporting each change', async () => {
    const window = await harness.shell.createWindow({ page: TEST_PAGE, bounds: { x: 30, y: 40, width: 600, height: 400 } })
    await window.whenReady()
    const events: string[] = []
    // Listeners go on before the first state change, so the list compared at the end holds every
    // one of these six events in the order they came.
    for (const name of ['maximize', 'unmaximize', 'minimize', 'restore', 'enter-full-screen', 'leave-full-screen'] as const) {
      window.on(name, () => { events.push(name) })
    }
    const display = await harness.shell.getPrimaryDisplay()

    await window.maximize()
    expect(window.isMaximized()).toBe(true)
    expect((await window.getBounds()).width).toBe(display.workArea.width)
    await window.unmaximize()
    expect(await window.getBounds()).toEqual({ x: 30, y: 40, width: 600, height: 400 })

    await window.minimize()
    expect([window.isMinimized(), window.isVisible()]).toEqual([true, false])
    // Showing a minimised window has to bring it back, and that is where the first 'restore' in
    // the list comes from, as restore() is not called until later.
    await window.show()
    expect([window.isMinimized(), window.isVisible()]).toEqual([false, true])

    await window.setFullScreen(true)
    expect(window.isFullScreen()).toBe(true)
    await window.setFullScreen(false)

    await window.maximize()
    // Hiding a maximised window and restoring it must end maximised again. The two calls together
    // account for the last four events: 'unmaximize', 'minimize', 'restore', 'maximize'.
    await window.hide()
    await window.restore()
    expect(window.isMaximized()).toBe(true)

    expect(events).toEqual([
      'maximize', 'unmaximize', 'minimize', 'restore', 'enter-full-screen', 'leave-full-screen',
      'maximize', 'unmaximize', 'minimize', 'restore', 'maximize'
    ])
    await window.destroy()
  })

  it('opens maximised when asked and keeps the minimum size', async () => {
    const window = await harness.shell.createWindow({ page: TEST_PAGE, maximize: true, minWidth: 300, minHeight: 200 })
    await window.whenReady()
    expect(window.isMaximized()).toBe(true)
    // Both sides lie under the minimum, so 100 by 50 comes back as 300 by 200, while the position
    // is taken as given.
    await window.setBounds({ x: 10, y: 10, width: 100, height: 50 })
    expect(await window.getBounds()).toEqual({ x: 10, y: 10, width: 300, height: 200 })
    await window.destroy()
  })
})
