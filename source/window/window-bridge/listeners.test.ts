/*
 * Tests how the listener registry delivers messages, and three small helpers that name pressed
 * keys, read a window's id from a path and turn a file path into an address. The registry tests
 * register listeners on a fresh registry, dispatch to the channel and compare what was recorded,
 * including when listeners throw, leave or join during a delivery. The helpers are checked through
 * tables of input and expected output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LISTENER_WARNING_THRESHOLD, ListenerRegistry } from './listeners'
import { shortcutName } from './page-guards'
import { windowIdFromPath } from '@common/ipc/bridge-protocol'
import { safeFileUrl } from '@common/util/safe-file-url'

// Restores the console spies after each test, even one that failed.
afterEach(() => { vi.restoreAllMocks() })

describe('channel listeners', () => {
  // The same function added twice counts as two registrations, so one message calls it twice. The
  // repeated unsubscribe must do nothing; if it removed by function, the second registration would
  // vanish too and 'again' would reach no one.
  it('calls each registration with an absent first argument; one unsubscribe removes one registration once', () => {
    const registry = new ListenerRegistry()
    const calls: unknown[][] = []
    const listener = (...args: unknown[]): void => { calls.push(args) }
    const unsubscribeFirst = registry.add('config-provider', listener)
    registry.add('config-provider', listener)
    registry.dispatch('config-provider', [{ command: 'update', payload: 'darkMode' }])
    expect(calls).toEqual([[undefined, { command: 'update', payload: 'darkMode' }], [undefined, { command: 'update', payload: 'darkMode' }]])
    calls.length = 0
    unsubscribeFirst()
    unsubscribeFirst()
    registry.dispatch('config-provider', ['again'])
    expect(calls).toEqual([[undefined, 'again']])
  })

  it('keeps delivering to the others when a listener throws or unsubscribes during delivery', () => {
    const registry = new ListenerRegistry()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: string[] = []
    const stop = registry.add('c', () => { seen.push('first'); stop() })
    registry.add('c', () => { throw new Error('broken listener') })
    registry.add('c', () => { seen.push('third') })
    registry.dispatch('c', [])
    registry.dispatch('c', [])
    // The first round records 'first' and 'third'; by the second the first listener has removed
    // itself. The broken listener stays registered and throws in both rounds, hence two logged
    // errors.
    expect(seen).toEqual(['first', 'third', 'third'])
    expect(error).toHaveBeenCalledTimes(2)
  })

  it('delivers a message to the registrations there when it came, however they come and go meanwhile', () => {
    const registry = new ListenerRegistry()
    const seen: string[] = []
    // A placeholder, because the first listener refers to it before the last one is registered.
    let stopLast = (): void => {}
    registry.add('c', (_event, n: number) => {
      seen.push(`first ${n}`)
      // Added in the first round only, so that a single late listener exists.
      if (n === 1) registry.add('c', (_late, m: number) => { seen.push(`late ${m}`) })
      stopLast()
    })
    stopLast = registry.add('c', (_event, n: number) => { seen.push(`last ${n}`) })
    registry.dispatch('c', [1])
    registry.dispatch('c', [2])
    // Message 1 still reaches 'last', though it was removed during that delivery, and skips
    // 'late', which was added during it. Message 2 finds 'last' gone and 'late' present.
    expect(seen).toEqual(['first 1', 'last 1', 'first 2', 'late 2'])
  })

  it(`warns once when a channel passes ${LISTENER_WARNING_THRESHOLD} listeners and still registers them`, () => {
    const registry = new ListenerRegistry()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let calls = 0
    // Reaching the threshold exactly stays silent. The next listener triggers the warning, and the
    // one after it does not repeat it.
    for (let i = 0; i < LISTENER_WARNING_THRESHOLD; i++) registry.add('crowded', () => { calls++ })
    expect(warn).not.toHaveBeenCalled()
    registry.add('crowded', () => { calls++ })
    registry.add('crowded', () => { calls++ })
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toContain("'crowded'")
    registry.dispatch('crowded', [])
    expect(calls).toBe(LISTENER_WARNING_THRESHOLD + 2)
  })
})

describe('page helpers', () => {
  // Modifiers come before the lower-cased key, and the meta key is named as ctrl.
  it.each([
    [{ key: 'w', ctrlKey: true }, 'ctrl+w'],
    [{ key: 'N', ctrlKey: true, shiftKey: true }, 'ctrl+shift+n'],
    [{ key: 'F5' }, 'f5'],
    [{ key: 'ArrowLeft', altKey: true }, 'alt+arrowleft'],
    [{ key: 's', metaKey: true }, 'ctrl+s']
  ])('names the keys %j as %s', (event, name) => {
    // The row is spread last, so modifiers it leaves out count as not pressed.
    expect(shortcutName({ ctrlKey: false, altKey: false, shiftKey: false, metaKey: false, ...event } as KeyboardEvent)).toBe(name)
  })

  // The id needs a slash after it, so '/w/abc' gives none. An encoded slash in the id is refused,
  // and the path must begin with '/w/'.
  it.each([
    ['/w/abc-123/main/index.html', 'abc-123'],
    ['/w/abc/', 'abc'],
    ['/w/abc', undefined],
    ['/w/a%2Fb/main/index.html', undefined],
    ['/safe-file/w/x/', undefined]
  ])('reads the window of %s as %s', (path, id) => {
    expect(windowIdFromPath(path)).toBe(id)
  })

  // Characters with a meaning in addresses are encoded while the separators stay: '#' becomes %23
  // and '%' becomes %25. Backslashes turn into slashes, and the drive letter keeps its colon.
  it.each([
    ['/home/user/My Notes/image #1.png', '/safe-file/home/user/My%20Notes/image%20%231.png'],
    ['C:\\Users\\me\\a.png', '/safe-file/C:/Users/me/a.png'],
    ['/tmp/100%.svg', '/safe-file/tmp/100%25.svg']
  ])('turns %s into %s', (path, address) => {
    expect(safeFileUrl(path)).toBe(address)
  })
})
