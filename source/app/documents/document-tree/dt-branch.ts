import type { DTBranchJSON, SplitDirection, SplitPosition } from '@common/types/document-tree'
import { checkedSizes } from './branch-sizes'
import type { DTNode, DTNodeKind, DTParent, FileTest } from './dt-node'
import { DTLeaf } from './dt-leaf'
import { isRecord } from '@common/util/is-record'
import { pickNodeId } from './node-id'

/**
 * A split: its children share its area side by side ("horizontal") or
 * stacked ("vertical"), each by a share in percent. The shares always hold
 * one entry per child and sum to 100; anything else becomes equal shares.
 */
export class DTBranch {
  readonly id: string
  readonly direction: SplitDirection
  parent: DTParent
  private readonly children: DTNode[] = []
  private shares: number[] = []

  /**
   * Makes an empty split below `parent`. A requested ID is kept unless it is
   * not a string or another split of the tree already has it.
   */
  constructor (parent: DTParent, direction: SplitDirection, id?: unknown) {
    this.parent = parent
    this.direction = direction
    this.id = pickNodeId(id, candidate => parent.holdsNodeId('branch', candidate))
  }

  get nodes (): readonly DTNode[] {
    return this.children
  }

  get sizes (): readonly number[] {
    return this.shares
  }

  /** Takes the shares when they fit the children; equal shares otherwise. */
  set sizes (sizes: unknown) {
    this.shares = checkedSizes(Array.isArray(sizes) ? sizes : [], this.children.length)
  }

  /**
   * Inserts `node` before or after `reference` ("before", or after for any
   * other position), or at the end when `reference` is not a child. The
   * changed child count resets the shares to equal ones.
   */
  addNode (node: DTNode, reference?: DTNode, position?: SplitPosition): void {
    const index = reference === undefined ? -1 : this.children.indexOf(reference)
    const at = index < 0 ? this.children.length : position === 'before' ? index : index + 1
    this.children.splice(at, 0, node)
    node.parent = this
    this.checkSizes()
  }

  /**
   * Removes a child. A split left with one pane dissolves into its parent;
   * a split left empty removes itself from its parent. A split left with a
   * single split as its child stays.
   */
  removeNode (node: DTNode): void {
    const index = this.children.indexOf(node)
    if (index < 0) return
    this.children.splice(index, 1)

    const [remaining] = this.children
    if (this.children.length === 1 && remaining instanceof DTLeaf) {
      this.dissolveInto(remaining)
    } else if (this.children.length === 0) {
      this.parent.removeNode(this)
    }
    this.checkSizes()
  }

  findLeaf (id: string): DTLeaf | undefined {
    for (const child of this.children) {
      const found = child.findLeaf(id)
      if (found !== undefined) return found
    }
    return undefined
  }

  findBranch (id: string): DTBranch | undefined {
    if (this.id === id) return this
    for (const child of this.children) {
      const found = child.findBranch(id)
      if (found !== undefined) return found
    }
    return undefined
  }

  getAllLeafs (): DTLeaf[] {
    return this.children.flatMap(child => child.getAllLeafs())
  }

  /**
   * Whether a node of `kind` with `id` lies below this split or anywhere in
   * the tree above it. Asking the splits on the way up, not only the tree,
   * also covers nodes restored into splits that are not attached yet.
   */
  holdsNodeId (kind: DTNodeKind, id: string): boolean {
    const found = kind === 'leaf' ? this.findLeaf(id) : this.findBranch(id)
    return found !== undefined || this.parent.holdsNodeId(kind, id)
  }

  /**
   * Restores a split and, in order, its panes and splits; children of any
   * other type are skipped, as are splits that restored empty (they would
   * be areas without a pane). The stored shares are kept when they still
   * fit the restored children.
   */
  static fromJSON (parent: DTParent, data: unknown, isFile: FileTest): DTBranch {
    if (!isRecord(data)) {
      throw new Error('Could not instantiate DTBranch: Provided JSON was not a valid object.')
    }
    const { direction, id, nodes, sizes } = data
    if (direction !== 'horizontal' && direction !== 'vertical') {
      throw new Error(`Could not instantiate DTBranch: Invalid split direction: ${String(direction)}`)
    }
    if (typeof id !== 'string') {
      throw new Error(`Could not instantiate DTBranch: ID was invalid: ${String(id)}`)
    }
    if (!Array.isArray(nodes)) {
      throw new Error(`Could not instantiate DTBranch: Nodes was not an array: ${typeof nodes}`)
    }

    const branch = new DTBranch(parent, direction, id)
    for (const child of nodes) {
      const type = isRecord(child) ? child.type : undefined
      if (type === 'leaf') {
        branch.addNode(DTLeaf.fromJSON(branch, child, isFile))
      } else if (type === 'branch') {
        const split = DTBranch.fromJSON(branch, child, isFile)
        if (split.nodes.length > 0) branch.addNode(split)
      }
    }

    if (Array.isArray(sizes) && sizes.length === nodes.length && sizes.every(size => typeof size === 'number')) {
      branch.sizes = sizes
    }
    return branch
  }

  toJSON (): DTBranchJSON {
    return {
      type: 'branch',
      id: this.id,
      direction: this.direction,
      sizes: this.shares.slice(),
      nodes: this.children.map(child => child.toJSON())
    }
  }

  /** Hands the last remaining pane to the parent in this split's place. */
  private dissolveInto (leaf: DTLeaf): void {
    const parent = this.parent
    if (parent instanceof DTBranch) {
      parent.addNode(leaf, this, 'after')
      parent.removeNode(this)
    } else {
      parent.node = leaf
    }
  }

  private checkSizes (): void {
    this.shares = checkedSizes(this.shares, this.children.length)
  }
}
