/*
 * Opens the tag manager page with no parent, so it is not a modal, and with the common minimum
 * size left on.
 */
import type { Rectangle, ShellWindow } from '@app/shell/shell-types'
import type { WindowLog } from '../window-log'
import { boundsOf, createManagedWindow } from './create-managed-window'

/** The tag manager. */
export async function createTagManagerWindow (log: WindowLog, position: Rectangle): Promise<ShellWindow> {
  return await createManagedWindow(log, { page: 'tag-manager', label: 'Tag Manager', bounds: boundsOf(position) })
}
