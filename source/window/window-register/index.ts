/**
 * The start-up that every window shares, and what its pages use of it:
 * translations, popup menus, the application menu's keys and the core's
 * shortcut messages.
 */
export { bootstrapWindow } from './bootstrap-window'
export { startWindow } from './start-window'
export { startAuxiliaryWindow } from './start-auxiliary-window'
export { loadData } from './load-data'
export { trans } from '@common/i18n/trans'
export { openApplicationMenu } from './popup-menu/open-application-menu'
export type { PopupMenuItem, MenuPosition, Point, Rect } from './popup-menu/popup-menu-item'
export { registerMenuAccelerators } from './menu-accelerators/register-menu-accelerators'
export { onShortcut } from './on-shortcut'
export { openLinkAddress } from './open-link-address'
