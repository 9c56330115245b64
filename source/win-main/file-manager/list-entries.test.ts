/*
 * Checks the flat list from the selected folder to the scroll position. One small pool of
 * descriptors goes through listEntries, whose result feeds the tests of project order and
 * filtering. The arrow key and scroll tests need no entries and work on plain numbers. The pool,
 * sorter and visibility filter are shared by the tests, so changing one of them shifts the
 * expected paths, keys and counts in several places.
 */
import { describe, expect, it, vi } from 'vitest'
// Vitest hoists this call above the imports, so modules that load the window bridge get the fake
// one.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

import type { AnyDescriptor } from '@common/types/descriptors'
import { codeFile, folder, markdownFile, otherFile } from '../descriptor-test-support'
import { arrowTarget, listEntries, orderedEntries, scrollOffsetFor, shownEntries, type ListEntry } from './list-entries'
import { getSorter } from './sorting'

const sort = getSorter('natural', true, 'filename', 'en', 'modtime')
const showAllButImages = (entry: AnyDescriptor): boolean => entry.type !== 'other'

/**
 * Deliberately out of order, with Note 10 ahead of Note 2, so that a result in the right order
 * must come from sorting.
 */
const pool: AnyDescriptor[] = [
  folder('/w'),
  markdownFile('/w/Note 10.md', { tags: ['essay'] }),
  markdownFile('/w/Note 2.md', { frontmatter: { title: 'Rivers' } }),
  folder('/w/sub'),
  markdownFile('/w/sub/deep.md', { tags: ['project'] }),
  otherFile('/w/picture.png'),
  codeFile('/w/sub/data.yml'),
  // Shares the folder's name as a prefix, but lies outside it.
  markdownFile('/w-old/stray.md'),
  folder('/elsewhere')
]

const paths = (entries: ListEntry[]): string[] => entries.map(entry => entry.item.path)

describe('listEntries', () => {
  it('flattens the folder depth-first in the sort order, hides what the kind settings hide and numbers the rest', () => {
    const entries = listEntries(pool[0], pool, sort, showAllButImages)
    // The subfolder comes before the notes because the sorter puts folders first, and 2 comes
    // before 10 because it sorts naturally. The picture is dropped by the filter, the stray note
    // and the other folder because they lie outside /w.
    expect(paths(entries)).toEqual(['/w', '/w/sub', '/w/sub/data.yml', '/w/sub/deep.md', '/w/Note 2.md', '/w/Note 10.md'])
    // The keys have no gaps because numbering happens after hiding.
    expect(entries.map(entry => entry.key)).toEqual([0, 1, 2, 3, 4, 5])
  })

  it.each([
    ['no folder', undefined],
    ['a file', pool[1]]
  ])('has no entries for %s', (_, selected) => {
    expect(listEntries(selected, pool, sort, showAllButImages)).toEqual([])
  })
})

describe('orderedEntries', () => {
  it('puts a project\'s files first, in the project\'s order, after the folder\'s own row and skipping unknown names', () => {
    // The names cover a file directly in the folder, one that doesn't exist, and one that lies in
    // a subfolder.
    const project = folder('/w', { files: ['Note 10.md', 'missing.md', 'deep.md'] })
    const entries = listEntries(project, [project, ...pool.slice(1)], sort, showAllButImages)
    expect(paths(orderedEntries(entries, project))).toEqual(['/w', '/w/Note 10.md', '/w/sub/deep.md', '/w/sub', '/w/sub/data.yml', '/w/Note 2.md'])
    // The keys stay those of the flattened order, so that a row's events find their entry.
    expect(orderedEntries(entries, project).map(entry => entry.key)).toEqual([0, 5, 3, 1, 2, 4])
  })

  it('leaves a plain folder as it is', () => {
    const entries = listEntries(pool[0], pool, sort, showAllButImages)
    // Checks for the same array, not an equal one: without a project nothing is copied.
    expect(orderedEntries(entries, pool[0])).toBe(entries)
  })
})

describe('shownEntries', () => {
  const entries = listEntries(pool[0], pool, sort, showAllButImages)

  // All six entries remain for a blank query. "NOTE" finds both notes whatever the case, "#" the
  // two tagged files, and "note #essay" just Note 10, since both words must match. "rivers" is the
  // title of Note 2.
  it.each([
    ['', 6],
    ['  ', 6],
    ['NOTE', 2],
    ['#', 2],
    ['#proj', 1],
    ['note #essay', 1],
    ['rivers', 1],
    ['nothing', 0]
  ])('the query "%s" keeps %i entries', (query, count) => {
    expect(shownEntries(entries, query, 'title+heading')).toHaveLength(count)
  })

  it('matches titles only when the display shows them', () => {
    expect(shownEntries(entries, 'rivers', 'filename')).toEqual([])
  })
})

describe('arrowTarget', () => {
  const down = { key: 'ArrowDown' as const, shift: false, toEnd: false }
  const up = { key: 'ArrowUp' as const, shift: false, toEnd: false }

  // The list has 20 rows, so the last index is 19. Without a start, down counts from 0 and gives
  // 1, while up counts from 20 and gives 19. Shift and up from row 4 would give -6 and is held at
  // 0.
  it.each([
    ['down without a start goes past the folder\'s own row', down, undefined, 1],
    ['up without a start goes to the last row', up, undefined, 19],
    ['down from a row', down, 4, 5],
    ['up from a row', up, 4, 3],
    ['shift and down by ten', { ...down, shift: true }, 4, 14],
    ['shift and up by ten, stopping at the first', { ...up, shift: true }, 4, 0],
    ['down at the last row stays', down, 19, 19],
    ['the command key and down to the last row', { ...down, toEnd: true }, 2, 19],
    ['the command key and up to the first row', { ...up, toEnd: true }, 12, 0]
  ])('%s', (_, key, start, expected) => {
    expect(arrowTarget(key, start, 20)).toBe(expected)
  })

  it('finds nothing in an empty list', () => {
    expect(arrowTarget(down, undefined, 0)).toBeUndefined()
  })
})

describe('scrollOffsetFor', () => {
  // Rows of 70 px, a view of 700 px scrolled to 700 px: rows 10 to 19 are in view.
  it.each([
    ['to the top of a row above the view', 2, 140],
    ['nowhere for a row in the view', 12, undefined],
    ['so that a row below the view shows with room under it', 30, 2100 - 700 + 70 + 40]
  ])('scrolls %s', (_, index, expected) => {
    // Row 30 starts at 2100 px, beyond the last fully visible start of 1330 px. Scrolling to 1510
    // px ends the view at 2210 px, 40 px below the row's end.
    expect(scrollOffsetFor(index, 70, 700, 700)).toBe(expected)
  })
})
