/**
 * Opening files from a window that has no panes of its own: the core picks
 * the main window focused last and its pane, as for a file handed over by
 * the operating system.
 */
import { defineStore } from 'pinia'
import { client } from '@window/window-bridge'
import { documentsProviderChannel } from '@common/ipc/documents-provider'

export const useFileOpenerStore = defineStore('file-opener', () => {
  /** Asks the core to open the file, in a new tab when asked; a refusal goes to the console. */
  async function openFile (path: string, newTab?: boolean): Promise<void> {
    try {
      await client(documentsProviderChannel).request('open-file', newTab === true ? { path, newTab } : { path })
    } catch (err) {
      console.error(`Could not open file ${path}:`, err)
    }
  }

  return { openFile }
})
