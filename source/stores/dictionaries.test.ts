/*
 * Runs the dictionary store, and the load of the translations store, against a fake bridge whose
 * handlers play the core. A test registers its answers, makes the store, then calls `load` or
 * emits a notice and lets `settle` pass before it looks at the lists. Where two reads overlap, the
 * answers are deferred promises, so the test decides which one ends first. Bridge, recorded
 * console errors and Pinia instance are shared by the tests and therefore renewed before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { bridge, deferred, settle, type Deferred } from './bridge-test-support'
import { useDictionariesStore } from './dictionaries'
import { useTranslationsStore } from './translations'

// Vitest lifts this call above the imports, so the stores imported there already get the fake
// bridge. The factory loads the fake with its own `import()` because it runs before the file's
// imports are ready.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const errors = vi.spyOn(console, 'error').mockImplementation(() => {})

beforeEach(() => {
  bridge.reset()
  errors.mockClear()
  setActivePinia(createPinia())
})

/** Answers each request of the command with the next of the given answers, in the order asked. */
function answersInTurn<T> (channel: string, command: string, answers: Array<Deferred<T>>): void {
  // Kept outside the handler so that it counts across requests. A request beyond the last prepared
  // answer finds undefined and throws, so a test prepares one answer per expected read.
  let call = 0
  bridge.handle(channel, command, () => answers[call++].promise)
}

describe('the dictionary lists', () => {
  it('read both lists, and again on the core\'s notice', async () => {
    let words = ['Vellix']
    bridge.handle('application', 'get-available-dictionaries', () => ['en-US', 'de-DE'])
    bridge.handle('dictionary-provider', 'get-user-dictionary', () => words)
    const store = useDictionariesStore()
    await store.load()
    expect([store.availableDictionaries, store.userDictionary]).toEqual([['en-US', 'de-DE'], ['Vellix']])
    // The handler reads `words` at each call, so this assignment decides what the second read
    // gets.
    words = ['Vellix', 'Zettel']
    bridge.emit('dictionary-provider', { command: 'invalidate-dict' })
    await settle()
    expect(store.userDictionary).toEqual(['Vellix', 'Zettel'])
    expect(store.invalidations).toBe(1)
  })

  it.each([
    ['user dictionary', 'dictionary-provider', 'get-user-dictionary', 'userDictionary'],
    ['available dictionaries', 'application', 'get-available-dictionaries', 'availableDictionaries']
  ] as const)('keep the newest answer for the %s when an older read ends last', async (_what, channel, command, field) => {
    bridge.handle('application', 'get-available-dictionaries', () => [])
    bridge.handle('dictionary-provider', 'get-user-dictionary', () => [])
    const answers = [deferred<string[]>(), deferred<string[]>()]
    // Takes the place of one of the two empty handlers. The direct `load` gets answers[0], the one
    // started by the notice gets answers[1].
    answersInTurn(channel, command, answers)
    const store = useDictionariesStore()
    void store.load()
    bridge.emit('dictionary-provider', { command: 'invalidate-dict' })
    await settle()
    answers[1].resolve(['newer'])
    await settle()
    answers[0].resolve(['older'])
    await settle()
    expect(store[field]).toEqual(['newer'])
  })

  it.each([
    ['a failed request', () => { throw new Error('gone') }],
    ['a command that answers false', () => false]
  ])('keep the list after %s, and say so on the console', async (_case, failing) => {
    let fail = false
    bridge.handle('application', 'get-available-dictionaries', () => fail ? failing() : ['en-US'])
    bridge.handle('dictionary-provider', 'get-user-dictionary', () => ['Vellix'])
    const store = useDictionariesStore()
    await store.load()
    fail = true
    await store.load()
    expect(store.availableDictionaries).toEqual(['en-US'])
    // The command that answers false must be logged with an Error too, not taken for a list.
    expect(errors).toHaveBeenCalledWith('Could not read the available dictionaries:', expect.any(Error))
  })

  it('send the whole new word list and change nothing until the core reports', async () => {
    bridge.handle('dictionary-provider', 'get-user-dictionary', () => ['a', 'b'])
    bridge.handle('application', 'get-available-dictionaries', () => [])
    bridge.handle('dictionary-provider', 'set-user-dictionary', () => undefined)
    const store = useDictionariesStore()
    await store.load()
    store.setUserDictionary(['b'])
    await settle()
    expect(bridge.requests('dictionary-provider', 'set-user-dictionary')).toEqual([{ command: 'set-user-dictionary', payload: ['b'] }])
    // The handler stores nothing and no notice is emitted, so the removal of 'a' must not show
    // yet.
    expect(store.userDictionary).toEqual(['a', 'b'])
  })
})

describe('the available translations', () => {
  it('keep the newest answer when an older read ends last', async () => {
    const answers = [deferred<string[]>(), deferred<string[]>()]
    answersInTurn('application', 'get-available-languages', answers)
    const store = useTranslationsStore()
    void store.load()
    void store.load()
    answers[1].resolve(['de-DE', 'en-US'])
    await settle()
    answers[0].resolve(['en-US'])
    await settle()
    expect(store.availableLanguages).toEqual(['de-DE', 'en-US'])
  })
})
