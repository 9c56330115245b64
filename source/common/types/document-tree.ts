/**
 * The stored and transmitted form of a main window's pane layout. The core
 * keeps it in "documents.yaml" and answers `retrieve-tab-config` with it; the
 * windows' document-tree store reads the same shape.
 */

/** "horizontal": children side by side; "vertical": children stacked. */
export type SplitDirection = 'horizontal' | 'vertical'

/** Where a new pane or node goes relative to its reference. */
export type SplitPosition = 'before' | 'after'

/** One tab of a pane. */
export interface OpenFileEntry {
  /** Absolute path of the file the tab shows. */
  path: string
  pinned: boolean
}

/** The tabs of one pane, in tab order, and the active one. */
export interface TabManagerJSON {
  openFiles: OpenFileEntry[]
  activeFile: OpenFileEntry | null
}

export interface DTLeafJSON extends TabManagerJSON {
  type: 'leaf'
  id: string
}

export interface DTBranchJSON {
  type: 'branch'
  id: string
  direction: SplitDirection
  /** One share per node, in percent of the branch's extent. */
  sizes: number[]
  nodes: DTNodeJSON[]
}

/** A tree's JSON form is its root node's JSON form. */
export type DTNodeJSON = DTLeafJSON | DTBranchJSON
