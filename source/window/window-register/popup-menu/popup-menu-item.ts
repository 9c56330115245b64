/**
 * What callers build their popup menus from, and where a menu opens.
 */
import type { MenuItemType } from '@common/ipc/menu-provider'

export interface PopupMenuItem {
  /** Handed to the menu's callback when the item is chosen. */
  id?: string
  /** Not used for separators. */
  label?: string
  /** A second line under the label; only the macOS menu shows it. */
  sublabel?: string
  type: MenuItemType
  /** Only false disables the item. */
  enabled?: boolean
  /** What a "checkbox" or "radio" item shows. */
  checked?: boolean
  /** Shown beside the label, in accelerator notation ("CmdOrCtrl+X"); it binds no key. */
  accelerator?: string
  submenu?: PopupMenuItem[]
  /** Runs when the item is chosen; it stays in the window. */
  action?: () => void
}

export interface Point {
  x: number
  y: number
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
}

/** A point, or the rectangle of the element the menu belongs to. */
export type MenuPosition = Point | Rect

/** The rectangle a menu opens against: the given one, or an empty one at the point. */
export function anchorRect (position: MenuPosition): Rect {
  if ('width' in position && 'height' in position) return { top: position.top, left: position.left, width: position.width, height: position.height }
  const point = position as Point
  return { top: point.y, left: point.x, width: 0, height: 0 }
}
