/**
 * The error window over a main window: title, message and contents reach its
 * page both in the address and as extra process arguments.
 */
import type { ShellWindow } from '@app/shell/shell-types'
import type { WindowLog } from '../window-log'
import { createManagedWindow } from './create-managed-window'

export const NO_CONTENTS = '<no-contents>'
const SIZE = { width: 640, height: 480 }

export async function createErrorWindow (log: WindowLog, parent: ShellWindow, title: string, message: string, contents?: string): Promise<ShellWindow> {
  const texts = { title, message, contents: contents ?? NO_CONTENTS }
  return await createManagedWindow(log, {
    page: 'error',
    label: 'Error Modal',
    bounds: await centredOver(parent, SIZE),
    query: texts,
    argv: [texts.title, texts.message, texts.contents],
    parent
  })
}

/** A modal window opens centred over its parent. */
export async function centredOver (parent: ShellWindow, size: { width: number, height: number }): Promise<{ x: number, y: number, width: number, height: number }> {
  const bounds = await parent.getBounds()
  return {
    x: Math.round(bounds.x + (bounds.width - size.width) / 2),
    y: Math.round(bounds.y + (bounds.height - size.height) / 2),
    ...size
  }
}
