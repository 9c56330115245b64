/*
 * Makes the plain entries from which the editor's context menus are put together.
 */
import { trans } from '@common/i18n/trans'
import type { PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'

/** A clickable item with its label translated. */
export function menuItem (label: string, action: () => void, accelerator?: string, id?: string): PopupMenuItem {
  // An omitted accelerator or id leaves no key at all, rather than one holding undefined.
  return { type: 'normal', label: trans(label), action, ...(accelerator !== undefined ? { accelerator } : {}), ...(id !== undefined ? { id } : {}) }
}

export const separator: PopupMenuItem = { type: 'separator' }
