/*
 * Checks the parts of the window state that do more than hold a value: the sorted search results,
 * the full screen flag, and the snippets and writing targets mirrored from the core. The bridge is
 * faked, so a test plays the core by setting handlers and emitting notices. Where the order of
 * answers matters, a handler returns a deferred promise that the test resolves itself, and settle
 * lets the store catch up before the next check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { bridge, deferred, settle, type Deferred } from './bridge-test-support'
import { useWindowStateStore, type SearchResultSet } from './window-state'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const errors = vi.spyOn(console, 'error').mockImplementation(() => {})

beforeEach(() => {
  bridge.reset()
  // Calls recorded in one test would otherwise still satisfy a later test's check of the console.
  errors.mockClear()
  setActivePinia(createPinia())
  // The store asks for snippets and targets while it is being created, so tests about neither
  // still need an answer to both.
  bridge.handle('assets-provider', 'list-snippets', () => [])
  bridge.handle('targets-provider', 'get-targets', () => [])
})

function resultSet (key: string, weight: number): SearchResultSet {
  return { key, file: { path: key, filename: key, relativeDirectoryPath: key, displayName: key }, result: [], hideResultSet: false, weight }
}

describe('search results', () => {
  it('keeps the sets sorted by weight, highest first, equal weights in order of arrival', () => {
    const store = useWindowStateStore()
    expect(store.maxSearchResultWeight).toBe(-Infinity)
    // When e (7) arrives the list is b7, a3, c3, d1. The binary search looks at c, a and b in
    // turn, goes past b because an equal weight counts as before, and answers 1: e lands behind b
    // and ahead of a.
    for (const [key, weight] of [['a', 3], ['b', 7], ['c', 3], ['d', 1], ['e', 7]] as const) store.addSearchResult(resultSet(key, weight))
    expect(store.searchResults.map(set => set.key)).toEqual(['b', 'e', 'a', 'c', 'd'])
    expect(store.maxSearchResultWeight).toBe(7)
  })

  it('starts over with the list a new search puts in', () => {
    const store = useWindowStateStore()
    store.addSearchResult(resultSet('a', 3))
    // The list is a shallow ref, so putting in a new array is itself a change that the computed
    // maximum notices; addSearchResult edits the array in place and has to trigger the ref by
    // hand.
    store.searchResults = []
    expect(store.maxSearchResultWeight).toBe(-Infinity)
    store.addSearchResult(resultSet('b', 2))
    expect(store.searchResults.map(set => set.key)).toEqual(['b'])
  })
})

describe('full screen', () => {
  // The last two cases each break one condition: a payload that is no boolean, and a boolean that
  // belongs to another command.
  it.each([
    [{ command: 'fullscreen', payload: true }, true],
    [{ command: 'fullscreen', payload: 'yes' }, false],
    [{ command: 'get-maximised-status', payload: true }, false]
  ])('%j leaves isFullscreen %s', (message, expected) => {
    const store = useWindowStateStore()
    bridge.emit('window-controls', message)
    expect(store.isFullscreen).toBe(expected)
  })

  it('follows the window out of full screen again', () => {
    const store = useWindowStateStore()
    bridge.emit('window-controls', { command: 'fullscreen', payload: true })
    bridge.emit('window-controls', { command: 'fullscreen', payload: false })
    expect(store.isFullscreen).toBe(false)
  })
})

describe('snippets', () => {
  it('fetches the texts one after another and puts them in all at once, in the listed order', async () => {
    // The names are listed as b, a, so a store that sorted them would fail the last check.
    const texts: Record<string, Deferred<string>> = { b: deferred(), a: deferred() }
    bridge.handle('assets-provider', 'list-snippets', () => ['b', 'a'])
    bridge.handle('assets-provider', 'get-snippet', ({ name }) => texts[name].promise)
    const store = useWindowStateStore()
    await settle()
    expect(bridge.requests('assets-provider', 'get-snippet').map(message => message.payload)).toEqual([{ name: 'b' }])
    texts.b.resolve('B text')
    await settle()
    // One text has arrived, but a load collects its texts in a list of its own and hands them over
    // when the last one is in.
    expect(store.snippets).toEqual([])
    expect(bridge.requests('assets-provider', 'get-snippet')).toHaveLength(2)
    texts.a.resolve('A text')
    await settle()
    expect(store.snippets).toEqual([{ name: 'b', content: 'B text' }, { name: 'a', content: 'A text' }])
  })

  it('loads again on the core\'s notice and ends with an empty list for an empty folder', async () => {
    // The handler reads this variable at each request, so emptying it later changes what the next
    // listing answers.
    let names = ['a']
    bridge.handle('assets-provider', 'list-snippets', () => names)
    bridge.handle('assets-provider', 'get-snippet', ({ name }) => `${name as string} text`)
    const store = useWindowStateStore()
    await settle()
    expect(store.snippets).toEqual([{ name: 'a', content: 'a text' }])
    names = []
    bridge.emit('assets-provider', 'snippets-updated')
    await settle()
    expect(store.snippets).toEqual([])
  })

  it('keeps the list of the newest notice when an older load ends last', async () => {
    // The load at creation takes the first promise and the one after the notice takes the second,
    // so the test decides which ends last.
    const lists = [deferred<string[]>(), deferred<string[]>()]
    let call = 0
    bridge.handle('assets-provider', 'list-snippets', () => lists[call++].promise)
    bridge.handle('assets-provider', 'get-snippet', ({ name }) => `${name as string} text`)
    const store = useWindowStateStore()
    bridge.emit('assets-provider', 'snippets-updated')
    await settle()
    lists[1].resolve(['new'])
    await settle()
    lists[0].resolve(['old'])
    await settle()
    expect(store.snippets).toEqual([{ name: 'new', content: 'new text' }])
    // The older load gets its names after the newer one has begun; it leaves its loop before the
    // first text, so "old" is not even asked for.
    expect(bridge.requests('assets-provider', 'get-snippet').map(message => message.payload.name)).toEqual(['new'])
  })

  it('keeps what it has when a text cannot be read, and says so on the console', async () => {
    let failing = false
    bridge.handle('assets-provider', 'list-snippets', () => ['a'])
    bridge.handle('assets-provider', 'get-snippet', () => {
      if (failing) throw new Error('unreadable')
      return 'a text'
    })
    const store = useWindowStateStore()
    await settle()
    failing = true
    bridge.emit('assets-provider', 'snippets-updated')
    await settle()
    expect(store.snippets).toEqual([{ name: 'a', content: 'a text' }])
    expect(errors).toHaveBeenCalledWith('[Window State] Could not load the snippets:', expect.any(Error))
  })
})

describe('writing targets', () => {
  const target = (path: string): object => ({ path, mode: 'words', count: 100 })

  it('fetches the targets at creation and again on each notice, the newest answer winning', async () => {
    // One promise for the request at creation and one for each of the two notices below, in that
    // order.
    const answers = [deferred<object[]>(), deferred<object[]>(), deferred<object[]>()]
    let call = 0
    bridge.handle('targets-provider', 'get-targets', () => answers[call++].promise)
    const store = useWindowStateStore()
    answers[0].resolve([target('/a.md')])
    await settle()
    expect(store.writingTargets).toEqual([target('/a.md')])
    bridge.emit('targets-provider', 'writing-targets-updated')
    bridge.emit('targets-provider', 'writing-targets-updated')
    // The last request is answered before the middle one, whose list then comes too late to
    // replace it.
    answers[2].resolve([target('/c.md')])
    await settle()
    answers[1].resolve([target('/b.md')])
    await settle()
    expect(store.writingTargets).toEqual([target('/c.md')])
  })

  it('keeps the list when the request fails', async () => {
    bridge.handle('targets-provider', 'get-targets', () => [target('/a.md')])
    const store = useWindowStateStore()
    await settle()
    bridge.handle('targets-provider', 'get-targets', () => { throw new Error('gone') })
    bridge.emit('targets-provider', 'writing-targets-updated')
    await settle()
    expect(store.writingTargets).toEqual([target('/a.md')])
    expect(errors).toHaveBeenCalledWith('[Window State] Could not load the writing targets:', expect.any(Error))
  })
})
