import type { DTNodeJSON, SplitDirection } from '@common/types/document-tree'
import { DTBranch } from './dt-branch'
import type { DTNode, DTNodeKind, FileTest } from './dt-node'
import { DTLeaf } from './dt-leaf'
import { isRecord } from '@common/util/is-record'

/**
 * The pane layout of one main window. It always has a root: removing the
 * last pane leaves a new empty one. The tree does no file input or output;
 * restoring asks the caller's `FileTest` which stored tabs still exist.
 */
export class DocumentTree {
  // Unset only while the constructor makes the first pane, whose ID check
  // already asks this tree.
  private root: DTNode

  /** A tree of one new empty pane. */
  constructor () {
    this.root = new DTLeaf(this)
  }

  get node (): DTNode {
    return this.root
  }

  set node (node: DTNode) {
    node.parent = this
    this.root = node
  }

  /** The root split's direction, or null when the root is a pane. */
  get direction (): SplitDirection | null {
    return this.root instanceof DTBranch ? this.root.direction : null
  }

  /** The pane with that ID, searched depth-first in node order. */
  findLeaf (id: string): DTLeaf | undefined {
    return this.root?.findLeaf(id)
  }

  /** The split with that ID; a split is tested before its children. */
  findBranch (id: string): DTBranch | undefined {
    return this.root?.findBranch(id)
  }

  /** Every pane, depth-first in node order. */
  getAllLeafs (): DTLeaf[] {
    return this.root.getAllLeafs()
  }

  holdsNodeId (kind: DTNodeKind, id: string): boolean {
    return (kind === 'leaf' ? this.findLeaf(id) : this.findBranch(id)) !== undefined
  }

  /** Removing the root leaves a new empty pane (with a new ID); other nodes are not the tree's to remove. */
  removeNode (node: DTNode): void {
    if (node === this.root) this.root = new DTLeaf(this)
  }

  /**
   * Restores a tree from its JSON form. Throws when the data or any node in
   * it is malformed; malformed or vanished tabs are dropped silently.
   */
  static fromJSON (data: unknown, isFile: FileTest): DocumentTree {
    if (Array.isArray(data)) {
      throw new Error('Could not instantiate tree: Data was an array')
    }
    if (!isRecord(data)) {
      throw new Error('Could not instantiate tree: Data was null or not a valid object')
    }
    if (data.type === undefined) {
      throw new Error('Could not instantiate tree: Data missing required property "type"')
    }
    if (data.type !== 'leaf' && data.type !== 'branch') {
      throw new Error(`Could not instantiate tree: data.type contained unrecognized value ${String(data.type)}`)
    }

    const tree = new DocumentTree()
    const node = data.type === 'leaf'
      ? DTLeaf.fromJSON(tree, data, isFile)
      : DTBranch.fromJSON(tree, data, isFile)
    // A split that restored empty would leave the window without any pane.
    if (node instanceof DTLeaf || node.nodes.length > 0) tree.node = node
    return tree
  }

  toJSON (): DTNodeJSON {
    return this.root.toJSON()
  }
}
