/**
 * The macOS road of a popup menu: the core shows the menu, so every item that
 * can be chosen needs an id to be answered by, and nothing that cannot cross
 * to the core (the actions) may go with it.
 */
import type { PopupMenuItem as WireMenuItem } from '@common/ipc/menu-provider'
import type { PopupMenuItem } from './popup-menu-item'

/** A copy in which every item but separators and submenus has an id, made up where it had none. */
export function withGeneratedIds (items: PopupMenuItem[], newId: () => string = () => crypto.randomUUID()): PopupMenuItem[] {
  return items.map(item => {
    const copy: PopupMenuItem = { ...item }
    if (copy.id === undefined && copy.type !== 'separator' && copy.type !== 'submenu') copy.id = newId()
    if (item.submenu !== undefined) copy.submenu = withGeneratedIds(item.submenu, newId)
    return copy
  })
}

/** The items as plain data for the core: every field but `action`. */
export function withoutActions (items: PopupMenuItem[]): WireMenuItem[] {
  return items.map(({ action: _action, submenu, ...rest }) => {
    const copy: WireMenuItem = { ...rest }
    if (submenu !== undefined) copy.submenu = withoutActions(submenu)
    return copy
  })
}

/** The item the core answered, depth first; separators and submenu items never match. */
export function findChosenItem (items: PopupMenuItem[], id: string): PopupMenuItem | undefined {
  for (const item of items) {
    if (item.type === 'separator') continue
    if (item.type !== 'submenu' && item.id === id) return item
    if (item.submenu !== undefined) {
      const found = findChosenItem(item.submenu, id)
      if (found !== undefined) return found
    }
  }
  return undefined
}
