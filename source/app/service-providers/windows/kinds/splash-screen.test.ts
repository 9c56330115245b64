/*
 * Drives the splash screen with a stub window and a faked clock. The stub records what it is sent,
 * so the tests can tell which steps passed the limit of one per frame, about 16.7 ms. Opening
 * itself sends the current step once the page is ready, and the tests allow for that first
 * message.
 */
import { EventEmitter } from 'node:events'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShellWindow } from '@app/shell/shell-types'
import { SplashScreen } from './splash-screen'

class SplashWindow extends EventEmitter {
  readonly sent: unknown[] = []
  destroyed = false
  send (_channel: string, step: unknown): void { this.sent.push(step) }
  async whenReady (): Promise<void> {}
  isDestroyed (): boolean { return this.destroyed }
  getURL (): string { return 'splash' }
  async show (): Promise<void> {}
  /**
   * `closed` must be emitted, as the splash screen drops its window on that event.
   */
  async destroy (): Promise<void> { this.destroyed = true; this.emit('closed') }
}

const log = { verbose () {}, info () {}, warning () {}, error () {} }

async function openedSplash (): Promise<{ splash: SplashScreen, window: SplashWindow }> {
  const window = new SplashWindow()
  const splash = new SplashScreen(log, async () => window as unknown as ShellWindow)
  splash.show()
  // Waits for the step sent on opening, so that later sends can be counted from a known state.
  await vi.waitFor(() => { expect(window.sent.length).toBe(1) })
  return { splash, window }
}

describe('the splash screen', () => {
  // With `Date` alone faked, the frame limit follows the test's clock while `vi.waitFor` keeps
  // polling in real time.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'] }) })
  afterEach(() => { vi.useRealTimers() })

  it('sends the first of two steps within 10 ms and a third one 20 ms later', async () => {
    const { splash, window } = await openedSplash()
    vi.advanceTimersByTime(100)
    splash.update('Booting FSAL…', 0)
    vi.advanceTimersByTime(10)
    // 10 ms after the last send is under 16.7, so this step is recorded but not sent; the next
    // comes 30 ms after that send and goes out.
    splash.update('Booting LinkProvider…', 0)
    vi.advanceTimersByTime(20)
    splash.update('Indexing notes…', 0.4)
    expect(window.sent.slice(1)).toEqual([
      { currentStepMessage: 'Booting FSAL…', currentStepPercentage: 0 },
      { currentStepMessage: 'Indexing notes…', currentStepPercentage: 0.4 }
    ])
  })

  it('records steps without a window and shows the last one when it opens', async () => {
    const window = new SplashWindow()
    const splash = new SplashScreen(log, async () => window as unknown as ShellWindow)
    splash.update('Booting CSSProvider…', 0)
    vi.advanceTimersByTime(50)
    splash.update('Booting ConfigProvider…', 0)
    // A step counts against the limit even without a window, so without this pause the one sent on
    // opening would be dropped.
    vi.advanceTimersByTime(50)
    splash.show()
    await vi.waitFor(() => { expect(window.sent).toEqual([{ currentStepMessage: 'Booting ConfigProvider…', currentStepPercentage: 0 }]) })
  })

  it('closes at once; later steps reach no window', async () => {
    const { splash, window } = await openedSplash()
    splash.close()
    expect(window.destroyed).toBe(true)
    // Moves past the frame limit, so that the missing window and not the limit keeps the step
    // back.
    vi.advanceTimersByTime(50)
    splash.update('Booting MenuProvider…', 0)
    expect(window.sent).toHaveLength(1)
  })
})
