/*
 * Sends `open-aux-window` requests to a command world that is made anew for each test, and reads
 * the outcome from the list of windows shown. An accepted request adds one entry, with the hash
 * when there was one; a refused request rejects and leaves the list empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeCommandWorld, type CommandWorld } from './command-test-support'

let world: CommandWorld
beforeEach(async () => { world = await makeCommandWorld() })
afterEach(async () => { await world.dispose() })

describe('opening an auxiliary window by name', () => {
  it.each([
    [{ window: 'assets-window', hash: 'tab-export-control' }, 'assets #tab-export-control'],
    [{ window: 'assets-window' }, 'assets']
  ])('opens the assets manager for %j', async (payload, shown) => {
    expect(await world.request('open-aux-window', payload)).toBe(true)
    expect(world.windows.shown).toEqual([shown])
  })

  // The value travels inside a record, so `undefined` here means a record without a usable
  // `window`, not an absent payload.
  it.each(['preferences', 42, undefined])('refuses the window %j', async window => {
    await expect(world.request('open-aux-window', { window })).rejects.toThrow('Invalid "open-aux-window" request on channel "application": window must be "assets-window".')
    expect(world.windows.shown).toEqual([])
  })
})
