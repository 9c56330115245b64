/*
 * Covers the two larger jobs of a pane: splitting itself and coming back from stored data. The
 * split cases run through a pane at the root, a split along the enclosing direction and a split
 * across it, and compare the shape and shares of the whole tree. The restore cases feed in damaged
 * or outdated tab lists with a fixed set of existing files and compare a short text picture of the
 * tabs.
 */
import { afterEach, describe, it, expect, vi } from 'vitest'
import type { DTNodeJSON, SplitDirection, SplitPosition } from '@common/types/document-tree'
import { DTLeaf } from './dt-leaf'
import { DocumentTree } from './document-tree'
import { branchJSON, expectConsistent, leafJSON, restore, shapeOf, sizesOf } from './tree-test-fixtures'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('splitting a pane', () => {
  const a = leafJSON('a')
  const b = leafJSON('b')
  const c = leafJSON('c')
  const third = 33.33
  const row = branchJSON('h', 'horizontal', [a, b, c])
  const nested = branchJSON('h', 'horizontal', [a, branchJSON('v', 'vertical', [b, c])])

  // Splitting along the enclosing split only adds a child, so three shares become four of 25.
  // Splitting across it swaps the pane for a new split: for `b` in `row`, the outer split briefly
  // holds `a`, `b`, the new split and `c`, then loses `b` and ends with three equal shares, while
  // the new split has 50/50. The insertion has to come first. If `c` left `v(b c)` before its
  // replacement arrived, `v` would hold only `b` and dissolve.
  it.each<[string, DTNodeJSON, string, SplitDirection, SplitPosition, string, number[][]]>([
    ['the only pane, vertically before', a, 'a', 'vertical', 'before', 'v(+ a)', [[50, 50]]],
    ['the only pane, horizontally after', a, 'a', 'horizontal', 'after', 'h(a +)', [[50, 50]]],
    ['a pane of three along their split, after', row, 'b', 'horizontal', 'after', 'h(a b + c)', [[25, 25, 25, 25]]],
    ['a pane of three along their split, before', row, 'b', 'horizontal', 'before', 'h(a + b c)', [[25, 25, 25, 25]]],
    ['a pane of three across their split', row, 'b', 'vertical', 'after', 'h(a v(b +) c)', [[third, third, third], [50, 50]]],
    ['a pane of three across their split, before', row, 'c', 'vertical', 'before', 'h(a b v(+ c))', [[third, third, third], [50, 50]]],
    ['a nested pane along its split', nested, 'c', 'vertical', 'before', 'h(a v(b + c))', [[50, 50], [third, third, third]]],
    ['a nested pane across its split', nested, 'c', 'horizontal', 'after', 'h(a v(b h(c +)))', [[50, 50], [50, 50], [50, 50]]],
    ['a nested pane in the direction of the outer split', nested, 'b', 'horizontal', 'before', 'h(a v(h(+ b) c))', [[50, 50], [50, 50], [50, 50]]]
  ])('%s', (_, data, id, direction, position, shape, sizes) => {
    // Needed for the first two rows, where the root pane is split and a message is logged.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const tree = restore(data)
    const created = (tree.findLeaf(id) as DTLeaf).split(direction, position)
    expect(shapeOf(tree)).toBe(shape)
    expect(sizesOf(tree)).toEqual(sizes)
    // The returned pane must be the very object in the tree, because callers go on to open files
    // in it.
    expect(tree.findLeaf(created.id)).toBe(created)
    expect(created.tabMan.openFiles).toHaveLength(0)
    expectConsistent(tree)
  })

  it('says on the console when the root pane becomes a split', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const tree = new DocumentTree()
    ;(tree.node as DTLeaf).split('vertical', 'after')
    expect(log).toHaveBeenCalledWith('Replacing this leaf with a new branch as the tree node')
    expect(tree.direction).toBe('vertical')
  })

  // The existing pane object is moved into the new split and not rebuilt, so references to it, its
  // ID and its tabs stay valid.
  it('keeps the split pane\'s ID and tabs', () => {
    const tree = restore(branchJSON('h', 'horizontal', [leafJSON('a', '/x.md'), leafJSON('b')]))
    const leaf = tree.findLeaf('a') as DTLeaf
    leaf.split('vertical', 'after')
    expect(tree.findLeaf('a')).toBe(leaf)
    expect(leaf.tabMan.openFiles.map(entry => entry.path)).toEqual(['/x.md'])
  })

  // The split gives `h(a v(b +) c)`. Taking the new pane out leaves `v` with `b` alone, so `v`
  // dissolves and `b` returns to the middle place.
  it('removing the new pane again brings the old shape back', () => {
    const tree = restore(branchJSON('h', 'horizontal', [leafJSON('a'), leafJSON('b'), leafJSON('c')]))
    const created = (tree.findLeaf('b') as DTLeaf).split('vertical', 'after')
    const split = created.parent
    // The parent may be a tree or a split, and both have a `removeNode` with different effects. A
    // wrong parent therefore ends the test here.
    if (split instanceof DocumentTree) throw new Error('the new pane should sit in a split')
    split.removeNode(created)
    expect(shapeOf(tree)).toBe('h(a b c)')
    expectConsistent(tree)
  })
})

describe('restoring a pane', () => {
  // Any other path, such as `/gone` or `/lost`, counts as a file that has vanished.
  const existing = new Set(['/A', '/B', '/C'])
  const isFile = (path: string): boolean => existing.has(path)

  // Writes the tabs from left to right, with `^` for pinned and brackets for active, as in `^/B
  // [/A]`. The active tab is matched by identity, so an equal copy that is not in the list would
  // get no brackets.
  function layoutOf (leaf: DTLeaf): string {
    const tabs = leaf.tabMan
    return tabs.openFiles.map(entry => {
      const name = entry === tabs.activeFile ? `[${entry.path}]` : entry.path
      return entry.pinned ? `^${name}` : name
    }).join(' ')
  }

  const tab = (path: unknown, pinned: unknown = false): unknown => ({ path, pinned })

  // The stored active tab is looked up by path among the tabs that survived, and the first
  // survivor takes over if it is gone. In the last row several broken entries name `/A`, which
  // does exist, so any entry slipping through would appear beside `/C`.
  it.each<[string, unknown[], unknown, string]>([
    ['tabs and the active one come back', [tab('/A'), tab('/B'), tab('/C')], tab('/B'), '/A [/B] /C'],
    ['pinned tabs stay pinned, left of the others', [tab('/A'), tab('/B', true)], tab('/A'), '^/B [/A]'],
    ['a vanished active file makes the first surviving tab active', [tab('/gone'), tab('/B'), tab('/C')], tab('/gone'), '[/B] /C'],
    ['no stored active file makes the first tab active', [tab('/A'), tab('/B')], null, '[/A] /B'],
    ['a pane whose files all vanished comes back empty', [tab('/gone'), tab('/lost')], tab('/gone'), ''],
    ['a repeated path gives one tab', [tab('/A'), tab('/A')], tab('/A'), '[/A]'],
    ['a relative path is dropped', [tab('A'), tab('/B')], tab('A'), '[/B]'],
    [
      'malformed entries are dropped',
      [null, '/A', ['/A'], tab(1), { path: '/A' }, tab('/A', 'yes'), tab('/C')],
      tab('/C'), '[/C]'
    ]
  ])('%s', (_, openFiles, activeFile, layout) => {
    const tree = DocumentTree.fromJSON({ type: 'leaf', id: 'a', openFiles, activeFile }, isFile)
    expect(layoutOf(tree.node as DTLeaf)).toBe(layout)
  })

  // The type and absolute-path checks run before the file test, so `2` and `B` never reach the
  // callback.
  it('asks for every well-formed absolute path whether its file exists', () => {
    const asked: string[] = []
    DocumentTree.fromJSON({ type: 'leaf', id: 'a', openFiles: [tab('/A'), tab(2), tab('B'), tab('/C')], activeFile: null }, path => {
      asked.push(path)
      return true
    })
    expect(asked).toEqual(['/A', '/C'])
  })

  it('starts with an empty history', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const tree = DocumentTree.fromJSON(leafJSON('a', '/A', '/B'), isFile)
    const tabs = (tree.node as DTLeaf).tabMan
    tabs.back()
    // This message shows that `back()` found no earlier step, although restoring had opened two
    // tabs.
    expect(log).toHaveBeenCalledWith('Out of bounds')
    expect(tabs.activeFile?.path).toBe('/A')
  })
})
