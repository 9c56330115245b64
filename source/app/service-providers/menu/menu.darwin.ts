/**
 * The macOS application menu: the application menu first, Recent files kept
 * by the operating system, and the speech items in Edit.
 */
import { appMenu, developMenu, editMenu, fileMenu, helpMenu, readMenuSettings, showsDevelopMenu, viewMenu, windowMenu } from './menu-sections'
import type { MenuItemTemplate, MenuReferences } from './menu-types'

export default function buildDarwinMenu (refs: MenuReferences): MenuItemTemplate[] {
  const settings = readMenuSettings(refs)
  return [
    appMenu(refs),
    fileMenu(refs, true),
    editMenu(settings),
    viewMenu(refs, settings),
    ...(showsDevelopMenu(refs) ? [developMenu(refs, true)] : []),
    windowMenu(refs, settings),
    helpMenu(refs)
  ]
}
