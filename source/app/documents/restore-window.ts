import { constants } from 'node:fs'
import { isFileSync } from '@app/util/is-file-sync'
import { DocumentTree } from './document-tree/document-tree'
import type { DTLeaf } from './document-tree/dt-leaf'

/** Whether a file may still be shown in a tab: it exists and can be read and written. */
export type AccessTest = (path: string, mode: number) => Promise<boolean>

export const READ_WRITE = constants.F_OK | constants.R_OK | constants.W_OK

/**
 * Restores one window's pane tree from its stored form. Tabs whose file can
 * no longer be read and written are closed (pinned ones stay), and a pane
 * that is left without tabs is removed, unless it is the window's only pane.
 * Throws when the stored form is malformed.
 */
export async function restoreWindow (data: unknown, canAccess: AccessTest): Promise<DocumentTree> {
  const tree = DocumentTree.fromJSON(data, isFileSync)
  for (const leaf of tree.getAllLeafs()) {
    for (const entry of [...leaf.tabMan.openFiles]) {
      if (!(await canAccess(entry.path, READ_WRITE))) leaf.tabMan.closeFile(entry)
    }
    if (leaf.tabMan.openFiles.length === 0 && tree.node !== leaf) removeLeaf(leaf)
  }
  return tree
}

/** Takes a pane out of its tree; the last pane of a tree is replaced by a new empty one. */
export function removeLeaf (leaf: DTLeaf): void {
  leaf.parent.removeNode(leaf)
}
