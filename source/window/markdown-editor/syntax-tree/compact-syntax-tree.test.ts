// @vitest-environment happy-dom
import { syntaxTree } from '@codemirror/language'
import { EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { NodeProp, Tree, type TreeBuffer } from '@lezer/common'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { catchUpParse, loadCodeLanguages, mixedDocument, parsedState, parsedUpdate } from '@common/markdown-utils/markdown-language/test-support'
import { compactSyntaxTree, TreeCompaction } from './compact-syntax-tree'

/**
 * A typed window onto the fields that the compaction replaces, so that the tests can compare the
 * very lists and records and not just their contents.
 */
interface Storage { children: Array<Tree | TreeBuffer>, positions: number[], props: Record<number, unknown> | null }
const storage = (tree: Tree): Storage => tree as unknown as Storage

/** Every tree node of the tree, mounted trees of code blocks included, each once. */
function treeNodes (tree: Tree): Tree[] {
  // Guards against visiting a node twice when it is reachable by more than one way, which would
  // skew the counts taken from the result.
  const found = new Set<Tree>()
  const visit = (node: Tree): void => {
    if (found.has(node)) return
    found.add(node)
    const { props, children } = storage(node)
    const mounted = node.prop(NodeProp.mounted)
    // A mounted tree hangs on the node's property and is not among its children, so it needs a
    // visit of its own.
    if (props !== null && mounted !== undefined) visit(mounted.tree)
    for (const child of children) if (child instanceof Tree) visit(child)
  }
  visit(tree)
  return [...found]
}

/** The tree as it is stored: each node's type, length, positions, per-node values and children, buffers by their content. */
function stored (node: Tree | TreeBuffer): unknown {
  // Copied to a plain array so that two buffers compare by their numbers.
  if (!(node instanceof Tree)) return Array.from(node.buffer)
  const mounted = node.prop(NodeProp.mounted)
  return [
    node.type.name, node.length, [...node.positions], node.prop(NodeProp.contextHash), node.prop(NodeProp.lookAhead),
    mounted === undefined ? null : stored(mounted.tree), node.children.map(stored)
  ]
}

/** What the tree shows its readers: every node, mounted ones included, with its range. */
function shown (tree: Tree): string[] {
  const nodes: string[] = []
  // Only names and ranges are kept, not how nodes are grouped in storage, so a tree parsed step by
  // step can equal one parsed in one go.
  tree.iterate({ enter: node => { nodes.push(`${node.name} ${node.from}-${node.to}`) } })
  return nodes
}

/** The plain values of a node's record, as one key. */
const valuesOf = (props: Record<number, unknown>): string => JSON.stringify(Object.entries(props))
/**
 * Rules out records with an object among their values, such as a mounted tree, since the
 * compaction leaves those to their own node. An empty record passes.
 */
const plain = (props: Record<number, unknown> | null): props is Record<number, unknown> =>
  props !== null && Object.values(props).every(value => typeof value !== 'object')

const stateOf = (doc: string): EditorState => parsedState({ doc, extensions: markdownLanguageSupport() })

function manyBlocks (): string {
  const parts: string[] = []
  // The number makes a part findable by its text. Each part ends in a line break and the join adds
  // another, so a blank line separates it from the next heading.
  for (let i = 0; i < 150; i++) parts.push(`## Part ${i}\n\nWords *and* more words ${i}.\n\n- a list\n- [ ] a task\n\n> quoted ${i}\n`)
  return parts.join('\n')
}

// Loaded before any case parses, as a block whose grammar is not there yet stays unparsed and
// would mount nothing.
beforeAll(async () => {
  // The mixed document's code blocks mount their language's own tree.
  await loadCodeLanguages('python')
})

describe('compacting a syntax tree', () => {
  it.each<[string, () => string]>([
    ['every construct of the dialect, with code blocks in their own language', () => mixedDocument(20_000)],
    ['many short blocks', manyBlocks],
    ['lists and quotes nested deep', () => '> - a\n>   > - b\n>   >   1. c\n>   >      > d\n\n'.repeat(40)],
    ['one paragraph', () => 'Just some words.\n'],
    ['nothing', () => '']
  ])('keeps the tree as it was and shares equal records: %s', (_name, text) => {
    const tree = syntaxTree(stateOf(text()))
    // Taken before the trim, which changes the nodes in place: afterwards the same `tree` object
    // holds only the new storage.
    const before = stored(tree)
    const parserLists = new Set(treeNodes(tree).flatMap(node => [storage(node).children, storage(node).positions]))

    const compaction = new TreeCompaction()
    compaction.add(tree)
    expect(compaction.compact(1000)).toBe(true)

    expect(stored(tree)).toEqual(before)
    const nodes = treeNodes(tree)
    const records = new Map<string, Set<unknown>>()
    for (const { props } of nodes.map(storage)) {
      // Collects the distinct record objects under each set of values. Two nodes with equal values
      // but records of their own would make a set of two, and the check below wants one.
      if (plain(props)) records.set(valuesOf(props), (records.get(valuesOf(props)) ?? new Set()).add(props))
    }
    for (const same of records.values()) expect(same.size).toBe(1)
    // Lists with entries are copies of their own; the parser's shared empty list stays.
    for (const node of nodes.filter(node => node.children.length > 0)) {
      expect(parserLists.has(storage(node).children)).toBe(false)
      expect(parserLists.has(storage(node).positions)).toBe(false)
    }
  })

  // With a budget of 0 the clock still is looked at only after 256 nodes, so a slice always gets
  // on. A queue of 600 nodes would take three slices: 256, 256 and 88.
  it('trims a whole tree in slices of no time at all as it does at once', () => {
    const tree = syntaxTree(stateOf(mixedDocument(60_000)))
    const before = stored(tree)
    const compaction = new TreeCompaction()
    compaction.add(tree)
    let slices = 1
    while (!compaction.compact(0)) slices++
    expect(slices).toBeGreaterThan(1)
    expect(stored(tree)).toEqual(before)
    // As many record objects as there are different sets of values means that sharing also holds
    // across slices.
    expect(new Set(treeNodes(tree).map(node => storage(node).props).filter(plain)).size)
      .toBe(new Set(treeNodes(tree).map(node => storage(node).props).filter(plain).map(valuesOf)).size)
  })

  // The edits are found by searching the text. Joining, for example, removes the two line breaks
  // before part 41, which leaves `> quoted 40## Part 41` on one line.
  it.each<[string, (doc: string) => { from: number, to?: number, insert?: string }]>([
    ['a word typed in a paragraph', doc => ({ from: doc.indexOf('more words 40') + 4, insert: 'x' })],
    ['two blocks joined', doc => ({ from: doc.indexOf('\n\n## Part 41'), to: doc.indexOf('\n\n## Part 41') + 2 })],
    ['a fence opened that takes in the rest', doc => ({ from: doc.indexOf('## Part 70'), insert: '```\n' })],
    ['a list item made a quote', doc => ({ from: doc.indexOf('- a list', doc.indexOf('Part 90')), to: doc.indexOf('- a list', doc.indexOf('Part 90')) + 1, insert: '>' })],
    ['the text replaced', doc => ({ from: 0, to: doc.length, insert: '# New\n' })]
  ])('lets the parser go on from the trimmed tree as from its own: %s', (_name, change) => {
    const doc = manyBlocks()
    const state = stateOf(doc)
    const compaction = new TreeCompaction()
    compaction.add(syntaxTree(state))
    compaction.compact(1000)
    // Gathered after the trim, so that finding one of them in the next tree proves that the parser
    // took over a trimmed node.
    const oldNodes = new Set(treeNodes(syntaxTree(state)))

    const next = parsedUpdate(state, { changes: change(doc) })
    const tree = syntaxTree(next)
    expect(tree.length).toBe(next.doc.length)
    // A fresh parse of the new text is the measure: reuse must not change what readers see.
    expect(shown(tree)).toEqual(shown(syntaxTree(stateOf(next.doc.toString()))))
    // The replaced text is six characters long and leaves nothing to reuse, so that case is passed
    // over.
    if (next.doc.length > 100) expect(treeNodes(tree).some(node => oldNodes.has(node))).toBe(true)
  })
})

describe('the compaction in an editor', () => {
  const views: EditorView[] = []
  afterEach(() => {
    // The views go before the stubs do, so that a slice cancelled on the way out meets the stubs
    // that took it. Splicing empties the list for the next test.
    for (const view of views.splice(0)) view.destroy()
    vi.unstubAllGlobals()
  })

  /** Idle callbacks run only when the test says so. */
  function stubIdle (): () => void {
    const idle = new Map<number, IdleRequestCallback>()
    let lastId = 0
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => { idle.set(++lastId, callback); return lastId })
    vi.stubGlobal('cancelIdleCallback', (id: number) => { idle.delete(id) })
    return () => {
      const waiting = [...idle.values()]
      // Cleared before the callbacks run, so that one which schedules a further slice has it wait
      // for the next call instead of losing it.
      idle.clear()
      waiting.forEach(callback => { callback({ didTimeout: false, timeRemaining: () => 50 }) })
    }
  }

  // Counts the surplus records: five record objects for two different sets of values give 3, and 0
  // means that all equal ones are shared.
  const unshared = (view: EditorView): number => {
    const records = treeNodes(syntaxTree(view.state)).map(node => storage(node).props).filter(plain)
    return new Set(records).size - new Set(records.map(valuesOf)).size
  }

  it('trims each tree the state takes once the page is idle, and what it trimmed before only once', () => {
    const runIdle = stubIdle()
    const doc = manyBlocks()
    const view = new EditorView({ state: parsedState({ doc, extensions: [markdownLanguageSupport(), compactSyntaxTree] }), parent: document.body })
    views.push(view)
    expect(unshared(view)).toBeGreaterThan(0)

    runIdle()
    expect(unshared(view)).toBe(0)
    const kept = syntaxTree(view.state).topNode.childAfter(doc.indexOf('## Part 100'))?.tree
    expect(kept).toBeInstanceOf(Tree)
    // The list as the first trim left it; the check at the end compares against this very array.
    const keptList = storage(kept as Tree).children

    // The edit lies in part 3, far before part 100, and adds one character, hence the `+ 1` when
    // the heading is looked up again.
    view.dispatch({ changes: { from: doc.indexOf('more words 3') + 4, insert: 'x' } })
    catchUpParse(view)
    expect(unshared(view)).toBeGreaterThan(0)
    runIdle()
    expect(unshared(view)).toBe(0)
    expect(syntaxTree(view.state).topNode.childAfter(doc.indexOf('## Part 100') + 1)?.tree).toBe(kept)
    // Trimming the node again would have put a new copy in place of a filled list, so the same
    // array shows that it was passed over.
    expect(storage(kept as Tree).children).toBe(keptList)
  })

  it('does nothing once the editor is gone', () => {
    const runIdle = stubIdle()
    const view = new EditorView({ state: parsedState({ doc: manyBlocks(), extensions: [markdownLanguageSupport(), compactSyntaxTree] }), parent: document.body })
    const tree = syntaxTree(view.state)
    // A trim swaps filled lists for copies, so one that ran after the editor was destroyed would
    // leave lists that are not in this set.
    const before = new Set(treeNodes(tree).map(node => storage(node).children))
    view.destroy()
    runIdle()
    expect(treeNodes(tree).every(node => before.has(storage(node).children))).toBe(true)
  })
})
