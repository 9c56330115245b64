/*
 * Opens the update page at the given position; load failures are logged by the shared creation,
 * not handled here.
 */
import type { Rectangle, ShellWindow } from '@app/shell/shell-types'
import type { WindowLog } from '../window-log'
import { boundsOf, createManagedWindow } from './create-managed-window'

/** The update window. */
export async function createUpdateWindow (log: WindowLog, position: Rectangle): Promise<ShellWindow> {
  return await createManagedWindow(log, { page: 'update', label: 'Update Window', bounds: boundsOf(position) })
}
