/**
 * Closing an open root from the main window. A standalone file closes in
 * every pane and leaves the list of open files; the core is asked for both
 * at once, and the window follows the core's notices.
 */
import { applicationChannel } from '@common/ipc/application'
import { client } from '@window/window-bridge'
import { useWorkspaceStore } from '@stores'
import { requestDocumentsProvider } from '../panes/documents-request'

/** Does nothing for a path that is no open root. */
export function closeFile (path: string): void {
  if (!useWorkspaceStore().rootDescriptors.some(root => root.path === path)) return
  requestDocumentsProvider('close-file-everywhere', { path })
  client(applicationChannel).request('root-close', path).catch((err: unknown) => { console.error(`Could not close ${path}:`, err) })
}
