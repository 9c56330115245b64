/**
 * The size of the tray icon on Linux, read from the room the desktop's
 * panels take: a top panel's height when there is one, else the height of
 * all panels together. The icon files come in these sizes.
 */
import type { Display } from '@app/shell/shell-types'

export const TRAY_ICON_SIZES = [32, 48, 64, 96, 128, 256] as const

/** The icon file's size N ("assets/icons/png/NxN.png") for the primary display. */
export function linuxTrayIconSize (display: Pick<Display, 'bounds' | 'workArea'>): number {
  let panel = display.workArea.y
  if (panel < 8 || panel > 256) panel = display.bounds.height - display.workArea.height
  return TRAY_ICON_SIZES.find(size => size >= panel) ?? TRAY_ICON_SIZES[0]
}
