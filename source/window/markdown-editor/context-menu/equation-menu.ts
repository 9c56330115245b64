/*
 * Offers the code of a formula for copying: equationMenuItems builds the entry, and equationMenu
 * opens it at the pointer.
 */
import type { EditorView } from '@codemirror/view'
import { openApplicationMenu } from '@window/window-register/popup-menu/open-application-menu'
import type { Point, PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'
import { menuItem } from './menu-item'

/** The menu of a rendered formula: one item that copies its TeX code. */
export function equationMenuItems (equation: string): PopupMenuItem[] {
  return [menuItem('Copy equation code', () => {
    // The clipboard write finishes after the action has returned, so a rejection is caught here or
    // it would go unhandled.
    navigator.clipboard.writeText(equation).catch((err: unknown) => { console.error('Could not copy the equation code:', err) })
  })]
}

export function equationMenu (_view: EditorView, equation: string, pointer: Point): void {
  openApplicationMenu(pointer, equationMenuItems(equation))
}
