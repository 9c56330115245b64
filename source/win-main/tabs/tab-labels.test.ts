/*
 * Checks the folder names shown beside tabs with like names, and how much of a file name a rename
 * selects.
 */
import { describe, expect, it } from 'vitest'
import { folderLabels, renameSelectionEnd } from './tab-labels'

describe('folder labels of tabs', () => {
  it('tell apart tabs whose names are alike in any case, and leave the others alone', () => {
    const labels = folderLabels([
      { path: '/work/drafts/notes.md', name: 'notes.md' },
      { path: '/work/final/Notes.md', name: 'Notes.md' },
      { path: '/work/final/plan.md', name: 'plan.md' }
    ])
    expect([...labels]).toEqual([['/work/drafts/notes.md', 'drafts'], ['/work/final/Notes.md', 'final']])
  })

  it('work on Windows paths', () => {
    // The names match while the paths differ: names decide who gets a label, paths supply its
    // text.
    const labels = folderLabels([{ path: 'C:\\a\\x.md', name: 'x' }, { path: 'C:\\b\\x.md', name: 'x' }])
    expect([...labels.values()]).toEqual(['a', 'b'])
  })
})

describe('the part of a name that renaming selects', () => {
  // "README" has no dot, so the end is its full length; passing on the -1 of `lastIndexOf` would
  // select "READM".
  it.each([
    ['chapter.one.md', 'chapter.one'],
    ['README', 'README'],
    ['notes.md', 'notes']
  ])('in %s is %s', (name, selected) => {
    expect(name.slice(0, renameSelectionEnd(name))).toBe(selected)
  })
})
