import type { DocumentTree } from './document-tree'
import type { DTBranch } from './dt-branch'
import type { DTLeaf } from './dt-leaf'

/** A node of a pane tree: a pane or a split. */
export type DTNode = DTLeaf | DTBranch

/** What a node hangs from: the tree itself (for the root) or a split. */
export type DTParent = DocumentTree | DTBranch

/** The two kinds of node, whose IDs are unique each among their own kind. */
export type DTNodeKind = 'leaf' | 'branch'

/**
 * Tells whether a path names an existing regular file, without following
 * symbolic links. Restoring asks it for every stored tab; the tree itself
 * touches no files.
 */
export type FileTest = (path: string) => boolean
