/*
 * Checks the recent documents list through its public methods alone: what `get` answers after a
 * run of `add` and `clear` calls, and how often listeners hear of a change. Every test builds a
 * provider of its own, so no list or listener carries over. The provider takes a log with nothing
 * but `verbose`, which lets a test read the logged lines from an array.
 */
import { describe, it, expect } from 'vitest'
import RecentDocsProvider, { MAX_RECENT_DOCS } from './index'

/**
 * `updates` is a function because the count goes on rising after this returns; a plain number
 * would stay at 0. `lines` can be handed out directly, since it is the array the log pushes to.
 */
function makeProvider (): { provider: RecentDocsProvider, updates: () => number, lines: string[] } {
  const lines: string[] = []
  const provider = new RecentDocsProvider({ verbose: (message: string) => { lines.push(message) } })
  let count = 0
  provider.on('update', () => { count++ })
  return { provider, updates: () => count, lines }
}

describe('adding recent documents', () => {
  it.each([
    ['a new path goes first', ['/a.md', '/b.md'], ['/b.md', '/a.md']],
    ['reopening moves a path to the front without a duplicate', ['/a.md', '/b.md', '/a.md'], ['/a.md', '/b.md']],
    ['reopening the newest changes nothing', ['/a.md', '/b.md', '/b.md'], ['/b.md', '/a.md']],
    ['paths are compared as they are', ['/x/Note.md', '/x/note.md', '/x/./note.md'], ['/x/./note.md', '/x/note.md', '/x/Note.md']]
  ])('%s', (_case, opened, expected) => {
    const { provider, updates } = makeProvider()
    for (const path of opened) provider.add(path)
    expect(provider.get()).toEqual(expected)
    // One update per `add`, even when the order stays as it was: opening a, b, b gives three.
    expect(updates()).toBe(opened.length)
  })

  it('keeps the ten newest of eleven, newest first', () => {
    const { provider } = makeProvider()
    const opened = Array.from({ length: MAX_RECENT_DOCS + 1 }, (_, i) => `/notes/${i}.md`)
    for (const path of opened) provider.add(path)
    // Of the paths 0 to 10, `slice(1)` drops number 0, the oldest, and `reverse` puts number 10
    // first.
    expect(provider.get()).toEqual(opened.slice(1).reverse())
    expect(provider.get()).not.toContain('/notes/0.md')
  })

  it('hands out copies of its list', () => {
    const { provider } = makeProvider()
    provider.add('/a.md')
    provider.get().push('/intruder.md')
    provider.get().length = 0
    expect(provider.get()).toEqual(['/a.md'])
  })
})

describe('clearing and listening', () => {
  it('empties the list and announces it, also when it was empty', () => {
    const { provider, updates } = makeProvider()
    provider.clear()
    expect(updates()).toBe(1)
    provider.add('/a.md')
    provider.clear()
    expect(provider.get()).toEqual([])
    expect(updates()).toBe(3)
  })

  it('stops telling a listener that unsubscribed', () => {
    const { provider } = makeProvider()
    let heard = 0
    const listener = (): void => { heard++ }
    provider.on('update', listener)
    provider.add('/a.md')
    provider.off('update', listener)
    provider.add('/b.md')
    expect(heard).toBe(1)
  })

  it('logs its shutdown at level verbose', async () => {
    const { provider, lines } = makeProvider()
    await provider.boot()
    await provider.shutdown()
    expect(lines).toEqual(['Recent documents provider shutting down ...'])
  })
})
