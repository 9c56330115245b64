/*
 * Exercises splits: how shares are accepted or evened out, where children are inserted, what
 * removal does to the surrounding tree, how nodes are found, and how IDs stay unique. Each
 * changing case restores a small tree, calls one operation on a split and compares shape and
 * shares afterwards. A removal can travel upwards, since a split that loses its purpose changes
 * its parent in turn, so the expectations cover the whole tree and not just the split that was
 * called.
 */
import { describe, it, expect } from 'vitest'
import { DocumentTree } from './document-tree'
import { DTBranch } from './dt-branch'
import { DTLeaf } from './dt-leaf'
import type { DTNodeJSON } from '@common/types/document-tree'
import { branchJSON, expectConsistent, leafJSON, restore, shapeOf, sizesOf } from './tree-test-fixtures'

/**
 * The equal share expected for each of three children. They add up to 99.99, so a sum only has to
 * round to 100.
 */
const third = 33.33

describe('assigning shares', () => {
  it.each<[string, unknown, number[]]>([
    ['shares summing to 100 are taken', [20, 30, 50], [20, 30, 50]],
    ['shares rounding to 100 are taken', [33.3, 33.3, 33.4], [33.3, 33.3, 33.4]],
    ['shares summing to 90 become equal', [30, 30, 30], [third, third, third]],
    ['shares of the wrong count become equal', [50, 50], [third, third, third]],
    ['a value that is no list becomes equal shares', 'wide', [third, third, third]]
  ])('%s', (_, sizes, expected) => {
    // The starting shares 10, 10 and 80 match none of the expected lists, so a setter that did
    // nothing would fail every case.
    const tree = restore(branchJSON('h', 'horizontal', [leafJSON('a'), leafJSON('b'), leafJSON('c')], [10, 10, 80]))
    const branch = tree.findBranch('h') as DTBranch
    branch.sizes = sizes
    expect(sizesOf(tree)).toEqual([expected])
  })

  // If the list were shared, the later write would bypass the check and leave the split with 60
  // and 70, a sum of 130.
  it('keeps a copy of the assigned list', () => {
    const tree = restore(branchJSON('h', 'horizontal', [leafJSON('a'), leafJSON('b')]))
    const branch = tree.findBranch('h') as DTBranch
    const sizes = [30, 70]
    branch.sizes = sizes
    sizes[0] = 60
    expect(branch.sizes).toEqual([30, 70])
  })
})

describe('adding a child', () => {
  // Pane `a` has index 0, so "before" inserts at 0 and any other position at 1. A missing
  // reference and one that is not a child both give index -1, which appends and ignores the
  // position.
  it.each<[string, string | undefined, 'before' | 'after' | undefined, string]>([
    ['before the reference', 'a', 'before', 'h(x a b)'],
    ['after the reference', 'a', 'after', 'h(a x b)'],
    ['after the reference for no position', 'a', undefined, 'h(a x b)'],
    ['at the end without a reference', undefined, 'before', 'h(a b x)'],
    ['at the end when the reference is not a child', 'elsewhere', 'before', 'h(a b x)']
  ])('%s', (_, referenceId, position, shape) => {
    const tree = restore(branchJSON('h', 'horizontal', [leafJSON('a'), leafJSON('b')], [30, 70]))
    const branch = tree.findBranch('h') as DTBranch
    // No pane is called `elsewhere`, so that case builds a loose one. Its parent is the tree, but
    // constructing a pane does not attach it.
    const reference = referenceId === undefined ? undefined : tree.findLeaf(referenceId) ?? new DTLeaf(tree, referenceId)
    branch.addNode(new DTLeaf(branch, 'x'), reference, position)
    expect(shapeOf(tree)).toBe(shape)
    // The stored 30/70 no longer fits three children. Nothing is scaled: the shares start again as
    // equal ones.
    expect(sizesOf(tree)).toEqual([[third, third, third]])
    expectConsistent(tree)
  })
})

describe('removing a child', () => {
  const a = leafJSON('a')
  const b = leafJSON('b')
  const c = leafJSON('c')
  const d = leafJSON('d')

  // In the dissolving case, removing `b` leaves `c` alone in `v`. The outer split first takes `c`
  // in after `v`, giving four children, and then drops `v`. The passing count of four resets
  // 20/30/50, so the result is three equal shares although the split had three children before and
  // after. In the cascade, `h` hands `b` to `v`, which is then left with a single pane itself and
  // makes `b` the root.
  it.each<[string, DTNodeJSON, string, string, number[][]]>([
    ['the other pane of two becomes the root', branchJSON('h', 'horizontal', [a, b]), 'a', 'b', []],
    ['three panes become two equal ones', branchJSON('h', 'horizontal', [a, b, c], [20, 30, 50]), 'b', 'h(a c)', [[50, 50]]],
    [
      'a nested split of two dissolves into its parent, in its place',
      branchJSON('h', 'horizontal', [a, branchJSON('v', 'vertical', [b, c]), d], [20, 30, 50]),
      'b', 'h(a c d)', [[third, third, third]]
    ],
    [
      'dissolving can cascade up to the root',
      branchJSON('v', 'vertical', [branchJSON('h', 'horizontal', [a, b])]),
      'a', 'b', []
    ],
    [
      'a split keeps a single split as its only child',
      branchJSON('h', 'horizontal', [a, branchJSON('v', 'vertical', [b, c])]),
      'a', 'h(v(b c))', [[100], [50, 50]]
    ],
    [
      'a split left empty removes itself, and an empty root becomes a new pane',
      branchJSON('h', 'horizontal', [branchJSON('v', 'vertical', [a])]),
      'a', '+', []
    ]
  ])('%s', (_, data, removed, shape, sizes) => {
    const tree = restore(data)
    const leaf = tree.findLeaf(removed) as DTLeaf
    ;(leaf.parent as DTBranch).removeNode(leaf)
    expect(shapeOf(tree)).toBe(shape)
    // The outer split's list comes first, as in `[[100], [50, 50]]` for `h(v(b c))`. A tree whose
    // root is a pane has no shares, hence the empty list.
    expect(sizesOf(tree)).toEqual(sizes)
    expectConsistent(tree)
  })

  // The stranger names this split as its parent but is missing from its children. Membership is
  // decided by the children alone, so nothing is removed.
  it('ignores a node that is not its child, shares included', () => {
    const tree = restore(branchJSON('h', 'horizontal', [a, b], [30, 70]))
    const branch = tree.findBranch('h') as DTBranch
    branch.removeNode(new DTLeaf(branch, 'stranger'))
    expect(shapeOf(tree)).toBe('h(a b)')
    expect(branch.sizes).toEqual([30, 70])
  })

  // A pane without tabs is a valid state. Closing a file touches only the pane's tabs, and taking
  // out the pane needs its own `removeNode` call.
  it('leaves the pane of a closed last tab in place', () => {
    const tree = restore(branchJSON('h', 'horizontal', [leafJSON('a', '/x.md'), b]))
    tree.findLeaf('a')?.tabMan.closeFile('/x.md')
    expect(shapeOf(tree)).toBe('h(a b)')
  })
})

describe('finding nodes', () => {
  // One tree serves all cases of this group because they only read it. A case that changes the
  // tree needs its own.
  const tree = restore(branchJSON('root', 'horizontal', [
    leafJSON('a'),
    branchJSON('v1', 'vertical', [leafJSON('b'), branchJSON('h2', 'horizontal', [leafJSON('c'), leafJSON('d')])]),
    leafJSON('e')
  ]))

  // A split passes the search on to its children without comparing its own ID, so looking for the
  // pane `v1` finds nothing.
  it.each([
    ['a', 'a'], ['c', 'c'], ['e', 'e'], ['v1', undefined], ['zz', undefined]
  ])('findLeaf(%s)', (id, found) => {
    expect(tree.findLeaf(id)?.id).toBe(found)
  })

  it.each([
    ['root', 'root'], ['v1', 'v1'], ['h2', 'h2'], ['a', undefined]
  ])('findBranch(%s)', (id, found) => {
    expect(tree.findBranch(id)?.id).toBe(found)
  })

  it('lists the panes depth-first in node order', () => {
    expect(tree.getAllLeafs().map(leaf => leaf.id)).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect((tree.findBranch('v1') as DTBranch).getAllLeafs().map(leaf => leaf.id)).toEqual(['b', 'c', 'd'])
  })

  it('has no branch and no direction when the root is a pane', () => {
    const single = new DocumentTree()
    expect(single.findBranch(single.node.id)).toBeUndefined()
    expect(single.direction).toBeNull()
    expect(tree.direction).toBe('horizontal')
  })
})

describe('node IDs', () => {
  // The form of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9, a
  // or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

  it('draws a UUID for a new pane whose ID another pane holds', () => {
    const tree = restore(branchJSON('h', 'horizontal', [leafJSON('a'), leafJSON('b')]))
    const leaf = new DTLeaf(tree.findBranch('h') as DTBranch, 'a')
    expect(leaf.id).toMatch(UUID)
  })

  // The ID check asks for one kind of node at a time, and a pane never answers a search for
  // splits.
  it('keeps panes and splits apart: a split may share an ID with a pane', () => {
    const tree = restore(leafJSON('a'))
    expect(new DTBranch(tree, 'vertical', 'a').id).toBe('a')
  })

  it('draws a UUID for a new split whose ID another split holds', () => {
    const tree = restore(branchJSON('h', 'horizontal', [leafJSON('a'), leafJSON('b')]))
    expect(new DTBranch(tree.findBranch('h') as DTBranch, 'vertical', 'h').id).toMatch(UUID)
  })

  // IDs must be unique while the tree is still being built. When the `a` of `v2` is restored, `v2`
  // is not yet attached to `h`, and `h` is not yet the root. The check climbs from `v2` to `h`,
  // which already holds `v1`, and finds the first `a` there.
  it.each<[string, DTNodeJSON]>([
    ['panes of one split', branchJSON('h', 'horizontal', [leafJSON('a'), leafJSON('a')])],
    ['panes of sibling splits', branchJSON('h', 'horizontal', [
      branchJSON('v1', 'vertical', [leafJSON('a'), leafJSON('b')]),
      branchJSON('v2', 'vertical', [leafJSON('a'), leafJSON('c')])
    ])],
    ['a split and the split around it', branchJSON('h', 'horizontal', [
      leafJSON('a'), branchJSON('h', 'vertical', [leafJSON('b'), leafJSON('c')])
    ])]
  ])('stay unique when a stored tree repeats one among %s', (_, data) => {
    const tree = restore(data)
    const leafIds = tree.getAllLeafs().map(leaf => leaf.id)
    expect(new Set(leafIds).size).toBe(leafIds.length)
    const branchIds: string[] = []
    // Walks the splits directly, since `findBranch` stops at the first match and would hide a
    // second split with the same ID.
    const visit = (node: DTBranch): void => {
      branchIds.push(node.id)
      node.nodes.forEach(child => { if (child instanceof DTBranch) visit(child) })
    }
    visit(tree.node as DTBranch)
    expect(new Set(branchIds).size).toBe(branchIds.length)
  })
})
