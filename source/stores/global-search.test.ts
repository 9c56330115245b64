/*
 * Checks how the search store keeps its result sets: sorted by weight, one per file, and the same
 * whether they come singly or in batches. The tests add sets and compare the keys, often with
 * their weights, in the resulting order; the core's search itself is not run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalSearchStore, type SearchResultSet } from './global-search'

// The store calls `client` and `listenTo` in its setup, so even tests that touch only the list
// need a bridge.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

beforeEach(() => {
  setActivePinia(createPinia())
})

function resultSet (key: string, weight: number): SearchResultSet {
  return { key, file: { path: key, filename: key, relativeDirectoryPath: key, displayName: key }, result: [], lines: [], lineCount: 0, hideResultSet: false, weight }
}

describe('search results', () => {
  it('keeps the sets sorted by weight, highest first, equal weights in order of arrival', () => {
    const store = useGlobalSearchStore()
    // With no sets the maximum is -Infinity, below every weight that can arrive.
    expect(store.maxSearchResultWeight).toBe(-Infinity)
    for (const [key, weight] of [['a', 3], ['b', 7], ['c', 3], ['d', 1], ['e', 7]] as const) store.addSearchResult(resultSet(key, weight))
    expect(store.searchResults.map(set => set.key)).toEqual(['b', 'e', 'a', 'c', 'd'])
    expect(store.maxSearchResultWeight).toBe(7)
  })

  it('holds one record per file, a later one replacing the earlier', () => {
    const store = useGlobalSearchStore()
    for (const [key, weight] of [['a', 3], ['b', 2], ['a', 1]] as const) store.addSearchResult(resultSet(key, weight))
    expect(store.searchResults.map(set => [set.key, set.weight])).toEqual([['b', 2], ['a', 1]])
  })

  it('takes a batch as it takes its sets one by one', () => {
    const store = useGlobalSearchStore()
    store.addSearchResult(resultSet('a', 3))
    store.addSearchResult(resultSet('b', 5))
    // The batch holds 'c' twice, so its first set (4) is skipped and the last (1) counts. 'a'
    // drops its old 3 and goes in with 6, ahead of 'b' with 5.
    store.addSearchResults([resultSet('c', 4), resultSet('a', 6), resultSet('d', 4), resultSet('c', 1)])
    expect(store.searchResults.map(set => [set.key, set.weight])).toEqual([['a', 6], ['b', 5], ['d', 4], ['c', 1]])
  })

  it.each([
    ['one by one', 1],
    ['in batches of seven', 7],
    ['in one batch', 400]
  ])('sorts many sets of few weights, some for a file again, taken %s', (_name, size) => {
    // 37 shares no factor with 300, so the first 300 sets name 300 different files and the last
    // 100 repeat the first 100. A repeat has the same weight, as 300 * 13 is divisible by 5, yet
    // it moves the file behind its equals: 'f0' comes at index 0 and again at 300, both with
    // weight 1.
    const sets = Array.from({ length: 400 }, (_, index) => resultSet(`f${(index * 37) % 300}`, 1 + ((index * 13) % 5)))
    // Each file's last set, in the order those came, then by weight.
    const last = new Map(sets.map((set, index) => [set.key, index]))
    // The sort is stable, so equal weights keep the order of arrival that the filter left.
    const expected = sets.filter((set, index) => last.get(set.key) === index).sort((a, b) => b.weight - a.weight)
    const store = useGlobalSearchStore()
    // A size of 7 makes 58 batches, the last with a single set, so repeats fall both within and
    // across batches.
    for (let start = 0; start < sets.length; start += size) store.addSearchResults(sets.slice(start, start + size))
    expect(store.searchResults.map(set => [set.key, set.weight])).toEqual(expected.map(set => [set.key, set.weight]))
    expect(expected).toHaveLength(300)
  })

  it('starts over with the list a new search puts in', () => {
    const store = useGlobalSearchStore()
    store.addSearchResult(resultSet('a', 3))
    // Assigning a new array is what the shallow ref notices, so the maximum is worked out afresh.
    store.searchResults = []
    expect(store.maxSearchResultWeight).toBe(-Infinity)
    store.addSearchResult(resultSet('b', 2))
    expect(store.searchResults.map(set => set.key)).toEqual(['b'])
  })
})
