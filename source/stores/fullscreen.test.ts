/*
 * Drives the full screen store through the fake bridge: a test creates the store, emits a window
 * controls message and reads `isFullscreen`. The store has to exist before the message, as it
 * begins to listen in its setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { bridge } from './bridge-test-support'
import { useFullscreenStore } from './fullscreen'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

// A fresh Pinia makes the next `useFullscreenStore` call run the setup, and with it `listenTo`,
// again.
beforeEach(() => {
  bridge.reset()
  setActivePinia(createPinia())
})

describe('full screen', () => {
  // Only the first case has both the right command and a boolean; the others leave the initial
  // false.
  it.each([
    [{ command: 'fullscreen', payload: true }, true],
    [{ command: 'fullscreen', payload: 'yes' }, false],
    [{ command: 'get-maximised-status', payload: true }, false]
  ])('%j leaves isFullscreen %s', (message, expected) => {
    const store = useFullscreenStore()
    bridge.emit('window-controls', message)
    expect(store.isFullscreen).toBe(expected)
  })

  it('follows the window out of full screen again', () => {
    const store = useFullscreenStore()
    bridge.emit('window-controls', { command: 'fullscreen', payload: true })
    bridge.emit('window-controls', { command: 'fullscreen', payload: false })
    expect(store.isFullscreen).toBe(false)
  })
})
