/**
 * Where an HTML menu goes: to the right of and below its anchor, flipped to
 * the left when it would leave the window on the right, raised when it would
 * leave it at the bottom, and made to scroll when it is taller than the window.
 */
import type { Rect } from './popup-menu-item'

/** Distance from the window's top and bottom edges that a moved menu keeps. */
const EDGE_MARGIN = 10

export interface Size {
  width: number
  height: number
}

export interface MenuPlacement {
  left: number
  top: number
  /** Set only when the menu must scroll. */
  height?: number
}

export function placeMenu (anchor: Rect, menu: Size, window: Size): MenuPlacement {
  const placement: MenuPlacement = { left: anchor.left + anchor.width, top: anchor.top }
  const spaceRight = window.width - (placement.left + menu.width)
  if (spaceRight < 0 && spaceRight < placement.left) placement.left = anchor.left - menu.width
  if (menu.height > window.height) {
    placement.top = EDGE_MARGIN
    placement.height = window.height - 2 * EDGE_MARGIN
  } else if (placement.top + menu.height > window.height) {
    placement.top = window.height - menu.height - EDGE_MARGIN
  }
  return placement
}
