/**
 * Serves the `documents-provider` requests of the main windows. The channel
 * checks every field before the manager sees it: a window that sends garbage
 * gets a failed request with a clear message, and nothing changes.
 */
import { documentsProviderChannel } from '@common/ipc/documents-provider'
import { serve } from '@app/ipc/serve'
import type DocumentManager from './index'

export function serveDocumentsProvider (manager: DocumentManager): void {
  serve(documentsProviderChannel, {
    'open-file': async ({ windowId, leafId, path, newTab }) => await manager.openFile(windowId, leafId, path, newTab === true),
    'close-file': async ({ windowId, leafId, path }) => await manager.closeFile(windowId, leafId, path),
    'close-file-everywhere': ({ path }) => { manager.closeFileEverywhere(path) },
    'open-in-system-viewer': async ({ path }) => { await manager.openInSystemViewer(path) },
    'save-file': async ({ path }) => {
      // The window hears of the save once the text is on disk; the rest of the save goes on.
      return await new Promise<boolean>((resolve, reject) => {
        manager.saveFile(path, () => { resolve(true) }).then(resolve, reject)
      })
    },
    'set-pinned': ({ windowId, leafId, path, pinned }) => { manager.setPinnedStatus(windowId, leafId, path, pinned) },
    'sort-open-files': ({ windowId, leafId, newOrder }) => { manager.sortOpenFiles(windowId, leafId, newOrder) },
    'retrieve-tab-config': ({ windowId }) => manager.getWindowJSON(windowId),
    'get-open-workspace-files': ({ path }) => manager.getOpenFilesForWorkspace(path),
    'get-file-modification-status': () => manager.modifiedPaths(),
    'get-missing-files': () => manager.missingPaths(),
    'move-file': ({ originWindow, targetWindow, originLeaf, targetLeaf, path }) => {
      manager.moveFile(originWindow, targetWindow, originLeaf, targetLeaf, path)
    },
    'split-leaf': ({ originWindow, originLeaf, direction, insertion, path, fromWindow, fromLeaf }) => {
      manager.splitLeaf(originWindow, originLeaf, direction, insertion, path, fromWindow, fromLeaf)
    },
    'close-leaf': ({ windowId, leafId }) => { manager.closeLeaf(windowId, leafId) },
    'focus-leaf': ({ windowId, leafId }) => { manager.focusLeaf(windowId, leafId) },
    'set-branch-sizes': ({ windowId, branchId, sizes }) => { manager.setBranchSizes(windowId, branchId, sizes) },
    'navigate-forward': ({ windowId, leafId }) => { manager.navigateForward(windowId, leafId) },
    'navigate-back': ({ windowId, leafId }) => { manager.navigateBack(windowId, leafId) }
  })
}
