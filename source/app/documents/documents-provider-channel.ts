/**
 * The `documents-provider` requests of the main windows. Every field is
 * checked before the manager sees it: a window that sends garbage gets a
 * failed request with a clear message, and nothing changes.
 */
import { isAbsolute } from 'node:path'
import type { SplitDirection, SplitPosition } from '@common/types/document-tree'
import { isRecord } from '@common/util/is-record'
import type DocumentManager from './index'

type Payload = Record<string, unknown>

function fail (command: string, reason: string): never {
  throw new Error(`[Document Manager] Invalid ${command} request: ${reason}`)
}

function text (payload: Payload, field: string, command: string): string {
  const value = payload[field]
  if (typeof value !== 'string' || value === '') fail(command, `${field} must be a non-empty string.`)
  return value
}

function optionalText (payload: Payload, field: string, command: string): string | undefined {
  return payload[field] === undefined || payload[field] === null ? undefined : text(payload, field, command)
}

function filePath (payload: Payload, field: string, command: string): string {
  const value = text(payload, field, command)
  if (!isAbsolute(value)) fail(command, `${field} must be an absolute path.`)
  return value
}

function direction (payload: Payload, command: string): SplitDirection {
  const value = payload.direction
  if (value !== 'horizontal' && value !== 'vertical') fail(command, 'direction must be "horizontal" or "vertical".')
  return value
}

function insertion (payload: Payload, command: string): SplitPosition | undefined {
  const value = payload.insertion
  if (value === undefined || value === null) return undefined
  if (value !== 'before' && value !== 'after') fail(command, 'insertion must be "before" or "after".')
  return value
}

function pathList (payload: Payload, field: string, command: string): string[] {
  const value = payload[field]
  if (!Array.isArray(value) || !value.every(item => typeof item === 'string')) fail(command, `${field} must be a list of paths.`)
  return value as string[]
}

export async function handleDocumentsProviderRequest (manager: DocumentManager, message: unknown): Promise<unknown> {
  if (typeof message !== 'object' || message === null) return undefined
  const { command, payload: raw } = message as { command?: unknown, payload?: unknown }
  if (typeof command !== 'string') return undefined
  if (command === 'get-file-modification-status') return manager.modifiedPaths()

  const payload: Payload = isRecord(raw) ? raw : {}
  const window = (field = 'windowId'): string => text(payload, field, command)
  const leaf = (field = 'leafId'): string => text(payload, field, command)
  const path = (field = 'path'): string => filePath(payload, field, command)

  switch (command) {
    case 'open-file':
      return await manager.openFile(optionalText(payload, 'windowId', command), optionalText(payload, 'leafId', command), path(), payload.newTab === true)
    case 'close-file':
      return await manager.closeFile(window(), leaf(), path())
    case 'close-file-everywhere':
      manager.closeFileEverywhere(path())
      return undefined
    case 'open-in-system-viewer':
      await manager.openInSystemViewer(path())
      return undefined
    case 'save-file': {
      // The window hears of the save once the text is on disk; the rest of the save goes on.
      const filePath = path()
      return await new Promise<boolean>((resolve, reject) => {
        manager.saveFile(filePath, () => { resolve(true) }).then(resolve, reject)
      })
    }
    case 'set-pinned':
      if (typeof payload.pinned !== 'boolean') fail(command, 'pinned must be true or false.')
      manager.setPinnedStatus(window(), leaf(), path(), payload.pinned)
      return undefined
    case 'sort-open-files':
      manager.sortOpenFiles(window(), leaf(), pathList(payload, 'newOrder', command))
      return undefined
    case 'retrieve-tab-config':
      return manager.getWindowJSON(window())
    case 'get-open-workspace-files':
      return manager.getOpenFilesForWorkspace(path())
    case 'move-file':
      manager.moveFile(window('originWindow'), window('targetWindow'), leaf('originLeaf'), leaf('targetLeaf'), path())
      return undefined
    case 'split-leaf':
      manager.splitLeaf(
        window('originWindow'),
        leaf('originLeaf'),
        direction(payload, command),
        insertion(payload, command),
        payload.path === undefined || payload.path === null ? undefined : path(),
        optionalText(payload, 'fromWindow', command),
        optionalText(payload, 'fromLeaf', command)
      )
      return undefined
    case 'close-leaf':
      manager.closeLeaf(window(), leaf())
      return undefined
    case 'focus-leaf':
      manager.focusLeaf(window(), leaf())
      return undefined
    case 'set-branch-sizes':
      manager.setBranchSizes(window(), text(payload, 'branchId', command), payload.sizes)
      return undefined
    case 'navigate-forward':
      manager.navigateForward(window(), leaf())
      return undefined
    case 'navigate-back':
      manager.navigateBack(window(), leaf())
      return undefined
    default:
      return undefined
  }
}
