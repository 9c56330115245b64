/**
 * What this window asks of the core's document manager about its panes and
 * tabs: opening, closing, sorting, pinning and moving tabs, splitting,
 * closing, focusing and resizing panes, the back and forward history, and
 * saving. None of it changes the window directly: the core's notices bring
 * each change back to the document-tree store. A failed request is written
 * to the console and changes nothing.
 */
import { defineStore } from 'pinia'
import type { PayloadArgument } from '@common/ipc/channel'
import { documentsProviderChannel, type DocumentsProviderCommand, type DocumentsProviderCommands } from '@common/ipc/documents-provider'
import type { SplitDirection, SplitPosition } from '@common/types/document-tree'
import { client } from '@window/window-bridge'
import { useWindowId } from '@window/window-register/window-context'
import { useDocumentTreeStore } from './document-tree'

/** A tab as a drag carries it: the window and pane it comes from, and its file. */
export interface TabOrigin {
  windowId: string
  leafId: string
  path: string
}

/** Where a tab opens: the pane (the core picks one when absent) and whether in a tab of its own. */
export interface TabPlace {
  leafId?: string
  newTab?: boolean
}

export const usePaneRequestsStore = defineStore('pane-requests', () => {
  const windowId = useWindowId()
  const documents = client(documentsProviderChannel)

  async function ask<N extends DocumentsProviderCommand> (command: N, ...payload: PayloadArgument<DocumentsProviderCommands[N]['payload']>): Promise<DocumentsProviderCommands[N]['answer'] | undefined> {
    try {
      return await documents.request(command, ...payload)
    } catch (err) {
      console.error(`Could not ${command}:`, err)
      return undefined
    }
  }

  /** Opens the file in this window; answers whether the core opened it here, or undefined when the request failed. */
  async function openFile (path: string, place: TabPlace = {}): Promise<boolean | undefined> {
    return await ask('open-file', { path, windowId, ...place })
  }

  function closeTab (leafId: string, path: string): void {
    void ask('close-file', { path, windowId, leafId })
  }

  /** Closes the file's tabs in every pane of every window. */
  function closeEverywhere (path: string): void {
    void ask('close-file-everywhere', { path })
  }

  function sortTabs (leafId: string, newOrder: string[]): void {
    void ask('sort-open-files', { newOrder, windowId, leafId })
  }

  function setPinned (leafId: string, path: string, pinned: boolean): void {
    void ask('set-pinned', { path, leafId, windowId, pinned })
  }

  /** Moves a dragged tab into the pane. */
  function moveTab (origin: TabOrigin, leafId: string): void {
    void ask('move-file', { originWindow: origin.windowId, originLeaf: origin.leafId, targetWindow: windowId, targetLeaf: leafId, path: origin.path })
  }

  /** Splits the pane; a dragged tab moves into the new pane. */
  function splitPane (leafId: string, split: { direction: SplitDirection, insertion?: SplitPosition }, origin?: TabOrigin): void {
    void ask('split-leaf', {
      originWindow: windowId,
      originLeaf: leafId,
      ...split,
      ...(origin === undefined ? {} : { path: origin.path, fromWindow: origin.windowId, fromLeaf: origin.leafId })
    })
  }

  function closePane (leafId: string): void {
    void ask('close-leaf', { leafId, windowId })
  }

  /** Tells the core the user works in this pane now. */
  function focusPane (leafId: string): void {
    void ask('focus-leaf', { leafId, windowId })
  }

  function setBranchSizes (branchId: string, sizes: number[]): void {
    void ask('set-branch-sizes', { windowId, branchId, sizes })
  }

  /** Goes back or forward in the history of files of the pane the user last worked in. */
  function navigate (direction: 'navigate-back' | 'navigate-forward'): void {
    const leafId = useDocumentTreeStore().lastLeafId
    if (leafId !== undefined) void ask(direction, { windowId, leafId })
  }

  /** Hands the file to the system's own viewer. */
  function openInSystemViewer (path: string): void {
    void ask('open-in-system-viewer', { path })
  }

  /** Saves the document; answers whether it was written. A refusal rejects, so that the caller can tell the user. */
  async function saveFile (path: string): Promise<boolean> {
    return await documents.request('save-file', { path })
  }

  return {
    openFile,
    closeTab,
    closeEverywhere,
    sortTabs,
    setPinned,
    moveTab,
    splitPane,
    closePane,
    focusPane,
    setBranchSizes,
    navigate,
    openInSystemViewer,
    saveFile
  }
})
