/**
 * The clipboard commands and the Transform submenu that the table's context
 * menu offers before they exist. Each says in the log that it is a
 * placeholder and does nothing.
 */
import type { PopupMenuItem } from '../../window-register/popup-menu/popup-menu-item'
import { trans } from '../../../i18n/trans'
import { announcePlaceholder, placeholderCommand } from '../placeholder'

export const cut = placeholderCommand('cut')
export const copyAsPlain = placeholderCommand('copyAsPlain')
export const paste = placeholderCommand('paste')

/** The Transform submenu, without items until the text transformations exist. */
export function getTransformSubmenu (_view: unknown): PopupMenuItem {
  announcePlaceholder('getTransformSubmenu')
  return { type: 'submenu', id: 'submenuTransform', label: trans('Transform'), enabled: false, submenu: [] }
}
