/*
 * Opens the log viewer through the shared window creation, handing over its geometry and neither a
 * query nor a parent.
 */
import type { Rectangle, ShellWindow } from '@app/shell/shell-types'
import type { WindowLog } from '../window-log'
import { boundsOf, createManagedWindow } from './create-managed-window'

/** The log viewer. */
export async function createLogWindow (log: WindowLog, position: Rectangle): Promise<ShellWindow> {
  return await createManagedWindow(log, { page: 'log-viewer', label: 'Log Window', bounds: boundsOf(position) })
}
