/*
 * Runs orderedTags and clickedHeader on five tags whose counts and idf values tie in places, so
 * that the expected names show how ties fall as well as how the columns sort. The language is
 * fixed to en-US, since the order by name depends on it. The last test feeds the orders made by
 * clicks into the sorting, as the table does.
 */
import { describe, expect, it } from 'vitest'
import type { TagRecord } from '@common/ipc/tag-provider'
import { clickedHeader, orderedTags, type TagColumn, type TagOrder } from './tag-order'

function tag (name: string, count: number, idf: number, color?: string): TagRecord {
  // Only the number of paths matters to the order: a count of 3 for 'note' gives /w/note-0.md to
  // /w/note-2.md.
  const record: TagRecord = { name, files: Array.from({ length: count }, (_, index) => `/w/${name}-${index}.md`), idf }
  // The colour order asks whether color is undefined, so an uncoloured record gets no such field
  // at all.
  if (color !== undefined) Object.assign(record, { color, desc: '' })
  return record
}

// In the store's order: most files first.
const STORE = [tag('tag10', 4, 0.3, '#ff0000'), tag('note', 3, 0.6), tag('page', 3, 0.6, '#00ff00'), tag('tag2', 1, 1.7), tag('tag', 1, 1.7, '#0000ff')]
const names = (tags: TagRecord[]): string[] => tags.map(entry => entry.name)

describe('the order of the tag table', () => {
  it.each<[string, TagOrder, string[]]>([
    ['by name, numbers by value', { column: 'name', reversed: false }, ['note', 'page', 'tag', 'tag2', 'tag10']],
    ['by name reversed', { column: 'name', reversed: true }, ['tag10', 'tag2', 'tag', 'page', 'note']],
    ['by count, fewest first, ties in store order', { column: 'count', reversed: false }, ['tag2', 'tag', 'note', 'page', 'tag10']],
    ['by count reversed, ties reversed too', { column: 'count', reversed: true }, ['tag10', 'page', 'note', 'tag', 'tag2']],
    ['by idf, lowest first', { column: 'idf', reversed: false }, ['tag10', 'note', 'page', 'tag2', 'tag']],
    ['by colour, coloured first in store order', { column: 'color', reversed: false }, ['tag10', 'page', 'tag', 'note', 'tag2']]
  ])('%s', (_name, order, expected) => {
    expect(names(orderedTags(STORE, order, '', 'en-US'))).toEqual(expected)
  })

  it.each([['ag'], ['AG']])('keeps tag and page, not note, for the filter %j', filter => {
    expect(names(orderedTags(STORE, { column: 'name', reversed: false }, filter, 'en-US'))).toEqual(['page', 'tag', 'tag2', 'tag10'])
  })

  it('leaves the store\'s list in its order', () => {
    // Sorting and reversing an array work in place. The test passes a copy, so a changed list
    // would differ from STORE and the other tests keep their data.
    const store = [...STORE]
    orderedTags(store, { column: 'count', reversed: true }, '', 'en-US')
    expect(store).toEqual(STORE)
  })

  it('sorts by count then, clicked again, most first; a click on Color then lists coloured tags first', () => {
    let order: TagOrder = { column: 'name', reversed: false }
    const clicks: TagColumn[] = ['count', 'count']
    // The first click moves from name to count with reversed false, the second finds count already
    // chosen and flips it to true.
    for (const column of clicks) order = clickedHeader(order, column)
    expect(names(orderedTags(STORE, order, '', 'en-US'))).toEqual(['tag10', 'page', 'note', 'tag', 'tag2'])
    // The order was reversed until here; a new column must start unreversed.
    order = clickedHeader(order, 'color')
    expect(order).toEqual({ column: 'color', reversed: false })
    expect(names(orderedTags(STORE, order, '', 'en-US'))).toEqual(['tag10', 'page', 'tag', 'note', 'tag2'])
  })
})
