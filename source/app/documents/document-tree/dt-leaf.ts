import { isAbsolute } from 'node:path'
import type { DTLeafJSON, SplitDirection, SplitPosition } from '@common/types/document-tree'
import { DTBranch } from './dt-branch'
import type { DTParent, FileTest } from './dt-node'
import { isRecord } from '@common/util/is-record'
import { pickNodeId } from './node-id'
import { TabManager } from './tab-manager'

/** An editor pane: a leaf of the tree with its own tabs. */
export class DTLeaf {
  readonly id: string
  readonly tabMan = new TabManager()
  parent: DTParent

  /**
   * Makes an empty pane below `parent`. A requested ID is kept unless it is
   * not a string or another pane of the tree already has it.
   */
  constructor (parent: DTParent, id?: unknown) {
    this.parent = parent
    this.id = pickNodeId(id, candidate => parent.holdsNodeId('leaf', candidate))
  }

  /**
   * Creates a new empty pane beside this one, before or after it in the given
   * direction, and answers it. Where the enclosing split runs the other way
   * (or there is none), this pane is replaced by a new split holding both.
   */
  split (direction: SplitDirection, position: SplitPosition): DTLeaf {
    const parent = this.parent
    if (!(parent instanceof DTBranch)) {
      console.log('Replacing this leaf with a new branch as the tree node')
      const branch = new DTBranch(parent, direction)
      const leaf = this.pairWithNewLeaf(branch, position)
      parent.node = branch
      return leaf
    }

    if (parent.direction === direction) {
      const leaf = new DTLeaf(parent)
      parent.addNode(leaf, this, position)
      return leaf
    }

    // Insert before removing, so that the parent never runs empty and
    // dissolves itself in between.
    const branch = new DTBranch(parent, direction)
    parent.addNode(branch, this, 'after')
    parent.removeNode(this)
    return this.pairWithNewLeaf(branch, position)
  }

  findLeaf (id: string): DTLeaf | undefined {
    return this.id === id ? this : undefined
  }

  findBranch (_id: string): DTBranch | undefined {
    return undefined
  }

  getAllLeafs (): DTLeaf[] {
    return [this]
  }

  /**
   * Restores a pane. Tabs whose entry is malformed or whose file is no longer
   * a regular file are skipped; the stored active tab is reselected when it
   * survived, else the first tab. The history starts empty.
   */
  static fromJSON (parent: DTParent, data: unknown, isFile: FileTest): DTLeaf {
    if (!isRecord(data)) {
      throw new Error('Could not instantiate DTLeaf: Provided JSON was not a valid object.')
    }
    const { id, openFiles, activeFile } = data
    if (typeof id !== 'string') {
      throw new Error(`Could not instantiate DTLeaf: ID was invalid: ${String(id)}`)
    }
    if (!Array.isArray(openFiles)) {
      throw new Error(`Could not instantiate DTLeaf: openFiles was not an array: ${typeof openFiles}`)
    }

    const leaf = new DTLeaf(parent, id)
    const tabs = leaf.tabMan
    for (const file of openFiles) {
      if (!isRecord(file) || typeof file.path !== 'string' || typeof file.pinned !== 'boolean') continue
      if (!isAbsolute(file.path) || !isFile(file.path)) continue
      if (tabs.openFile(file.path, false)) tabs.setPinnedStatus(file.path, file.pinned)
    }

    const activePath = isRecord(activeFile) ? activeFile.path : undefined
    const restoredActive = tabs.openFiles.find(entry => entry.path === activePath)
    tabs.activeFile = restoredActive ?? tabs.openFiles[0] ?? null
    return leaf
  }

  toJSON (): DTLeafJSON {
    return { type: 'leaf', id: this.id, ...this.tabMan.toJSON() }
  }

  /** Fills a new split with a new pane and this one, in the order `position` asks. */
  private pairWithNewLeaf (branch: DTBranch, position: SplitPosition): DTLeaf {
    const leaf = new DTLeaf(branch)
    if (position === 'before') {
      branch.addNode(leaf)
      branch.addNode(this)
    } else {
      branch.addNode(this)
      branch.addNode(leaf)
    }
    return leaf
  }
}
