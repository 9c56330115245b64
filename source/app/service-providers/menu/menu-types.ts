/**
 * What the menu templates are made of and what they may reach: the providers
 * the menu provider is constructed with, and the few desktop operations the
 * items need beyond them.
 */
import type LogProvider from '../log'
import type { MessageBoxOptions, MessageBoxResult, ShellWindow } from '@app/shell/shell-types'
import type { MenuItemType } from '@common/ipc/menu-provider'
import type { RunCommand } from '@app/commands/command-base'

/** The focused window as the menu acts on it. */
export type MenuWindow = Pick<ShellWindow,
'id' | 'send' | 'editCommand' | 'getZoomLevel' | 'setZoomLevel' | 'isFullScreen' | 'setFullScreen' |
'close' | 'minimize' | 'reload'>

/** One item of a template. An item with a role has no action of its own. */
export interface MenuItemTemplate {
  id?: string
  label?: string
  /** "normal" unless given; an item with a submenu is a "submenu". */
  type?: MenuItemType
  accelerator?: string
  /** A built-in action of the desktop shell, compared without regard to case. */
  role?: string
  /** True unless given. */
  enabled?: boolean
  checked?: boolean
  submenu?: MenuItemTemplate[]
  /** Runs with the focused window, which may be none; it handles its own failures. */
  click?: (focusedWindow: MenuWindow | undefined) => void
}

export type MenuLog = Pick<LogProvider, 'verbose' | 'info' | 'warning' | 'error'>

export interface MenuConfig {
  get: (key?: string) => any
  set: (key: string, value: unknown) => void
  on: (event: 'update', listener: (key?: string) => void) => void
}

export interface MenuRecentDocs {
  get: () => string[]
  clear: () => void
  on: (event: 'update', listener: () => void) => void
}

export interface MenuCommands {
  run: RunCommand
}

export interface MenuWindowManager {
  getFocusedWindow: () => MenuWindow | undefined
  /** The window whose page sent a message. */
  windowOfSender: (senderId: string) => MenuWindow | undefined
  showMessageBox: (options: MessageBoxOptions) => Promise<MessageBoxResult>
  showPreferences: () => unknown
  /** The assets manager; the menu opens it without a tab. */
  showDefaultsWindow: () => unknown
  showTagManager: () => unknown
  showLogWindow: () => unknown
  showAboutWindow: () => unknown
}

export interface MenuDocuments {
  newWindow: () => unknown
  openFile: (windowId: string | undefined, leafId: string | undefined, path: string, newTab?: boolean) => Promise<unknown> | unknown
}

/** Desktop operations that belong to no provider. */
export interface MenuDesktop {
  /** Opens an address in the default web browser. */
  openExternal: (url: string) => Promise<void>
  /** Opens a path with the operating system; answers an error text, empty on success. */
  openPath: (path: string) => Promise<string>
  /** Starts the program anew with these arguments once this process has ended. */
  relaunch: (args: string[]) => void
  quit: () => void
  /** The arguments the program was started with, without the executable. */
  argv: () => string[]
  /** The user-data directory. */
  userDataPath: () => string
}

/** Everything a template is built from. */
export interface MenuReferences {
  log: MenuLog
  config: MenuConfig
  recentDocs: MenuRecentDocs
  commands: MenuCommands
  windows: MenuWindowManager
  documents: MenuDocuments
  desktop: MenuDesktop
  /** The platform the menu is built for, as `process.platform` names it. */
  platform: string
}

export type MenuTemplate = (references: MenuReferences) => MenuItemTemplate[]
