/*
 * Runs the configuration store against a fake bridge whose two handlers play the core: one answers
 * the whole configuration and notes the time, the other changes it and announces the change a
 * moment later. A fake clock drives both sides, so the tests can state exactly when the store
 * reads again. What the store shows is compared with what the core holds before and after each
 * notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { bridge } from './bridge-test-support'
import { useConfigStore } from './config'

// Vitest moves this call above the imports, so the store already gets the fake bridge when it
// loads. The factory imports the fake itself for the same reason.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/** The core's side: a small configuration, changed and announced the way the core does it. */
let core: Record<string, any>
/**
 * Fake-clock times of the reads; the length also counts the one made when the store is created.
 */
let readTimes: number[]

// The order matters: the clock is faked before a store can set timers, and the reset comes before
// the handlers because it removes them. The fresh Pinia makes each test create, and so read, anew.
beforeEach(() => {
  vi.useFakeTimers()
  bridge.reset()
  setActivePinia(createPinia())
  core = { editor: { autoSave: 'off' }, darkMode: false }
  readTimes = []
  bridge.handle('config-provider', 'get-config', () => {
    readTimes.push(Date.now())
    return core
  })
  bridge.handle('config-provider', 'set-config-single', ({ key, val }) => {
    const [group, name] = key.split('.')
    // Only known "group.name" keys with a new value get past here. A refused key gives the same
    // `undefined` as a successful one and sends no notice.
    if (name === undefined || !(group in core) || !(name in core[group]) || core[group][name] === val) return undefined
    core = { ...core, [group]: { ...core[group], [name]: val } }
    // The notice travels over the socket and arrives after the synchronous answer.
    setTimeout(() => { bridge.emit('config-provider', { command: 'update', payload: key }) }, 0)
    return undefined
  })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the configuration store', () => {
  it('holds the whole configuration from its creation, read without payload', () => {
    const store = useConfigStore()
    expect(store.config).toEqual(core)
    expect(bridge.requests('config-provider')).toEqual([{ command: 'get-config' }])
  })

  // With notices at 0, 10 and 70, the first is read at once, the second waits until 50, and the
  // third falls within 50 ms of that read and waits until 100. One at 200 follows a quiet period
  // and is read at once.
  it.each([
    ['two notices within 50 ms', [0, 10], [0, 50]],
    ['a notice 20 ms after the folded read', [0, 10, 70], [0, 50, 100]],
    ['a notice after a quiet period', [0, 10, 70, 200], [0, 50, 100, 200]],
    ['a burst of five', [0, 5, 10, 15, 20], [0, 50]]
  ])('re-reads at most once per 50 ms: %s', async (_case, noticeTimes, expectedReads) => {
    const start = Date.now()
    useConfigStore()
    // Forgets the read made on creation, so that only those caused by notices count.
    readTimes.length = 0
    for (const time of noticeTimes) {
      // The times count from the start, so the clock moves by the difference: 60 ms from 10 to 70.
      await vi.advanceTimersByTimeAsync(time - (Date.now() - start))
      bridge.emit('config-provider', { command: 'update', payload: 'darkMode' })
    }
    // Long enough for a delayed read to run, and for a surplus one to show up.
    await vi.advanceTimersByTimeAsync(500)
    expect(readTimes.map(time => time - start)).toEqual(expectedReads)
  })

  it('shows a value set through it only once the core has announced it', async () => {
    const store = useConfigStore()
    expect(store.setConfigValue('editor.autoSave', 'delayed')).toBeUndefined()
    // The core already holds "delayed" here, but its notice is still waiting on a timer.
    expect(store.config.editor.autoSave).toBe('off')
    await vi.advanceTimersByTimeAsync(0)
    expect(store.config.editor.autoSave).toBe('delayed')
    expect(bridge.requests('config-provider', 'set-config-single')).toEqual([
      { command: 'set-config-single', payload: { key: 'editor.autoSave', val: 'delayed' } }
    ])
  })

  it.each([
    ['a key the core does not know', 'editor.noSuchKey', 'x'],
    ['the value the key already holds', 'editor.autoSave', 'off']
  ])('changes nothing and reads nothing again for %s', async (_case, key, value) => {
    const store = useConfigStore()
    const before = store.config
    store.setConfigValue(key, value)
    await vi.advanceTimersByTimeAsync(100)
    // Compares identity: the bridge copies each answer, so a second read would have brought a
    // different object even with equal contents.
    expect(store.config).toBe(before)
    expect(readTimes).toHaveLength(1)
  })

  it('re-reads on an update without payload and ignores other commands', async () => {
    useConfigStore()
    bridge.emit('config-provider', { command: 'something-else', payload: 'darkMode' })
    bridge.emit('config-provider', undefined)
    expect(readTimes).toHaveLength(1)
    bridge.emit('config-provider', { command: 'update' })
    expect(readTimes).toHaveLength(2)
  })

  it('replaces the whole object, so that a local write is gone after the next read', () => {
    const store = useConfigStore()
    // Changes only the store's copy. The notice below names another key, yet the write is lost,
    // because a read replaces everything.
    store.config.darkMode = true
    bridge.emit('config-provider', { command: 'update', payload: 'openPaths' })
    expect(store.config.darkMode).toBe(false)
  })
})
