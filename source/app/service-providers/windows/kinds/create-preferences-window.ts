/*
 * Opens the preferences page at the given position, of which `boundsOf` passes on the four
 * geometry numbers and drops other fields.
 */
import type { Rectangle, ShellWindow } from '@app/shell/shell-types'
import type { WindowLog } from '../window-log'
import { boundsOf, createManagedWindow } from './create-managed-window'

/** The preferences window. */
export async function createPreferencesWindow (log: WindowLog, position: Rectangle): Promise<ShellWindow> {
  return await createManagedWindow(log, { page: 'preferences', label: 'Preferences', bounds: boundsOf(position) })
}
