import type { Rectangle, ShellWindow } from '@app/shell/shell-types'
import type { WindowLog } from '../window-log'
import { boundsOf, createManagedWindow } from './create-managed-window'

/** The assets manager; the tab to open travels as the fragment of its address. */
export async function createAssetsWindow (log: WindowLog, position: Rectangle, tab?: string): Promise<ShellWindow> {
  return await createManagedWindow(log, { page: 'assets', label: 'Defaults Window', bounds: boundsOf(position), hash: tab !== undefined && tab !== '' ? tab : undefined })
}
