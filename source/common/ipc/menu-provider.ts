/**
 * The channel "menu-provider": windows draw the application menu in a menu bar
 * of their own, click its items through the core and have their popup menus
 * shown. There are no native menus, so a popup menu is drawn by the window
 * that asked for it and its choice comes back over this channel. The core also
 * sends the focused window `shortcut` events, which the window carries out.
 */
import { broadcastChannel, oneWayChannel, requestChannel } from './channel'
import { looseRecord, nothing, number, optional, record, text } from './payload-checks'

export const MENU_PROVIDER_CHANNEL = 'menu-provider'

/** The channel of the event that menu items send to the focused window. */
export const SHORTCUT_CHANNEL = 'shortcut'

export type MenuItemType = 'normal' | 'separator' | 'submenu' | 'checkbox' | 'radio'

/** A menu item as it crosses the channel. */
export interface SerializedMenuItem {
  /** As shown, already translated. */
  label: string
  /** Separators and the "New file…" submenu have none. */
  id?: string
  type: MenuItemType
  /**
   * In accelerator notation ("CmdOrCtrl+Shift+N"). Nothing in a window catches
   * these keys for the menu, so the window's menu layer turns a pressed chord
   * into a click on the item that shows it.
   */
  accelerator?: string
  enabled: boolean
  /** Only on "checkbox" and "radio" items. */
  checked?: boolean
  /** Only on items with a submenu, in menu order. */
  submenu?: SerializedMenuItem[]
}

/** The values of the `shortcut` event: the window-side action to carry out. */
export type ShortcutValue =
  | 'new-dir'
  | 'save-file'
  | 'export'
  | 'print'
  | 'rename-file'
  | 'delete-file'
  | 'copy-as-html'
  | 'paste-as-plain'
  | 'search'
  | 'global-search'
  | 'filter-files'
  | 'insert-id'
  | 'copy-current-id'
  | 'toggle-distraction-free'
  | 'toggle-typewriter-mode'
  | 'toggle-file-manager'
  | 'toggle-sidebar'
  | 'close-window'
  | 'previous-tab'
  | 'next-tab'
  | 'navigate-back'
  | 'navigate-forward'

/** One-way: the popup menu of an open `display-native-context-menu` request has closed. */
export interface PopupMenuClosedMessage {
  command: 'popup-menu-closed'
  payload: {
    requestId: number
    /** The ID of the chosen item; absent when the menu closed without a choice. */
    id?: string
  }
}

/** An item of a popup menu as a window hands it over. */
export interface PopupMenuItem {
  /** Every item but separators and submenus has one. */
  id?: string
  label?: string
  type: MenuItemType
  enabled?: boolean
  checked?: boolean
  accelerator?: string
  submenu?: PopupMenuItem[]
}

/** Awaited: shows a popup menu; answers the chosen item's ID, or nothing when none was chosen. */
export interface DisplayNativeContextMenuMessage {
  command: 'display-native-context-menu'
  payload: {
    menu: PopupMenuItem[]
    /** The position in the window, in page pixels. */
    x: number
    y: number
  }
}

/** To every window after each rebuild, and to one window that asked. */
export interface ApplicationMenuMessage {
  command: 'application-menu'
  payload: SerializedMenuItem[]
}

/** To the window that asked for a submenu. */
export interface ApplicationSubmenuMessage {
  command: 'application-submenu'
  payload: {
    id: string
    /** Absent when the item has no submenu. */
    submenu?: SerializedMenuItem[]
  }
}

/**
 * To the window that sent `display-native-context-menu`: draw this menu at the
 * position (page pixels, whole numbers) and send `popup-menu-closed` with the
 * request's ID when it closes.
 */
export interface ShowPopupMenuMessage {
  command: 'show-popup-menu'
  payload: {
    requestId: number
    menu: SerializedMenuItem[]
    x: number
    y: number
  }
}

export type MenuProviderNotice = ApplicationMenuMessage | ApplicationSubmenuMessage | ShowPopupMenuMessage

export interface MenuProviderOneWayCommands {
  'get-application-menu': { payload: undefined, answer: undefined }
  'get-application-submenu': { payload: string, answer: undefined }
  'click-menu-item': { payload: string, answer: undefined }
  'popup-menu-closed': { payload: PopupMenuClosedMessage['payload'], answer: undefined }
}

export const menuProviderOneWayChannel = oneWayChannel<MenuProviderOneWayCommands>(MENU_PROVIDER_CHANNEL, {
  'get-application-menu': nothing,
  'get-application-submenu': text,
  'click-menu-item': text,
  'popup-menu-closed': record({ requestId: number, id: optional(text) })
})

export interface MenuProviderCommands {
  'display-native-context-menu': { payload: DisplayNativeContextMenuMessage['payload'], answer: string | undefined }
}

export const menuProviderChannel = requestChannel<MenuProviderCommands>(MENU_PROVIDER_CHANNEL, {
  // The popup layer reads the menu's items itself and shows nothing for a menu it cannot read.
  'display-native-context-menu': looseRecord<DisplayNativeContextMenuMessage['payload']>()
})

/** Sent to every window, or to the one that asked. */
export const menuNotices = broadcastChannel<[MenuProviderNotice]>(MENU_PROVIDER_CHANNEL)

export const shortcutNotices = broadcastChannel<[ShortcutValue]>(SHORTCUT_CHANNEL)
