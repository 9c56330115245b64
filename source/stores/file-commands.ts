/**
 * The core's commands on files, folders and open roots that this window
 * runs: creating, renaming, moving, duplicating and deleting, folder
 * settings and projects, and opening, ordering and closing workspaces and
 * standalone files. The core announces what changed through its notices; a
 * failed command is written to the console and answered with nothing.
 */
import { defineStore } from 'pinia'
import type { PayloadArgument } from '@common/ipc/channel'
import { applicationChannel, type ApplicationAnswer, type ApplicationChannelCommands, type FileNewPayload } from '@common/ipc/application'
import { closeAllChannel } from '@common/ipc/close-all'
import { client } from '@window/window-bridge'
import { useWindowId } from '@window/window-register/window-context'
import { useWorkspaceStore } from './workspace'

/** The application commands that act on files, folders and roots. */
export type FileCommand =
  | 'file-new' | 'file-rename' | 'file-duplicate' | 'file-delete'
  | 'dir-new' | 'dir-rename' | 'dir-delete' | 'dir-sort' | 'set-directory-setting'
  | 'dir-new-project' | 'dir-remove-project' | 'dir-project-export' | 'rescan-dir' | 'request-move'
  | 'root-open-files' | 'root-open-workspaces' | 'roots-add' | 'root-close' | 'sort-workspaces'

export const useFileCommandsStore = defineStore('file-commands', () => {
  const application = client(applicationChannel)
  const windowId = useWindowId()

  async function run<C extends FileCommand> (command: C, ...payload: PayloadArgument<ApplicationChannelCommands[C]['payload']>): Promise<ApplicationAnswer<C> | undefined> {
    try {
      return await application.request(command, ...payload)
    } catch (err) {
      console.error(`Could not run ${command}:`, err)
      return undefined
    }
  }

  /** Makes a new file, which opens in this window. */
  async function newFile (request: Omit<FileNewPayload, 'windowId'>): Promise<void> {
    await run('file-new', { ...request, windowId })
  }

  /** Copies the file beside itself; the copy opens in the pane of this window. */
  async function duplicateFile (path: string, leafId: string | undefined): Promise<void> {
    await run('file-duplicate', { path, windowId, leafId })
  }

  /** Asks the user whether to close every open root of the kind; answers the choice (no when the question fails). */
  async function confirmCloseAll (rootType: 'file' | 'workspace'): Promise<boolean> {
    try {
      return await client(closeAllChannel).request('ask-close-all', { rootType }) === true
    } catch (err) {
      console.error('Could not ask whether to close all roots:', err)
      return false
    }
  }

  /**
   * Closes an open workspace or standalone file; does nothing for a path that
   * is no open root. The core closes the root's tabs first, asking about
   * unsaved changes, and keeps it open when the user cancels.
   */
  function closeRoot (path: string): void {
    if (!useWorkspaceStore().rootDescriptors.some(root => root.path === path)) return
    void run('root-close', path)
  }

  return { run, newFile, duplicateFile, confirmCloseAll, closeRoot }
})
