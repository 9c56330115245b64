/**
 * Reading and choosing items of menus in tests: a menu as its labels ("—"
 * for a separator), and running the action of the item with a label.
 */
import type { PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'

export function labels (items: PopupMenuItem[]): string[] {
  return items.map(item => item.type === 'separator' ? '—' : item.label ?? '')
}

export function choose (items: PopupMenuItem[], label: string): void {
  const item = items.find(entry => entry.label === label)
  if (item?.action === undefined) throw new Error(`No item "${label}"`)
  item.action()
}
