/**
 * A main window: its page learns its ID from the address, it opens maximised
 * when its stored state fills the work area, it hears about its own full
 * screen on `window-controls`, and the mouse's back and forward buttons reach
 * it as shortcuts.
 */
import type { ShellWindow } from '@app/shell/shell-types'
import { showErrorBox } from '@app/shell/error-box'
import { windowControlsNotices } from '@common/ipc/window-controls'
import { notify } from '@app/ipc/serve'
import { SHORTCUT_CHANNEL, type ShortcutValue } from '@common/ipc/menu-provider'
import type { WindowState } from '../window-position'
import type { WindowLog } from '../window-log'
import { boundsOf, createManagedWindow } from './create-managed-window'

export async function createMainWindow (log: WindowLog, position: WindowState, windowId: string): Promise<ShellWindow> {
  const window = await createManagedWindow(log, {
    page: 'main',
    label: `Main Window (${windowId})`,
    bounds: boundsOf(position),
    query: { window_id: windowId },
    maximize: position.isMaximised
  })
  window.on('did-fail-load', message => {
    void showErrorBox('Could not open window', `Could not open main Window: ${message}`)
  })
  const fullScreen = (payload: boolean): void => {
    notify(window, windowControlsNotices, { command: 'fullscreen', payload })
  }
  window.on('enter-full-screen', () => { fullScreen(true) })
  window.on('leave-full-screen', () => { fullScreen(false) })
  // The mouse's back and forward buttons move through the pane's history, as the menu's items do.
  window.on('app-command', command => {
    window.send(SHORTCUT_CHANNEL, (command === 'browser-backward' ? 'navigate-back' : 'navigate-forward') satisfies ShortcutValue)
  })
  return window
}
