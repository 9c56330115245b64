/**
 * The installed application menu. There is no native menu to hand the
 * template to, so the menu is the template's items with their types and
 * enabled states settled, searchable by ID and serialisable for the windows.
 */
import type { SerializedMenuItem } from '@common/ipc/menu-provider'
import type { MenuItemTemplate } from './menu-types'

export interface MenuItem extends Omit<MenuItemTemplate, 'submenu'> {
  label: string
  type: SerializedMenuItem['type']
  enabled: boolean
  submenu?: MenuItem[]
}

export function buildMenu (template: MenuItemTemplate[]): MenuItem[] {
  return template.map(item => ({
    ...item,
    label: item.label ?? '',
    type: item.submenu !== undefined ? 'submenu' : item.type ?? 'normal',
    enabled: item.enabled ?? true,
    submenu: item.submenu !== undefined ? buildMenu(item.submenu) : undefined
  }))
}

/** The item as it crosses the channel, with its whole submenu tree. */
export function serializeMenuItem (item: MenuItem): SerializedMenuItem {
  const serialized: SerializedMenuItem = { label: item.label, type: item.type, enabled: item.enabled }
  if (item.id !== undefined) serialized.id = item.id
  if (item.accelerator !== undefined) serialized.accelerator = item.accelerator
  if (item.type === 'checkbox' || item.type === 'radio') serialized.checked = item.checked === true
  if (item.submenu !== undefined) serialized.submenu = item.submenu.map(serializeMenuItem)
  return serialized
}

/** The item with the ID anywhere in the menu, submenus at any depth included. */
export function findMenuItem (menu: MenuItem[], id: string): MenuItem | undefined {
  for (const item of menu) {
    if (item.id === id) return item
    const found = item.submenu !== undefined ? findMenuItem(item.submenu, id) : undefined
    if (found !== undefined) return found
  }
  return undefined
}
