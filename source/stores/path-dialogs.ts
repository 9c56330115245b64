/**
 * The core's dialogs in which the user picks a folder or files for a field
 * of this window.
 */
import { defineStore } from 'pinia'
import { client } from '@window/window-bridge'
import { requestDirChannel } from '@common/ipc/request-dir'
import { requestFilesChannel, type RequestFilesMessage } from '@common/ipc/request-files'

export const usePathDialogsStore = defineStore('path-dialogs', () => {
  /** The chosen folders; empty when the user cancelled. */
  async function askFolder (): Promise<string[]> {
    return await client(requestDirChannel).request('ask-folder')
  }

  /** The chosen files; empty when the user cancelled. */
  async function askFiles (request: RequestFilesMessage): Promise<string[]> {
    return await client(requestFilesChannel).request('ask-files', request)
  }

  return { askFolder, askFiles }
})
