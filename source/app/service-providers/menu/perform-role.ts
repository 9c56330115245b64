/**
 * The built-in roles of menu items, carried out on the focused window when a
 * window's menu bar clicks them. Roles are compared without regard to case.
 */
import type { EditCommand } from '@app/shell/shell-types'
import type { MenuWindow } from './menu-types'

const EDIT_ROLES: Record<string, EditCommand> = {
  copy: 'copy',
  cut: 'cut',
  paste: 'paste',
  undo: 'undo',
  redo: 'redo',
  pasteandmatchstyle: 'pasteAndMatchStyle',
  selectall: 'selectAll'
}

const WINDOW_ROLES: Record<string, (window: MenuWindow) => Promise<unknown>> = {
  zoomin: async window => { await window.setZoomLevel(window.getZoomLevel() + 1) },
  zoomout: async window => { await window.setZoomLevel(window.getZoomLevel() - 1) },
  resetzoom: async window => { await window.setZoomLevel(0) },
  togglefullscreen: async window => { await window.setFullScreen(!window.isFullScreen()) },
  close: async window => await window.close(),
  minimize: async window => { await window.minimize() }
}

/**
 * Starts the role's effect; answers false when no handler exists for the role.
 * `quit` ends the program, every other role acts on the window.
 */
export function performRole (role: string, window: MenuWindow, quit: () => void): Promise<unknown> | false {
  const name = role.toLowerCase()
  if (name === 'quit') {
    quit()
    return Promise.resolve()
  }
  if (Object.hasOwn(EDIT_ROLES, name)) return window.editCommand(EDIT_ROLES[name])
  if (Object.hasOwn(WINDOW_ROLES, name)) return WINDOW_ROLES[name](window)
  return false
}
