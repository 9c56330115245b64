/*
 * Checks the pane tree at its root: the first pane, removal of the root, the stored form, and
 * which stored data restoring repairs or refuses. Most cases turn plain data into a tree, through
 * `restore` or `DocumentTree.fromJSON`, then compare a short shape string such as `h(a b)`, the
 * shares, or the JSON that comes back. In a shape, `+` marks a pane with a newly drawn ID. Damage
 * to tabs, shares or child types is tolerated, while a malformed pane or split makes the whole
 * restore throw.
 */
import { afterEach, describe, it, expect, vi } from 'vitest'
import { parse, stringify } from 'yaml'
import { DocumentTree } from './document-tree'
import { DTBranch } from './dt-branch'
import { DTLeaf } from './dt-leaf'
import { branchJSON, expectConsistent, leafJSON, restore, shapeOf, sizesOf } from './tree-test-fixtures'

/**
 * Stands in for the disk check, so that stored absolute paths count as existing files and no test
 * depends on real ones.
 */
const everyFileExists = (): boolean => true

// Without this, a silenced `console.log` would stay silenced for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('a new tree', () => {
  it('holds one empty pane with a UUID', () => {
    const tree = new DocumentTree()
    expect(tree.node).toBeInstanceOf(DTLeaf)
    // The root's parent is the tree itself. `DTLeaf.split` depends on this: a parent that is no
    // split tells it to assign `parent.node`.
    expect(tree.node.parent).toBe(tree)
    expect(tree.node.id).toMatch(/^[0-9a-f-]{36}$/)
    expect(tree.toJSON()).toStrictEqual({ type: 'leaf', id: tree.node.id, openFiles: [], activeFile: null })
  })

  it('gives every tree its own pane ID', () => {
    expect(new DocumentTree().node.id).not.toBe(new DocumentTree().node.id)
  })
})

describe('removing the root', () => {
  it('replaces a root pane by a new empty pane with a new ID', () => {
    const tree = restore(leafJSON('a', '/x.md'))
    const old = tree.node
    tree.removeNode(old)
    expect(tree.node).not.toBe(old)
    expect(shapeOf(tree)).toBe('+')
    expect((tree.node as DTLeaf).tabMan.openFiles).toHaveLength(0)
  })

  // `DocumentTree.removeNode` compares with the root only. Pane `a` sits inside split `h`, so
  // taking it out is the job of that split's own `removeNode`.
  it('ignores a node that is not the root', () => {
    const tree = restore(branchJSON('h', 'horizontal', [leafJSON('a'), leafJSON('b')]))
    tree.removeNode(tree.findLeaf('a') as DTLeaf)
    expect(shapeOf(tree)).toBe('h(a b)')
  })
})

describe('the stored form', () => {
  // The shares are unequal, so a silent reset to 50/50 would show. The active tab is the second
  // one, so falling back to the first tab would show too. The pinned tab stands first because
  // restoring places pinned tabs left of the others.
  const stored = branchJSON('h', 'horizontal', [
    { type: 'leaf', id: 'a', openFiles: [{ path: '/p.md', pinned: true }, { path: '/q.md', pinned: false }], activeFile: { path: '/q.md', pinned: false } },
    branchJSON('v', 'vertical', [leafJSON('b'), leafJSON('c', '/r.md')], [30, 70])
  ], [40, 60])

  it('comes back unchanged, fields in their order', () => {
    // Comparing strings also checks the order of the keys, which `toStrictEqual` ignores.
    expect(JSON.stringify(restore(stored).toJSON())).toBe(JSON.stringify(stored))
  })

  it('survives the YAML file it is kept in', () => {
    const tree = restore(stored)
    const reread = DocumentTree.fromJSON(parse(stringify(tree.toJSON())), everyFileExists)
    expect(reread.toJSON()).toStrictEqual(stored)
  })

  it('holds the layout made by splitting', () => {
    const tree = new DocumentTree()
    // The first split replaces the root pane, which writes to the console. The second finds a
    // split as parent and logs nothing.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const right = (tree.node as DTLeaf).split('horizontal', 'after')
    right.tabMan.openFile('/n.md')
    right.split('vertical', 'before')
    const json = tree.toJSON()
    expect(restore(json).toJSON()).toStrictEqual(json)
    expect(shapeOf(restore(json))).toBe(shapeOf(tree))
  })

  it('is a copy: changing it leaves the tree alone', () => {
    const tree = restore(stored)
    const json = tree.toJSON() as typeof stored
    // Writes into both nested lists, because a shallow copy would still share them with the tree.
    json.sizes[0] = 0
    json.nodes.pop()
    expect(tree.toJSON()).toStrictEqual(stored)
  })
})

describe('restoring shares', () => {
  const third = 33.33
  const a = leafJSON('a')
  const b = leafJSON('b')
  const c = leafJSON('c')

  // Two checks are at work. `fromJSON` compares the stored shares with the stored children, so 2
  // shares for 3 children are never assigned. With a skipped child, 3 shares match 3 stored
  // children and pass, but the `sizes` setter then finds only 2 restored ones and falls back to
  // 50/50.
  it.each<[string, unknown[], unknown, number[]]>([
    ['valid stored shares are kept', [a, b, c], [20, 30, 50], [20, 30, 50]],
    ['shares of the wrong count become equal', [a, b, c], [50, 50], [third, third, third]],
    ['shares that are not numbers become equal', [a, b], ['50', '50'], [50, 50]],
    ['missing shares become equal', [a, b], undefined, [50, 50]],
    ['shares of a skipped child become equal', [a, { type: 'tab' }, c], [20, 30, 50], [50, 50]]
  ])('%s', (_, nodes, sizes, expected) => {
    const tree = DocumentTree.fromJSON({ type: 'branch', id: 'h', direction: 'horizontal', nodes, sizes }, everyFileExists)
    // `sizesOf` gives one list per split, hence the extra brackets around the single expected
    // list.
    expect(sizesOf(tree)).toEqual([expected])
  })
})

describe('restoring splits', () => {
  // Restoring only adds children and dissolving happens only on removal, so a stored split with
  // one pane stays. For an empty root split, `fromJSON` never assigns `tree.node`, which leaves
  // the pane made by the constructor.
  it.each<[string, unknown, string]>([
    ['children of other types are skipped', { ...branchJSON('h', 'horizontal', []), nodes: [leafJSON('a'), null, 'b', [], { type: 'tab' }, leafJSON('c')] }, 'h(a c)'],
    ['a split with one pane stays a split', branchJSON('h', 'horizontal', [leafJSON('a')]), 'h(a)'],
    ['an empty nested split is dropped', branchJSON('h', 'horizontal', [leafJSON('a'), branchJSON('v', 'vertical', [])]), 'h(a)'],
    ['an empty root split leaves one new empty pane', branchJSON('h', 'horizontal', []), '+'],
    ['a root split of only skipped children leaves one new empty pane', { ...branchJSON('h', 'horizontal', []), nodes: [{ type: 'tab' }] }, '+']
  ])('%s', (_, data, shape) => {
    const tree = DocumentTree.fromJSON(data, everyFileExists)
    expect(shapeOf(tree)).toBe(shape)
    expectConsistent(tree)
  })
})

describe('refusing stored data', () => {
  // The given fields are spread last, so each case spoils a valid pane in one place and reaches
  // exactly the check it names.
  const leafWith = (fields: object): object => ({ type: 'leaf', id: 'a', openFiles: [], activeFile: null, ...fields })
  const branchWith = (fields: object): object => ({ type: 'branch', id: 'h', direction: 'horizontal', sizes: [], nodes: [], ...fields })

  // A list has its own message because it is tested before the general object check. The last case
  // shows that an error deep inside ends the whole restore, and its message says `object` because
  // `typeof null` is `object`.
  it.each<[string, unknown, string]>([
    ['a list', [], 'Could not instantiate tree: Data was an array'],
    ['null', null, 'Could not instantiate tree: Data was null or not a valid object'],
    ['a string', 'leaf', 'Could not instantiate tree: Data was null or not a valid object'],
    ['no type', { id: 'a' }, 'Could not instantiate tree: Data missing required property "type"'],
    ['an unknown type', { type: 'pane' }, 'Could not instantiate tree: data.type contained unrecognized value pane'],
    ['a pane without a string ID', leafWith({ id: 5 }), 'Could not instantiate DTLeaf: ID was invalid: 5'],
    ['a pane with tabs that are no list', leafWith({ openFiles: {} }), 'Could not instantiate DTLeaf: openFiles was not an array: object'],
    ['a pane without tabs', leafWith({ openFiles: undefined }), 'Could not instantiate DTLeaf: openFiles was not an array: undefined'],
    ['a split of unknown direction', branchWith({ direction: 'diagonal' }), 'Could not instantiate DTBranch: Invalid split direction: diagonal'],
    ['a split without a string ID', branchWith({ id: null }), 'Could not instantiate DTBranch: ID was invalid: null'],
    ['a split with children that are no list', branchWith({ nodes: 'a' }), 'Could not instantiate DTBranch: Nodes was not an array: string'],
    ['a malformed pane deep inside', branchWith({ nodes: [leafJSON('a'), branchWith({ id: 'v', nodes: [leafWith({ id: 'b', openFiles: null })] })] }), 'Could not instantiate DTLeaf: openFiles was not an array: object']
  ])('%s', (_, data, message) => {
    // An Error object makes `toThrow` compare the whole message, where a plain string would also
    // match a part of it.
    expect(() => DocumentTree.fromJSON(data, everyFileExists)).toThrow(new Error(message))
  })

  // Called directly, because `DocumentTree.fromJSON` turns such values away before either of these
  // guards could run.
  it.each([
    ['pane', () => DTLeaf.fromJSON(new DocumentTree(), [], everyFileExists), 'Could not instantiate DTLeaf: Provided JSON was not a valid object.'],
    ['split', () => DTBranch.fromJSON(new DocumentTree(), null, everyFileExists), 'Could not instantiate DTBranch: Provided JSON was not a valid object.']
  ])('a %s that is no object', (_, restoreNode, message) => {
    expect(restoreNode).toThrow(new Error(message))
  })
})
