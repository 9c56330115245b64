/*
 * Opens the project properties page, with the folder travelling in the query so that the page
 * knows it from its address on loading.
 */
import type { Rectangle, ShellWindow } from '@app/shell/shell-types'
import type { WindowLog } from '../window-log'
import { boundsOf, createManagedWindow } from './create-managed-window'

/** The project properties of one folder. */
export async function createProjectPropertiesWindow (log: WindowLog, position: Rectangle, directory: string): Promise<ShellWindow> {
  return await createManagedWindow(log, { page: 'project-properties', label: 'Project Properties', bounds: boundsOf(position), query: { directory } })
}
