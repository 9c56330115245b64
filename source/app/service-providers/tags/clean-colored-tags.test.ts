/*
 * Passes lists of raw entries to cleanColoredTags and compares what is left: which entries
 * survive, which of two namesakes wins, which fields are kept and in what order.
 */
import { describe, it, expect } from 'vitest'
import { cleanColoredTags } from './clean-colored-tags'

describe('cleanColoredTags', () => {
  // A name counts as taken only once an entry has passed the field checks. That is why a first
  // idea without desc does not block the later blue one, whereas a sound first entry does.
  it.each([
    ['keeps the first of two entries named alike', [{ name: 'idea', color: 'red', desc: 'first' }, { name: 'idea', color: 'blue', desc: 'second' }], [{ name: 'idea', color: 'red', desc: 'first' }]],
    ['drops an entry without desc', [{ name: 'idea', color: 'red' }], []],
    ['drops an entry without color', [{ name: 'idea', desc: 'd' }, { name: 'plan', color: null, desc: 'd' }], []],
    ['keeps empty texts', [{ name: 'idea', color: '', desc: '' }], [{ name: 'idea', color: '', desc: '' }]],
    ['stores only the three fields', [{ name: 'idea', color: 'red', desc: 'd', files: ['/a.md'], idf: 2 }], [{ name: 'idea', color: 'red', desc: 'd' }]],
    ['lets a later sound entry of a name replace a dropped first', [{ name: 'idea', color: 'red' }, { name: 'idea', color: 'blue', desc: 'd' }], [{ name: 'idea', color: 'blue', desc: 'd' }]],
    ['drops entries that are no objects or have no text name', [null, 3, 'idea', { color: 'red', desc: 'd' }, { name: 5, color: 'red', desc: 'd' }], []],
    ['keeps the order of the list', [{ name: 'b', color: '1', desc: '' }, { name: 'a', color: '2', desc: '' }], [{ name: 'b', color: '1', desc: '' }, { name: 'a', color: '2', desc: '' }]]
  ])('%s', (_label, list, expected) => {
    expect(cleanColoredTags(list)).toEqual(expected)
  })
})
