/*
 * Drives the snippets store against a fake window bridge whose answers each test sets. Creating
 * the store starts a first load by itself, so the handlers have to be registered before
 * useSnippetsStore is called; a later load is started by emitting the core's notice. Each test
 * then waits with settle before it looks at the list or the recorded requests. Deferred answers
 * hold a load at a chosen point, which makes the order of overlapping loads repeatable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { bridge, deferred, settle, type Deferred } from './bridge-test-support'
import { useSnippetsStore } from './snippets'

// Vitest hoists this call above the imports, so the store already gets the fake bridge when it is
// imported.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const errors = vi.spyOn(console, 'error').mockImplementation(() => {})

beforeEach(() => {
  bridge.reset()
  errors.mockClear()
  setActivePinia(createPinia())
  bridge.handle('assets-provider', 'list-snippets', () => [])
})

describe('snippets', () => {
  it('fetches the texts one after another and puts them in all at once, in the listed order', async () => {
    const texts: Record<string, Deferred<string>> = { b: deferred(), a: deferred() }
    bridge.handle('assets-provider', 'list-snippets', () => ['b', 'a'])
    bridge.handle('assets-provider', 'get-snippet', ({ name }) => texts[name].promise)
    const store = useSnippetsStore()
    await settle()
    // The text of b is still pending, so a must not have been asked for yet.
    expect(bridge.requests('assets-provider', 'get-snippet').map(message => message.payload)).toEqual([{ name: 'b' }])
    texts.b.resolve('B text')
    await settle()
    expect(store.snippets).toEqual([])
    expect(bridge.requests('assets-provider', 'get-snippet')).toHaveLength(2)
    texts.a.resolve('A text')
    await settle()
    expect(store.snippets).toEqual([{ name: 'b', content: 'B text' }, { name: 'a', content: 'A text' }])
  })

  it('loads again on the core\'s notice and ends with an empty list for an empty folder', async () => {
    let names = ['a']
    bridge.handle('assets-provider', 'list-snippets', () => names)
    bridge.handle('assets-provider', 'get-snippet', ({ name }) => `${name as string} text`)
    const store = useSnippetsStore()
    await settle()
    expect(store.snippets).toEqual([{ name: 'a', content: 'a text' }])
    names = []
    bridge.emit('assets-provider', 'snippets-updated')
    await settle()
    expect(store.snippets).toEqual([])
  })

  it('keeps the list of the newest notice when an older load ends last', async () => {
    const lists = [deferred<string[]>(), deferred<string[]>()]
    let call = 0
    // Call 0 comes from the store's creation and call 1 from the notice, so list 0 belongs to the
    // older load.
    bridge.handle('assets-provider', 'list-snippets', () => lists[call++].promise)
    bridge.handle('assets-provider', 'get-snippet', ({ name }) => `${name as string} text`)
    const store = useSnippetsStore()
    bridge.emit('assets-provider', 'snippets-updated')
    await settle()
    lists[1].resolve(['new'])
    await settle()
    lists[0].resolve(['old'])
    await settle()
    expect(store.snippets).toEqual([{ name: 'new', content: 'new text' }])
    // The older load finds itself outdated before its loop asks for a text, so old is missing from
    // the requests too.
    expect(bridge.requests('assets-provider', 'get-snippet').map(message => message.payload.name)).toEqual(['new'])
  })

  it('keeps what it has when a text cannot be read, and says so on the console', async () => {
    let failing = false
    bridge.handle('assets-provider', 'list-snippets', () => ['a'])
    bridge.handle('assets-provider', 'get-snippet', () => {
      if (failing) throw new Error('unreadable')
      return 'a text'
    })
    const store = useSnippetsStore()
    await settle()
    // The first load has succeeded by now, so there is a list that the failing load could wrongly
    // replace.
    failing = true
    bridge.emit('assets-provider', 'snippets-updated')
    await settle()
    expect(store.snippets).toEqual([{ name: 'a', content: 'a text' }])
    expect(errors).toHaveBeenCalledWith('[Snippets] Could not load the snippets:', expect.any(Error))
  })
})
