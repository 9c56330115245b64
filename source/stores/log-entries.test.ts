/*
 * Checks how the log store polls the core, using a fake bridge in place of the real one. The
 * handler serves slices of a `log` array that the tests extend between polls, so the index each
 * request carries decides which entries come back. The index is the length of the list held, which
 * is why the tests compare both the requests and the entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { bridge, deferred, settle } from './bridge-test-support'
import { useLogEntriesStore } from './log-entries'
import type { LogEntry } from '@common/ipc/log-provider'

// Vitest hoists this call above the imports, so the factory loads the fake by a dynamic import
// instead of using an imported name.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const errors = vi.spyOn(console, 'error').mockImplementation(() => {})

const entry = (message: string): LogEntry => ({ level: 3, message, details: {}, time: '10:00:00' })

/** The core's log: answers the entries from the asked index on, as the log provider does. */
let log: LogEntry[]

beforeEach(() => {
  bridge.reset()
  errors.mockClear()
  setActivePinia(createPinia())
  log = [entry('one'), entry('two')]
  // Reads `log` when a request arrives, so entries pushed later are served; an index equal to the
  // length gives an empty answer.
  bridge.handle('log-provider', 'retrieve-log-chunk', (_payload, message) => log.slice(Number(message.nextIndex)))
})

describe('the log viewer\'s entries', () => {
  it('asks for what it lacks, with the index beside the command, and appends it', async () => {
    const store = useLogEntriesStore()
    await store.fetchNewEntries()
    log.push(entry('three'))
    await store.fetchNewEntries()
    await store.fetchNewEntries()
    expect(bridge.requests('log-provider')).toEqual([
      { command: 'retrieve-log-chunk', nextIndex: 0 },
      { command: 'retrieve-log-chunk', nextIndex: 2 },
      { command: 'retrieve-log-chunk', nextIndex: 3 }
    ])
    expect(store.entries.map(held => held.message)).toEqual(['one', 'two', 'three'])
  })

  it('sends nothing while an answer is due, so overlapping polls never hold an entry twice', async () => {
    const answer = deferred<LogEntry[]>()
    bridge.handle('log-provider', 'retrieve-log-chunk', async () => await answer.promise)
    const store = useLogEntriesStore()
    const first = store.fetchNewEntries()
    // Returns at once because the first request is still pending; if it waited for the answer, the
    // test would hang here.
    await store.fetchNewEntries()
    answer.resolve(log)
    await first
    expect(bridge.requests('log-provider')).toHaveLength(1)
    expect(store.entries.map(held => held.message)).toEqual(['one', 'two'])
  })

  it('tells the caller of new entries before the list grows, and not of an empty answer', async () => {
    const store = useLogEntriesStore()
    const seen: Array<[number, number]> = []
    await store.fetchNewEntries(newEntries => { seen.push([store.entries.length, newEntries.length]) })
    await store.fetchNewEntries(newEntries => { seen.push([store.entries.length, newEntries.length]) })
    // The callback sees 0 entries held and 2 arriving; the second poll asks from index 2, gets
    // nothing and skips the callback.
    expect(seen).toEqual([[0, 2]])
  })

  it('keeps its list and index after a failed request and asks again from there', async () => {
    const store = useLogEntriesStore()
    await store.fetchNewEntries()
    bridge.handle('log-provider', 'retrieve-log-chunk', () => { throw new Error('core gone') })
    await store.fetchNewEntries()
    expect(errors).toHaveBeenCalledWith('Could not fetch new log data', expect.any(Error))
    bridge.handle('log-provider', 'retrieve-log-chunk', (_payload, message) => log.slice(Number(message.nextIndex)))
    log.push(entry('three'))
    await store.fetchNewEntries()
    await settle()
    // The failed poll asked from 2 and left the list at two entries, so the next one asks from 2
    // again and receives only the third.
    expect(bridge.requests('log-provider').map(message => message.nextIndex)).toEqual([0, 2, 2])
    expect(store.entries.map(held => held.message)).toEqual(['one', 'two', 'three'])
  })
})
