/**
 * Trims the storage of the editor's syntax tree while the page is idle. The
 * parser builds each node's lists of children and positions by appending,
 * which leaves a list that holds one or two entries with room for
 * seventeen, and it gives every node a property record of its own, though
 * the nodes of one block all carry the same values: on a long note that is
 * more than half of what the tree takes. Each tree node keeps its identity,
 * its children, positions and properties; only its lists are replaced by
 * exact copies and its record by one that the nodes with the same values
 * share. So whatever holds on to nodes (the parser reusing unchanged blocks,
 * caches keyed by them) sees the same tree.
 */
import { syntaxTree } from '@codemirror/language'
import { Tree, type TreeBuffer } from '@lezer/common'
import { ViewPlugin, type EditorView, type ViewUpdate } from '@codemirror/view'
import { whenIdle } from './slice-scheduling'
import { treeChanged } from './tree-changed'

/** The fields of a tree node that hold its storage; the parser's own, set once as the node is made. */
interface TreeStorage {
  children: ReadonlyArray<Tree | TreeBuffer>
  positions: readonly number[]
  props: Record<number, unknown> | null
}

/** How many nodes go between two looks at the clock. */
const CLOCK_EVERY = 256

/**
 * The compaction of one editor's trees: the trees handed to it are trimmed
 * a budget of time at a time, each node once, as later trees reuse most
 * nodes of the ones before.
 */
export class TreeCompaction {
  /** One record for each set of plain property values, shared by every node that has them. */
  private readonly sharedRecords = new Map<string, Record<number, unknown>>()
  private readonly shared = new Set<Record<number, unknown>>()
  /** Trimmed nodes whose record could not be shared (none, or one that holds another tree). */
  private readonly trimmed = new WeakSet<Tree>()
  /** Nodes still to trim, their children after them. */
  private readonly pending: Tree[] = []

  /** Queues a tree; its nodes trimmed before are passed over. */
  add (tree: Tree): void {
    if (this.pending.at(-1) !== tree) this.pending.push(tree)
  }

  /** Whether nodes wait to be trimmed. */
  get busy (): boolean {
    return this.pending.length > 0
  }

  /** Trims queued nodes for about `budget` milliseconds; answers whether all are done. */
  compact (budget: number): boolean {
    const until = performance.now() + budget
    for (let count = 1; this.pending.length > 0; count++) {
      this.trim(this.pending.pop() as Tree)
      if (count % CLOCK_EVERY === 0 && performance.now() >= until) break
    }
    return this.pending.length === 0
  }

  private isTrimmed (tree: Tree): boolean {
    const { props } = tree as unknown as TreeStorage
    return (props !== null && this.shared.has(props)) || this.trimmed.has(tree)
  }

  private trim (tree: Tree): void {
    if (this.isTrimmed(tree)) return
    const storage = tree as unknown as TreeStorage
    if (storage.children.length > 0) {
      storage.children = storage.children.slice()
      storage.positions = storage.positions.slice()
    }
    const record = storage.props === null ? undefined : this.sharedRecord(storage.props)
    if (record !== undefined) storage.props = record
    else if (storage.children.length > 0 || storage.props !== null) this.trimmed.add(tree)
    if (storage.props !== null) {
      for (const id in storage.props) {
        // A code block's own language mounts its tree on a node.
        const mounted = (storage.props[id] as { tree?: unknown } | null)?.tree
        if (mounted instanceof Tree) this.pending.push(mounted)
      }
    }
    for (const child of storage.children) {
      if (child instanceof Tree) this.pending.push(child)
    }
  }

  /** The shared record with the same values, or undefined when a value is not a plain one. */
  private sharedRecord (props: Record<number, unknown>): Record<number, unknown> | undefined {
    let key = ''
    for (const id in props) {
      const value = props[id]
      if (typeof value !== 'number' && typeof value !== 'string' && typeof value !== 'boolean') return undefined
      key += `${id}:${typeof value}:${String(value)};`
    }
    let record = this.sharedRecords.get(key)
    if (record === undefined) {
      // Made as the parser makes its records, so that the library reads it alike.
      record = Object.create(null) as Record<number, unknown>
      for (const id in props) record[id] = props[id]
      this.sharedRecords.set(key, record)
      this.shared.add(record)
    }
    return record
  }
}

/** Trims each tree the editor's state takes, once the page is idle. */
export const compactSyntaxTree = ViewPlugin.fromClass(class {
  private readonly compaction = new TreeCompaction()
  private cancel: (() => void) | undefined

  constructor (view: EditorView) {
    this.take(syntaxTree(view.state))
  }

  update (update: ViewUpdate): void {
    if (treeChanged(update)) this.take(syntaxTree(update.state))
  }

  private take (tree: Tree): void {
    this.compaction.add(tree)
    this.schedule()
  }

  private schedule (): void {
    if (this.cancel !== undefined || !this.compaction.busy) return
    this.cancel = whenIdle(budget => {
      this.cancel = undefined
      this.compaction.compact(budget)
      this.schedule()
    })
  }

  destroy (): void {
    this.cancel?.()
    this.cancel = undefined
  }
})
