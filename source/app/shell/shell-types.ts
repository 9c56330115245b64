/**
 * What the rest of the core may know about the desktop shell: one `Shell`
 * with windows, displays, dialogs, notifications, the clipboard and the
 * operating system's openers. The Chromium shell and the scripted FakeShell
 * both implement it, so providers never learn how windows are made.
 */
import type { EventEmitter } from 'node:events'
import type { SafeFileHandler } from './bridge-server'
import type { FileFilter, MessageBoxOptions } from '@common/ipc/shell-dialog'

export type { FileFilter, MessageBoxOptions } from '@common/ipc/shell-dialog'

export interface Rectangle {
  x: number
  y: number
  width: number
  height: number
}

export interface Display {
  id: number
  bounds: Rectangle
  workArea: Rectangle
  scaleFactor: number
}

export type WindowState = 'normal' | 'maximized' | 'minimized' | 'fullscreen'

/** Console levels as the page reports them; "log" arrives as "info". */
export type ConsoleLevel = 'debug' | 'info' | 'warning' | 'error'

export interface ConsoleMessage {
  level: ConsoleLevel
  text: string
  /** The address of the script that wrote the message ("" when unknown). */
  source: string
  line: number
}

/** A cancellable notice: listeners call `preventDefault` to stop what it announces. */
export interface CancellableEvent {
  preventDefault: () => void
  readonly defaultPrevented: boolean
}

export interface NavigationEvent extends CancellableEvent {
  readonly url: string
}

export interface NewWindowEvent extends CancellableEvent {
  readonly url: string
  /** The target name the page gave ("_blank" for links without one). */
  readonly target: string
}

export interface ShellWindowEvents {
  /** The page's bridge is connected: the window can be shown and talked to. */
  'ready-to-show': []
  /**
   * Someone asked the window to close (the user, `close()`, a shortcut). Unless
   * a listener holds it back with `preventDefault`, the window is destroyed.
   */
  close: [event: CancellableEvent]
  closed: []
  focus: []
  blur: []
  move: [bounds: Rectangle]
  resize: [bounds: Rectangle]
  maximize: []
  unmaximize: []
  minimize: []
  restore: []
  'enter-full-screen': []
  'leave-full-screen': []
  'console-message': [message: ConsoleMessage]
  /** The page is about to leave its own address; preventing it keeps the page. */
  'will-navigate': [event: NavigationEvent]
  /** The page asks for a new window; preventing it opens nothing. */
  'new-window': [event: NewWindowEvent]
  /** The page failed to load (no answer, or an error status). */
  'did-fail-load': [message: string]
  /** A command of the mouse's extra buttons: "browser-backward" or "browser-forward". */
  'app-command': [command: 'browser-backward' | 'browser-forward']
}

export interface CreateWindowOptions {
  /**
   * The window's id, for a caller that must know it before the page loads (a
   * dialog registers what its page will ask for); a fresh one by default.
   */
  id?: string
  /** The page folder under the window pages ("main", "preferences", "message-box", …). */
  page: string
  query?: Record<string, string>
  hash?: string
  bounds?: Partial<Rectangle>
  minWidth?: number
  minHeight?: number
  /** Shown maximised once ready. */
  maximize?: boolean
  /** Extra arguments in the page's `process.argv`. */
  argv?: string[]
  /**
   * The page's `process.env` holds every variable of the core, those whose
   * names suggest a secret hidden, instead of the program's own alone.
   */
  maskedEnvironment?: boolean
  /** Origins besides the core's own that the page may connect to (its content-security policy's `connect-src`). */
  connectSources?: string[]
  /** The window this one belongs to (dialogs are placed over it). */
  parent?: ShellWindow
}

export interface ShellWindow extends EventEmitter<ShellWindowEvents> {
  readonly id: string
  /** The page folder the window shows. */
  readonly pageName: string
  /** Resolves once the page's bridge has connected (rejects if the window closes before). */
  whenReady: () => Promise<void>
  isDestroyed: () => boolean
  isFocused: () => boolean
  isVisible: () => boolean
  isMaximized: () => boolean
  isMinimized: () => boolean
  isFullScreen: () => boolean
  show: () => Promise<void>
  hide: () => Promise<void>
  focus: () => Promise<void>
  /** Asks to close; answers whether the window closed (false when held back). */
  close: () => Promise<boolean>
  /** Closes without asking anyone. */
  destroy: () => Promise<void>
  getBounds: () => Promise<Rectangle>
  setBounds: (bounds: Partial<Rectangle>) => Promise<void>
  maximize: () => Promise<void>
  unmaximize: () => Promise<void>
  minimize: () => Promise<void>
  restore: () => Promise<void>
  setFullScreen: (flag: boolean) => Promise<void>
  /** Sends a message on a channel to this window's page. */
  send: (channel: string, ...args: unknown[]) => void
  /** Editing commands on the page's focused element. */
  editCommand: (command: EditCommand) => Promise<void>
  setZoomLevel: (level: number) => Promise<void>
  getZoomLevel: () => number
  reload: () => Promise<void>
  /** Opens the browser's print dialog for the page. */
  print: () => Promise<void>
  /** Forgets what pages stored (local storage, caches), keeping what the bridge needs. */
  clearStorageData: () => Promise<void>
  /** The page's address. */
  getURL: () => string
}

export type EditCommand = 'cut' | 'copy' | 'paste' | 'selectAll' | 'undo' | 'redo' | 'pasteAndMatchStyle'

export interface MessageBoxResult {
  response: number
  checkboxChecked: boolean
}

export interface OpenDialogOptions {
  title?: string
  defaultPath?: string
  buttonLabel?: string
  message?: string
  filters?: FileFilter[]
  /** "openFile" (default), "openDirectory", "multiSelections", "createDirectory" */
  properties?: Array<'openFile' | 'openDirectory' | 'multiSelections' | 'createDirectory'>
}

export interface OpenDialogResult {
  canceled: boolean
  filePaths: string[]
}

export interface SaveDialogOptions {
  title?: string
  defaultPath?: string
  buttonLabel?: string
  filters?: FileFilter[]
}

export interface SaveDialogResult {
  canceled: boolean
  filePath?: string
}

export interface NotificationOptions {
  title: string
  body: string
  /** What a click on the notification does, where the desktop reports clicks back; `label` names it. */
  action?: { label: string, onClick: () => void }
}

/** What a window's page sees as `prefers-color-scheme`. */
/** How a page is printed to PDF. */
export interface PrintToPDFOptions {
  pageSize: 'A4' | 'Letter'
  landscape: boolean
  printBackground: boolean
}

export type ColorScheme = 'light' | 'dark'

/** Whether the pages follow the desktop's colour scheme or one that is forced. */
export type ThemeSource = 'system' | ColorScheme

export interface NativeThemeEvents {
  /** The desktop's preferred colour scheme changed. */
  updated: []
}

/**
 * The colour scheme of the windows' pages. It follows the desktop unless a
 * light or dark one is forced; windows opened later get it too.
 */
export interface NativeTheme extends EventEmitter<NativeThemeEvents> {
  themeSource: ThemeSource
  /** Whether the desktop prefers dark colours, whatever is forced. */
  readonly systemPrefersDark: boolean
  /** Whether the desktop told its preference; without a settings portal it cannot, and `systemPrefersDark` is a guess. */
  readonly systemPreferenceKnown: boolean
  /** What the pages see now. */
  readonly colorScheme: ColorScheme
  /** Resolves once the desktop has been asked for its preference (it counts as light until then). */
  whenReady: () => Promise<void>
}

export interface ShellEvents {
  /** A new window, before its page loads: listeners attached now see all of it. */
  'window-created': [window: ShellWindow]
  'window-all-closed': []
}

export interface Shell extends EventEmitter<ShellEvents> {
  readonly nativeTheme: NativeTheme
  createWindow: (options: CreateWindowOptions) => Promise<ShellWindow>
  getAllWindows: () => ShellWindow[]
  getFocusedWindow: () => ShellWindow | undefined
  fromId: (id: string) => ShellWindow | undefined
  getAllDisplays: () => Promise<Display[]>
  getPrimaryDisplay: () => Promise<Display>
  /** The display that holds the largest part of the rectangle (the primary one when none does). */
  getDisplayMatching: (bounds: Rectangle) => Promise<Display>
  showMessageBox: (options: MessageBoxOptions, parent?: ShellWindow) => Promise<MessageBoxResult>
  showOpenDialog: (options: OpenDialogOptions, parent?: ShellWindow) => Promise<OpenDialogResult>
  showSaveDialog: (options: SaveDialogOptions, parent?: ShellWindow) => Promise<SaveDialogResult>
  isNotificationSupported: () => boolean
  showNotification: (options: NotificationOptions) => Promise<boolean>
  /** Whether the computer has a network connection. */
  isOnline: () => boolean
  openExternal: (url: string) => Promise<void>
  /** Opens a path with its default application; answers an error text, empty on success. */
  openPath: (path: string) => Promise<string>
  showItemInFolder: (path: string) => Promise<void>
  trashItem: (path: string) => Promise<void>
  clipboardWriteText: (text: string) => Promise<void>
  clipboardReadText: () => Promise<string>
  /** Puts a PNG image on the clipboard as "image/png". */
  clipboardWriteImage: (png: Buffer) => Promise<void>
  /** Loads a local HTML file in a page no one sees and answers it printed as a PDF document. */
  printToPDF: (htmlFile: string, options: PrintToPDFOptions) => Promise<Buffer>
  setSafeFileHandler: (handler: SafeFileHandler | undefined) => void
  /**
   * Gets the browser going ahead of the first window, so that its start
   * overlaps the core's boot: it launches as soon as the driver is loaded,
   * looking for the browser on the search path that `searchPathSettled`
   * brings only when it is nowhere else. Failures are left to the first window.
   */
  warmUp: (searchPathSettled: Promise<unknown>) => void
  /** Closes every window and the browser. */
  shutdown: () => Promise<void>
}
