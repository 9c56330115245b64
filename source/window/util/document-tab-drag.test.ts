/*
 * Checks that a tab's origin survives being written to a drag string and read back, and that text
 * without the platform's separator is not taken for a tab.
 */
import { describe, expect, it } from 'vitest'
import { documentTabDragData, parseDocumentTabDragData } from './document-tab-drag'

describe('the drag data of a document tab', () => {
  // Paths that hold the separator are the hard cases: the one with "odd;name" splits into four
  // fields, and the last two must be joined again.
  it.each([
    ['linux', '/home/me/notes/a.md', 'w1:l1:/home/me/notes/a.md'],
    ['linux', '/home/me/at 10:30.md', 'w1:l1:/home/me/at 10:30.md'],
    ['darwin', '/Users/me/a:b:c.md', 'w1:l1:/Users/me/a:b:c.md'],
    ['win32', 'C:\\Users\\me\\a.md', 'w1;l1;C:\\Users\\me\\a.md'],
    ['win32', 'C:\\odd;name.md', 'w1;l1;C:\\odd;name.md']
  ])('on %s carries %s unchanged through writing and reading', (platform, path, written) => {
    const data = documentTabDragData({ windowId: 'w1', leafId: 'l1', path }, platform)
    expect(data).toBe(written)
    expect(parseDocumentTabDragData(data, platform)).toEqual({ windowId: 'w1', leafId: 'l1', path })
  })

  it.each([
    ['', 'linux'],
    ['plain text', 'linux'],
    ['w1:l1:/a.md', 'win32']
  ])('%j is no tab on %s', (value, platform) => {
    expect(parseDocumentTabDragData(value, platform)).toBeUndefined()
  })
})
