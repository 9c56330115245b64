import { describe, expect, it } from 'vitest'
import type { TocEntry } from '@window/types/editor-state'
import { activeTocIndex, draggedTocLine, sameTocRows, sectionMoveTarget, tocIndent, tocTitle } from './toc-entries'

function entry (line: number, level = 1): TocEntry {
  return { line, pos: 0, text: `H${line}`, level, renderedLevel: '1', id: `h${line}` }
}

const toc = [entry(3), entry(10, 2), entry(20)]

describe('the table of contents', () => {
  // `pos` is the one field that may differ: typing above a heading within its line shifts it
  // without changing a row.
  it.each<[string, TocEntry[], boolean]>([
    ['the headings moved within their lines', toc.map(item => ({ ...item, pos: item.pos + 12 })), true],
    ['a heading on another line', [entry(3), entry(11, 2), entry(20)], false],
    ['a heading of another level', [entry(3), entry(10, 3), entry(20)], false],
    ['a heading with another text', [entry(3), { ...entry(10, 2), text: 'Other' }, entry(20)], false],
    ['a heading more', [...toc, entry(30)], false]
  ])('shows the same rows after %s: %s', (_name, other, same) => {
    expect(sameTocRows(toc, other)).toBe(same)
  })


  it.each([
    [1, -1],
    [3, 0],
    [9, 0],
    [10, 1],
    [19, 1],
    [20, 2],
    [5000, 2]
  ])('marks for the cursor on line %i the entry %i', (line, index) => {
    expect(activeTocIndex(toc, line)).toBe(index)
  })

  it('marks nothing without headings or without a cursor', () => {
    expect(activeTocIndex(undefined, 4)).toBe(-1)
    expect(activeTocIndex([], 4)).toBe(-1)
    expect(activeTocIndex(toc, undefined)).toBe(-1)
  })

  it.each([[1, 0], [2, 10], [6, 50]])('indents a level %i heading by %i px', (level, px) => {
    expect(tocIndent(level)).toBe(px)
  })

  it.each([
    [3, 10],
    [10, 20],
    [20, -1],
    [7, undefined]
  ])('puts a section dropped onto the heading of line %i in front of line %s', (row, target) => {
    expect(sectionMoveTarget(toc, row)).toBe(target)
  })

  it.each([['12', 12], ['', undefined], ['file.md', undefined], ['-3', undefined]])('reads the drag data %j as %s', (data, line) => {
    expect(draggedTocLine(data)).toBe(line)
  })

  it.each([
    [{ title: 'My Book' }, 'My Book'],
    [{ title: '  ' }, undefined],
    [{ title: 42 }, undefined],
    [null, undefined]
  ])('titles the list after the front matter %j', (frontmatter, title) => {
    expect(tocTitle(frontmatter)).toBe(title)
  })
})
