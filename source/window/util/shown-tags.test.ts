/*
 * Sorts and filters one fixed list of five tags and compares the names that come back, for each
 * sort key in both directions, for several filters and for a language tag that is not valid.
 */
import { describe, expect, it } from 'vitest'
import type { TagRecord } from '@common/ipc/tag-provider'
import { shownTags, type TagSortKey } from './shown-tags'

/**
 * The sort by count looks only at the length of `files`, so the paths are mere filling.
 */
function tag (name: string, count: number, idf = 1): TagRecord {
  return { name, files: Array.from({ length: count }, (_, index) => `/w/${name}-${index}.md`), idf }
}

/**
 * In order by none of the three keys, so a sort that did nothing would show. tag10 stands before
 * Archive with the same count, which makes the order of ties visible.
 */
const STORE = [tag('tag10', 5, 0.5), tag('research', 3, 2.1), tag('tag2', 12, 0.2), tag('Archive', 5, 1.4), tag('ideas', 1, 3)]

describe('shownTags', () => {
  it.each<[TagSortKey, string[]]>([
    // Numbers inside names by value, and letters without regard to case.
    ['name', ['Archive', 'ideas', 'research', 'tag2', 'tag10']],
    // Most files first; tag10 and Archive, both of 5, keep the store's order.
    ['count', ['tag2', 'tag10', 'Archive', 'research', 'ideas']],
    ['idf', ['ideas', 'research', 'Archive', 'tag10', 'tag2']]
  ])('sorts by %s', (key, names) => {
    expect(shownTags(STORE, key, '', 'en-US').map(entry => entry.name)).toEqual(names)
  })

  // Reversing turns the comparison round, not the finished list, so ties stay as they came. The
  // order by name ignores the flag.
  it.each<[TagSortKey, string[]]>([
    // Fewest files first; tag10 and Archive, both of 5, still keep the store's order.
    ['count', ['ideas', 'research', 'tag10', 'Archive', 'tag2']],
    ['idf', ['tag2', 'tag10', 'Archive', 'research', 'ideas']],
    ['name', ['Archive', 'ideas', 'research', 'tag2', 'tag10']]
  ])('sorts by %s with the fewest first when asked', (key, names) => {
    expect(shownTags(STORE, key, '', 'en-US', true).map(entry => entry.name)).toEqual(names)
  })

  // "ARCH" also finds "research", since the text may stand anywhere in the name.
  it.each([
    ['ARCH', ['Archive', 'research']],
    ['tag', ['tag2', 'tag10']],
    ['nothing', []]
  ])('the filter %j keeps the names that contain it in any case', (filter, names) => {
    expect(shownTags(STORE, 'name', filter, 'en-US').map(entry => entry.name)).toEqual(names)
  })

  it('leaves the store\'s list as it was, and sorts by name under a malformed language tag', () => {
    const store = [...STORE]
    // `Intl.Collator` throws a RangeError on a tag like this, so the result also shows that the
    // call survives it.
    expect(shownTags(store, 'name', '', 'not a tag!').map(entry => entry.name)).toEqual(['Archive', 'ideas', 'research', 'tag2', 'tag10'])
    // `sort` works in place, so this fails if the function sorts its argument instead of a copy.
    expect(store).toEqual(STORE)
  })
})
