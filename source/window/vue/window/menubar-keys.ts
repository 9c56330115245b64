/**
 * The keyboard road through the menu bar: Alt alone takes the keyboard to
 * the bar, the arrows move along it and open a menu, Escape steps back. While
 * a menu is open, the popup menu takes the keys it needs (up, down, Enter,
 * and left, right and Escape inside its submenus); the bar takes the rest.
 */

export type MenubarKeyAction =
  /** Leave the key to the open menu or the page. */
  | 'pass'
  | 'next'
  | 'previous'
  /** Open the highlighted item's menu. */
  | 'open'
  /** Close the open menu and keep the highlight on its item. */
  | 'close-menu'
  /** Give the keyboard back to where it was. */
  | 'leave'
  /** Give the keyboard back, and let the key go on there. */
  | 'leave-and-pass'

export interface MenubarKeyState {
  /** A menu of the bar is open. */
  menuOpen: boolean
  /** How many levels of it are open (the menu and its open submenus). */
  openLevels: number
  /** The highlighted entry of the deepest level opens a submenu. */
  onSubmenuEntry: boolean
}

const MODIFIERS = new Set(['Shift', 'Control', 'Meta', 'Alt', 'AltGraph'])

export function menubarKeyAction (key: string, state: MenubarKeyState): MenubarKeyAction {
  if (MODIFIERS.has(key)) return 'pass'
  if (state.menuOpen) {
    const inSubmenu = state.openLevels > 1
    switch (key) {
      case 'ArrowRight': return state.onSubmenuEntry ? 'pass' : 'next'
      case 'ArrowLeft': return inSubmenu ? 'pass' : 'previous'
      case 'Escape': return inSubmenu ? 'pass' : 'close-menu'
      case 'Tab': return 'leave-and-pass'
      default: return 'pass'
    }
  }
  switch (key) {
    case 'ArrowRight': return 'next'
    case 'ArrowLeft': return 'previous'
    case 'ArrowDown':
    case 'Enter':
    case ' ':
      return 'open'
    case 'Escape': return 'leave'
    default: return 'leave-and-pass'
  }
}

/** The item one step along the bar, round its ends. */
export function stepAlongBar (current: number, step: 1 | -1, count: number): number {
  return count === 0 ? 0 : (current + step + count) % count
}
