// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { BRIDGE_NAVIGATE_CHANNEL } from '@common/ipc/bridge-protocol'
import { openLinkAddress } from './open-link-address'

// Vitest lifts this call above the imports, so openLinkAddress gets the fake bridge; the factory
// therefore imports its module itself.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const asked: string[] = []

beforeEach(() => {
  fakeBridge.reset()
  asked.length = 0
  // The answer false does not reach the result: openLinkAddress ignores it and returns true once
  // the address is sent.
  fakeBridge.handle(BRIDGE_NAVIGATE_CHANNEL, (url: string) => { asked.push(url); return false })
})

afterEach(() => { vi.restoreAllMocks() })

describe('opening an address from a document', () => {
  // Addresses arrive resolved against the page's location: the space becomes %20 and the bare path
  // gains the origin.
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['/safe-file/home/me/a.pdf', `${location.origin}/safe-file/home/me/a.pdf`]
  ])('hands %s to the core\'s navigation guard and stays on the page', (address, handed) => {
    const before = location.href
    expect(openLinkAddress(address)).toBe(true)
    expect(asked).toEqual([handed])
    expect(location.href).toBe(before)
  })

  // URL parsing lower-cases the scheme, so "JavaScript:" is refused too, before anything is sent.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'vbscript:msgbox(1)'])('refuses %s', address => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openLinkAddress(address)).toBe(false)
    expect(asked).toEqual([])
  })
})
