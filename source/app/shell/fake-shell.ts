/**
 * A shell without a browser, for provider tests: windows are records that
 * keep what was done to them, dialogs answer from a script, and the desktop
 * services record their calls. Tests drive the user's side with the
 * `simulate…` methods.
 */
import { EventEmitter } from 'node:events'
import { randomUUID } from 'node:crypto'
import type { SafeFileHandler, SafeFileRequest, SafeFileResponse } from './bridge-server'
import { makeCancellable } from './cancellable-event'
import { ScriptedDialogs } from './dialogs'
import { setWindowRegistry, type IpcSender } from './ipc-main'
import type {
  ColorScheme, ConsoleMessage, CreateWindowOptions, Display, EditCommand, MessageBoxOptions, MessageBoxResult, NativeTheme,
  NativeThemeEvents, NotificationOptions, OpenDialogOptions, PrintToPDFOptions, OpenDialogResult, Rectangle, SaveDialogOptions, SaveDialogResult,
  Shell, ShellEvents, ShellWindow, ShellWindowEvents, ThemeSource, WindowState
} from './shell-types'

/**
 * The work area leaves out the top 27 pixels and reaches the lower edge: 27 + 1053 = 1080.
 */
const DEFAULT_DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 27, width: 1920, height: 1053 },
  scaleFactor: 1
}

/**
 * A window held entirely in memory. State changes go through `setState` and geometry changes
 * through `simulateGeometry`, which emit the matching events, while the other commands are merely
 * counted or stored for a test to read.
 */
export class FakeWindow extends EventEmitter<ShellWindowEvents> implements ShellWindow {
  readonly id: string
  /** Every message sent to the window, in order. */
  readonly sent: Array<{ channel: string, args: unknown[] }> = []
  readonly editCommands: EditCommand[] = []
  readonly sender: IpcSender
  private bounds: Rectangle
  private state: WindowState = 'normal'
  private destroyed = false
  private focused = false
  private zoomLevel = 0
  reloads = 0
  prints = 0
  storageCleared = 0

  /**
   * `onGone` is how the window leaves its shell's list. An initial `maximize` sets the state
   * directly and emits nothing, since no listener can be attached yet.
   */
  constructor (readonly options: CreateWindowOptions, private readonly onGone: (window: FakeWindow) => void) {
    super()
    this.id = options.id ?? randomUUID()
    // Later spreads win, so the given bounds replace the defaults field by field, and omitted
    // bounds leave 800 by 600 at the origin.
    this.bounds = { x: 0, y: 0, width: 800, height: 600, ...options.bounds }
    // Broadcasts reach the window through this object, and passing them on to `send` puts them in
    // the same record as direct messages.
    this.sender = { id: this.id, send: (channel, ...args) => { this.send(channel, ...args) } }
    if (options.maximize === true) this.state = 'maximized'
  }

  get pageName (): string { return this.options.page }
  async whenReady (): Promise<void> {}
  isDestroyed (): boolean { return this.destroyed }
  isFocused (): boolean { return this.focused && !this.destroyed }
  isVisible (): boolean { return !this.destroyed && this.state !== 'minimized' }
  isMaximized (): boolean { return this.state === 'maximized' }
  isMinimized (): boolean { return this.state === 'minimized' }
  isFullScreen (): boolean { return this.state === 'fullscreen' }
  getURL (): string { return `http://127.0.0.1/w/${this.id}/${this.options.page}/index.html` }
  getZoomLevel (): number { return this.zoomLevel }

  send (channel: string, ...args: unknown[]): void {
    // Cloning keeps the arguments as they were at the time of sending, even if the caller changes
    // them later. It also throws for values that cannot be cloned, such as functions. Messages to
    // a destroyed window are dropped silently.
    if (!this.destroyed) this.sent.push({ channel, args: structuredClone(args) })
  }

  /** The messages sent on one channel. */
  messagesOn (channel: string): unknown[][] {
    return this.sent.filter(message => message.channel === channel).map(message => message.args)
  }

  /**
   * Only a minimized window changes here; without the check, showing a maximized window would
   * shrink it to normal.
   */
  async show (): Promise<void> { if (this.state === 'minimized') this.setState('normal') }
  /**
   * There is no separate hidden state: a hidden window also answers true to `isMinimized` and
   * emits `minimize`.
   */
  async hide (): Promise<void> { this.setState('minimized') }
  async focus (): Promise<void> { await this.show(); this.simulateFocus() }

  /**
   * Answers true when the window is gone, including when it already was. Listeners run
   * synchronously inside `emit`, so one that wants to hold the window must call `preventDefault`
   * before its first await.
   */
  async close (): Promise<boolean> {
    if (this.destroyed) return true
    const event = makeCancellable({})
    this.emit('close', event)
    if (event.defaultPrevented) return false
    await this.destroy()
    return true
  }

  /**
   * Ends the window without asking `close` listeners. The flag is set first so that a listener
   * calling `destroy` again returns at once. The shell drops the window before `closed` is
   * emitted, so for the last window `window-all-closed` comes before `closed`.
   */
  async destroy (): Promise<void> {
    if (this.destroyed) return
    this.destroyed = true
    this.onGone(this)
    this.emit('closed')
  }

  async getBounds (): Promise<Rectangle> { return { ...this.bounds } }

  async setBounds (bounds: Partial<Rectangle>): Promise<void> {
    // Leaving the special state comes first, so listeners hear `unmaximize`, `restore` or
    // `leave-full-screen` before `move` and `resize`.
    if (this.state !== 'normal') this.setState('normal')
    // Fields left out keep their value: `{ x: 20 }` over 10, 10, 400, 300 gives 20, 10, 400, 300.
    this.simulateGeometry({ ...this.bounds, ...bounds })
  }

  async maximize (): Promise<void> { this.setState('maximized') }
  /**
   * Without the check, this would also bring back a minimized window or end full screen, as
   * `restore` does.
   */
  async unmaximize (): Promise<void> { if (this.state === 'maximized') this.setState('normal') }
  async minimize (): Promise<void> { this.setState('minimized') }
  async restore (): Promise<void> { this.setState('normal') }
  async setFullScreen (flag: boolean): Promise<void> { this.setState(flag ? 'fullscreen' : 'normal') }
  async editCommand (command: EditCommand): Promise<void> { this.editCommands.push(command) }
  async setZoomLevel (level: number): Promise<void> { this.zoomLevel = level }
  async reload (): Promise<void> { this.reloads++ }
  async print (): Promise<void> { this.prints++ }
  async clearStorageData (): Promise<void> { this.storageCleared++ }

  /** The user asks to close the window (close button, shortcut); answers whether it closed. */
  async simulateUserClose (): Promise<boolean> {
    return await this.close()
  }

  /**
   * Other windows keep their own flag, so a test that moves the focus calls `simulateBlur` on the
   * window that loses it.
   */
  simulateFocus (): void {
    this.focused = true
    this.emit('focus')
  }

  simulateBlur (): void {
    this.focused = false
    this.emit('blur')
  }

  /** The window was moved or resized (by the user or by `setBounds`). */
  simulateGeometry (next: Rectangle): void {
    // The new rectangle is stored before the events go out, so a listener that calls `getBounds`
    // already sees it. Both events carry the whole rectangle, each in a copy of its own, and an
    // unchanged rectangle emits nothing.
    const before = this.bounds
    this.bounds = { ...next }
    if (next.x !== before.x || next.y !== before.y) this.emit('move', { ...next })
    if (next.width !== before.width || next.height !== before.height) this.emit('resize', { ...next })
  }

  simulateConsole (message: ConsoleMessage): void {
    this.emit('console-message', message)
  }

  /** The page tries to leave for an address; answers whether a listener cancelled it. */
  simulateNavigation (url: string): boolean {
    // The event is kept after `emit` because the listeners' verdict is left on it; with no
    // listener the answer is false.
    const event = makeCancellable({ url })
    this.emit('will-navigate', event)
    return event.defaultPrevented
  }

  /** The page asks for a new window; answers whether a listener refused it. */
  simulateNewWindow (url: string, target = '_blank'): boolean {
    const event = makeCancellable({ url, target })
    this.emit('new-window', event)
    return event.defaultPrevented
  }

  /**
   * Emits the event for the state being left before the one for the state being entered: from
   * minimized to maximized gives `restore`, then `maximize`. Setting the current state again emits
   * nothing. The earlier state is not remembered, so a window minimized while maximized is
   * restored to normal.
   */
  private setState (state: WindowState): void {
    const from = this.state
    if (from === state) return
    this.state = state
    if (from === 'minimized') this.emit('restore')
    if (from === 'maximized') this.emit('unmaximize')
    if (from === 'fullscreen') this.emit('leave-full-screen')
    if (state === 'minimized') this.emit('minimize')
    if (state === 'maximized') this.emit('maximize')
    if (state === 'fullscreen') this.emit('enter-full-screen')
  }
}

/** A colour scheme that tests set the desktop's preference of. */
export class FakeNativeTheme extends EventEmitter<NativeThemeEvents> implements NativeTheme {
  /**
   * A plain field: assigning it changes `colorScheme` but emits no event.
   */
  themeSource: ThemeSource = 'system'
  systemPrefersDark = false
  systemPreferenceKnown = true

  get colorScheme (): ColorScheme {
    if (this.themeSource !== 'system') return this.themeSource
    return this.systemPrefersDark ? 'dark' : 'light'
  }

  async whenReady (): Promise<void> {}

  /** The desktop switches its preference. */
  simulateSystemPreference (dark: boolean): void {
    this.systemPrefersDark = dark
    // Emitted on every call, even when the preference stays the same or a forced scheme hides it.
    this.emit('updated')
  }
}

/**
 * Ties the fake windows, theme and scripted dialogs together. Tests set the public fields to
 * choose what the shell answers, and read the arrays to see what was asked of it.
 */
export class FakeShell extends EventEmitter<ShellEvents> implements Shell {
  readonly nativeTheme = new FakeNativeTheme()
  readonly dialogs = new ScriptedDialogs()
  /**
   * The first entry serves as the primary display and as the fallback for bounds that match none,
   * so a replacement list needs at least one.
   */
  displays: Display[] = [DEFAULT_DISPLAY]
  notificationSupport = true
  online = true
  readonly notifications: NotificationOptions[] = []
  readonly openedExternally: string[] = []
  readonly openedPaths: string[] = []
  readonly shownInFolder: string[] = []
  readonly trashed: string[] = []
  /** What `openPath` answers (an error text; empty for success). */
  openPathAnswer = ''
  clipboard = ''
  /** The last image put on the clipboard. */
  clipboardImage: Buffer | undefined
  private readonly windows: FakeWindow[] = []
  private safeFileHandler: SafeFileHandler | undefined

  constructor () {
    super()
    // The list is built anew on each request, so broadcasts follow windows as they come and go.
    // The registry is shared by the module: constructing another shell replaces this one's entry.
    setWindowRegistry(() => this.windows.map(window => window.sender))
  }

  async createWindow (options: CreateWindowOptions): Promise<FakeWindow> {
    // Ids are compared with open windows only, so the id of a destroyed window can be used again.
    if (options.id !== undefined && this.fromId(options.id) !== undefined) throw new Error(`[Shell] No window can have the id "${options.id}"`)
    const window = new FakeWindow(options, gone => {
      // The window is sure to be found, since `destroy` reports it just once. With an index of -1,
      // `splice` would remove the last window instead.
      this.windows.splice(this.windows.indexOf(gone), 1)
      if (this.windows.length === 0) this.emit('window-all-closed')
    })
    this.windows.push(window)
    // Listeners of `window-created` can still attach to `ready-to-show`; the caller of
    // `createWindow` gets the window after both events have passed.
    this.emit('window-created', window)
    window.emit('ready-to-show')
    return window
  }

  getAllWindows (): FakeWindow[] { return [...this.windows] }
  getFocusedWindow (): FakeWindow | undefined { return this.windows.find(window => window.isFocused()) }
  fromId (id: string): FakeWindow | undefined { return this.windows.find(window => window.id === id) }
  async getAllDisplays (): Promise<Display[]> { return structuredClone(this.displays) }
  async getPrimaryDisplay (): Promise<Display> { return structuredClone(this.displays[0]) }

  async getDisplayMatching (bounds: Rectangle): Promise<Display> {
    // Only the top left corner decides, and the right and lower edges are excluded: on the default
    // display x = 1919 matches and x = 1920 does not.
    const inside = this.displays.find(display =>
      bounds.x >= display.bounds.x && bounds.y >= display.bounds.y &&
      bounds.x < display.bounds.x + display.bounds.width && bounds.y < display.bounds.y + display.bounds.height)
    return structuredClone(inside ?? this.displays[0])
  }

  async showMessageBox (options: MessageBoxOptions, parent?: ShellWindow): Promise<MessageBoxResult> {
    return await this.dialogs.showMessageBox(options, parent)
  }

  async showOpenDialog (options: OpenDialogOptions, parent?: ShellWindow): Promise<OpenDialogResult> {
    return await this.dialogs.showOpenDialog(options, parent)
  }

  async showSaveDialog (options: SaveDialogOptions, parent?: ShellWindow): Promise<SaveDialogResult> {
    return await this.dialogs.showSaveDialog(options, parent)
  }

  isNotificationSupported (): boolean { return this.notificationSupport }

  async showNotification (options: NotificationOptions): Promise<boolean> {
    if (!this.notificationSupport) return false
    this.notifications.push({ ...options })
    return true
  }

  isOnline (): boolean { return this.online }
  async openExternal (url: string): Promise<void> { this.openedExternally.push(new URL(url).href) }
  async openPath (path: string): Promise<string> { this.openedPaths.push(path); return this.openPathAnswer }
  /** Every page printed to PDF, with its options. */
  readonly printedToPDF: Array<{ htmlFile: string, options: PrintToPDFOptions }> = []
  async printToPDF (htmlFile: string, options: PrintToPDFOptions): Promise<Buffer> {
    this.printedToPDF.push({ htmlFile, options })
    // The HTML file is not read; its path goes into the bytes, so a test can tell which page a
    // result belongs to.
    return Buffer.from(`%PDF-1.4\n% ${htmlFile}\n%%EOF\n`)
  }
  async showItemInFolder (path: string): Promise<void> { this.shownInFolder.push(path) }
  async trashItem (path: string): Promise<void> { this.trashed.push(path) }
  async clipboardWriteText (text: string): Promise<void> { this.clipboard = text }
  async clipboardReadText (): Promise<string> { return this.clipboard }
  /**
   * Text and image are kept apart: writing one does not clear the other.
   */
  async clipboardWriteImage (png: Buffer): Promise<void> { this.clipboardImage = png }
  setSafeFileHandler (handler: SafeFileHandler | undefined): void { this.safeFileHandler = handler }
  warmUp (): void {}

  /** Asks the installed safe-file handler as a window's request would. */
  async requestSafeFile (path: string, method = 'GET'): Promise<SafeFileResponse> {
    if (this.safeFileHandler === undefined) return { status: 404, body: 'File not found' }
    const request: SafeFileRequest = { path, method, headers: {} }
    return await this.safeFileHandler(request)
  }

  async shutdown (): Promise<void> {
    // Each `destroy` removes its window from the list, so looping over the list itself would skip
    // every second one. Using `destroy` instead of `close` keeps listeners from holding the
    // shutdown up.
    for (const window of [...this.windows]) await window.destroy()
  }
}
