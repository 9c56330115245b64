/*
 * Opens the statistics page; the shared creation gives it the minimum size, forwards its console
 * and clears its web data on close.
 */
import type { Rectangle, ShellWindow } from '@app/shell/shell-types'
import type { WindowLog } from '../window-log'
import { boundsOf, createManagedWindow } from './create-managed-window'

/** The writing statistics window. */
export async function createStatsWindow (log: WindowLog, position: Rectangle): Promise<ShellWindow> {
  return await createManagedWindow(log, { page: 'stats', label: 'Stats Window', bounds: boundsOf(position) })
}
