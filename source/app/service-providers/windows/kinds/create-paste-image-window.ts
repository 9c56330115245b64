/** The paste-image dialog over a main window, proposing a target folder. */
import type { ShellWindow } from '@app/shell/shell-types'
import type { WindowLog } from '../window-log'
import { createManagedWindow } from './create-managed-window'
import { centredOver } from './create-error-window'

const SIZE = { width: 700, height: 600 }

/**
 * The parent's bounds are read before the dialog is made. A parent at 100, 100 of 1000 by 800 puts
 * it at x = 100 + (1000 - 700) / 2 = 250 and y = 200.
 */
export async function createPasteImageWindow (log: WindowLog, parent: ShellWindow, startPath: string): Promise<ShellWindow> {
  return await createManagedWindow(log, {
    page: 'paste-image',
    label: 'Paste Image Modal',
    bounds: await centredOver(parent, SIZE),
    query: { startPath },
    parent,
    minimumSize: false
  })
}
