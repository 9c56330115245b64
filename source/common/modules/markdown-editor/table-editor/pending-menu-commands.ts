/**
 * The Transform submenu that the table's context menu offers before the text
 * transformations exist. It says in the log that it is a placeholder and
 * offers nothing.
 */
import type { PopupMenuItem } from '../../window-register/popup-menu/popup-menu-item'
import { trans } from '../../../i18n/trans'
import { announcePlaceholder } from '../placeholder'

/** The Transform submenu, without items until the text transformations exist. */
export function getTransformSubmenu (_view: unknown): PopupMenuItem {
  announcePlaceholder('getTransformSubmenu')
  return { type: 'submenu', id: 'submenuTransform', label: trans('Transform'), enabled: false, submenu: [] }
}
