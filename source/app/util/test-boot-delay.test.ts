/*
 * Checks on a fake clock that the delay lasts exactly as long as the environment asks, with the
 * environment passed in so that process.env stays untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testBootDelay } from './test-boot-delay'

afterEach(() => { vi.useRealTimers() })

describe('the test switch that slows a provider boot', () => {
  it.each([
    ['the named provider of a test start', { VELLIX_E2E: '1', VELLIX_E2E_SLOW_BOOT: 'FSAL:1500' }, 'FSAL', 1500],
    ['another provider', { VELLIX_E2E: '1', VELLIX_E2E_SLOW_BOOT: 'FSAL:1500' }, 'TagProvider', 0],
    ['a start that is no test start', { VELLIX_E2E_SLOW_BOOT: 'FSAL:1500' }, 'FSAL', 0],
    ['a value without a time', { VELLIX_E2E: '1', VELLIX_E2E_SLOW_BOOT: 'FSAL' }, 'FSAL', 0]
  ])('holds %s for the given time', async (_what, env, name, waited) => {
    vi.useFakeTimers()
    let done = false
    const delay = testBootDelay(name, env).then(() => { done = true })
    // For 1500 the clock stops at 1499, where the delay must still be pending; for 0 the maximum
    // keeps the step from becoming -1.
    await vi.advanceTimersByTimeAsync(Math.max(0, waited - 1))
    if (waited > 0) expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await delay
    expect(done).toBe(true)
  })
})
