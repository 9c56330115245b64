// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { App } from 'vue'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { startOnboardingWindow } from './start-onboarding-window'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

beforeEach(() => {
  fakeBridge.reset()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => { vi.restoreAllMocks() })

describe('the onboarding window\'s start', () => {
  it.each([
    ['mounts nothing', async () => undefined],
    ['fails', async () => { throw new Error('no catalogue') }]
  ])('ends the onboarding at once when the start-up %s, so that the program does not wait for an empty window', async (_what, start) => {
    await startOnboardingWindow({}, start)
    expect(fakeBridge.sentOn('onboarding')).toEqual([[{ command: 'close' }]])
    expect(console.error).toHaveBeenLastCalledWith('The onboarding window shows nothing; the start goes on without it.')
  })

  it('leaves the onboarding to the window once it has started', async () => {
    await startOnboardingWindow({}, async () => ({}) as App)
    expect(fakeBridge.sentOn('onboarding')).toEqual([])
  })
})
