/*
 * Opens the print page, which learns its file from the query of its address rather than from a
 * message sent later.
 */
import type { Rectangle, ShellWindow } from '@app/shell/shell-types'
import type { WindowLog } from '../window-log'
import { boundsOf, createManagedWindow } from './create-managed-window'

/** The print preview of one file. */
export async function createPrintWindow (log: WindowLog, position: Rectangle, file: string): Promise<ShellWindow> {
  return await createManagedWindow(log, { page: 'print', label: 'Print Window', bounds: boundsOf(position), query: { file } })
}
