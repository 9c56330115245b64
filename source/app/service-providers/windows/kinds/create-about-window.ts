import type { Rectangle, ShellWindow } from '@app/shell/shell-types'
import type { WindowLog } from '../window-log'
import { boundsOf, createManagedWindow } from './create-managed-window'

/** The about window. */
export async function createAboutWindow (log: WindowLog, position: Rectangle): Promise<ShellWindow> {
  return await createManagedWindow(log, { page: 'about', label: 'About Window', bounds: boundsOf(position) })
}
