/**
 * Closing an open root from the main window. A standalone file closes in
 * every pane and leaves the list of open files; the core is asked for both
 * at once, and the window follows the core's notices.
 */
import { useFileCommandsStore, usePaneRequestsStore, useWorkspaceStore } from '@stores'

/** Does nothing for a path that is no open root. */
export function closeFile (path: string): void {
  if (!useWorkspaceStore().rootDescriptors.some(root => root.path === path)) return
  usePaneRequestsStore().closeEverywhere(path)
  useFileCommandsStore().closeRoot(path)
}
