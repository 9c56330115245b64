/*
 * Checks withEdits and savedTags against a store of two tags, one with a colour and one without. A
 * table row gives the edits and the whole list expected from them, so it also fails when a tag it
 * does not edit changes. The tests after the table cover copying, and which stored tags are added
 * on saving.
 */
import { describe, expect, it } from 'vitest'
import type { TagRecord } from '@common/ipc/tag-provider'
import { ASSIGNED_COLOR, savedTags, withEdits, type TagEdit } from './tag-edits'

const STORE: TagRecord[] = [
  { name: 'todo', files: ['/w/a.md', '/w/b.md'], color: '#ff0000', desc: 'To do', idf: 0.4 },
  { name: 'idea', files: ['/w/a.md'], idf: 1.1 }
]

const edited = (...edits: Array<[string, TagEdit]>): TagRecord[] => withEdits(STORE, new Map(edits))

describe('the tags with the window\'s edits', () => {
  it.each<[string, Array<[string, TagEdit]>, TagRecord[]]>([
    ['unchanged without edits', [], STORE],
    ['an assigned colour with an empty description', [['idea', { color: ASSIGNED_COLOR, desc: '' }]], [STORE[0], { ...STORE[1], color: '#1cb27e', desc: '' }]],
    ['a removed colour without either field', [['todo', {}]], [{ name: 'todo', files: ['/w/a.md', '/w/b.md'], idf: 0.4 }, STORE[1]]],
    ['a changed description', [['todo', { color: '#ff0000', desc: 'Later' }]], [{ ...STORE[0], desc: 'Later' }, STORE[1]]],
    ['an edit of a tag the list no longer has, nowhere', [['gone', { color: '#000000', desc: '' }]], STORE]
  ])('%s', (_name, edits, expected) => {
    expect(edited(...edits)).toEqual(expected)
  })

  it('copies the records, so that the store\'s stay as they were', () => {
    const copies = edited(['todo', {}])
    // 'idea' has no edit here, so this push shows that even an unedited record gets its own files
    // array; a shared one would carry /w/z.md into STORE.
    copies[1].files.push('/w/z.md')
    expect(STORE[0].color).toBe('#ff0000')
    expect(STORE[1].files).toEqual(['/w/a.md'])
  })
})

describe('what Save hands the core', () => {
  it('adds the stored coloured tags that no loaded file carries, after the list', () => {
    const stored = [{ name: 'todo', color: '#ff0000', desc: 'To do' }, { name: 'archived', color: '#123456', desc: 'Closed work' }]
    expect(savedTags(STORE, new Map([['todo', {}]]), stored)).toEqual([
      { name: 'todo', files: ['/w/a.md', '/w/b.md'], idf: 0.4 },
      STORE[1],
      { name: 'archived', color: '#123456', desc: 'Closed work' }
    ])
  })
})
