/**
 * The left pane of the main window shows the file manager or the global
 * search, or is hidden; the shortcuts and the toolbar move it between these.
 */

export type LeftPaneMode = 'fileManager' | 'globalSearch'

export interface LeftPane {
  visible: boolean
  mode: LeftPaneMode
}

/**
 * The shortcut "toggle-file-manager": the file manager shown hides the pane,
 * the global search shown gives way to the file manager, and a hidden pane
 * comes back with the file manager.
 */
export function afterFileManagerShortcut (pane: LeftPane): LeftPane {
  if (pane.visible && pane.mode === 'fileManager') return { visible: false, mode: 'fileManager' }
  return { visible: true, mode: 'fileManager' }
}

/** Whether a state of the toolbar's three-way toggle names a view of the pane. */
export function isLeftPaneMode (state: unknown): state is LeftPaneMode {
  return state === 'fileManager' || state === 'globalSearch'
}

/**
 * The left pane's least width in pixels, so that the file list shows names
 * and badges whole at its narrowest: a list column holds about 30
 * characters of a name beside its icon; the expanded mode shows the tree
 * beside it.
 */
export function leftPaneMinimumWidth (fileManagerMode: string): number {
  return fileManagerMode === 'expanded' ? 480 : 240
}
