/**
 * The application menu of Windows, Linux and every other platform: the
 * preferences and Quit live in File, and Recent files lists the recent
 * documents as they are at build time.
 */
import { developMenu, editMenu, fileMenu, helpMenu, readMenuSettings, showsDevelopMenu, viewMenu, windowMenu } from './menu-sections'
import type { MenuItemTemplate, MenuReferences } from './menu-types'

export default function buildWin32Menu (refs: MenuReferences): MenuItemTemplate[] {
  const settings = readMenuSettings(refs)
  return [
    fileMenu(refs, false),
    editMenu(settings),
    viewMenu(refs, settings),
    ...(showsDevelopMenu(refs) ? [developMenu(refs, false)] : []),
    windowMenu(refs, settings),
    helpMenu(refs)
  ]
}
