/*
 * Runs the tag store against a faked core that answers from two fixed lists. Each test creates the
 * store anew, waits with settle until the answers are in, then reads the two lists or emits a
 * notice first. The handlers must be in place before the store exists, because its setup sends
 * both requests at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { bridge, settle } from './bridge-test-support'
import { useTagsStore } from './tags'

// Vitest lifts this call above the imports, so the store already gets the fake when it loads; that
// is also why the factory imports the fake dynamically.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

vi.spyOn(console, 'error').mockImplementation(() => {})

const colored = [{ name: 'todo', color: '#f00', desc: 'To do' }]
const tagRecords = [{ name: 'todo', files: ['/w/a.md', '/w/b.md'], color: '#f00', desc: 'To do', idf: 0.4 }, { name: 'idea', files: ['/w/a.md'], idf: 1.1 }]

beforeEach(() => {
  bridge.reset()
  setActivePinia(createPinia())
  bridge.handle('tag-provider', 'get-colored-tags', () => colored)
  bridge.handle('tag-provider', 'get-all-tags', () => tagRecords)
})

describe('the tag store', () => {
  it('asks for both lists side by side at creation', async () => {
    const store = useTagsStore()
    // Checked before anything settles: the second request does not wait for the first one's
    // answer.
    expect(bridge.requests('tag-provider').map(message => message.command)).toEqual(['get-colored-tags', 'get-all-tags'])
    await settle()
    expect([store.coloredTags, store.tags]).toEqual([colored, tagRecords])
  })

  it.each([
    ['colored-tags-updated', [{ name: 'new', color: '#0f0', desc: 'New' }], 'coloredTags'],
    ['tags-updated', [{ name: 'new', files: ['/w/c.md'], idf: 0 }], 'tags']
  ] as const)('replaces its list on "%s"', async (name, data, field) => {
    const store = useTagsStore()
    await settle()
    bridge.emit('tag-provider', name, data)
    expect(store[field]).toEqual(data)
  })

  it('ignores other notices on the channel', async () => {
    const store = useTagsStore()
    await settle()
    bridge.emit('tag-provider', 'something-else', [])
    // The name fits but no list comes with it, so the store's array check turns it away.
    bridge.emit('tag-provider', 'tags-updated')
    expect([store.coloredTags, store.tags]).toEqual([colored, tagRecords])
  })

  it('keeps the other list when one request fails', async () => {
    bridge.handle('tag-provider', 'get-all-tags', () => { throw new Error('no core') })
    const store = useTagsStore()
    await settle()
    expect([store.coloredTags, store.tags]).toEqual([colored, []])
  })
})
