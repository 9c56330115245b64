/**
 * One app window of the launched Chromium: its page, a DevTools protocol
 * session on that page for geometry, navigation and file lookups, and the
 * bridge socket its page opened. Moves and resizes are reported by the page
 * (the protocol has no event for them) and read back through the protocol.
 */
import { EventEmitter } from 'node:events'
import { setTimeout } from 'node:timers'
import type { CDPSession, Dialog, Page } from 'playwright-core'
import type { WebSocket } from 'ws'
import { ipcMain, type IpcEvent, type IpcSender } from './ipc-main'
import {
  BRIDGE_NAVIGATE_CHANNEL, BRIDGE_OPEN_WINDOW_CHANNEL, FILE_STASH_GLOBAL, WINDOW_PATH_PREFIX,
  type CoreFrame, type OpenWindowQuery, type PageFrame, type SyncAnswer, type SyncRequest, type WindowReport
} from '@common/ipc/bridge-protocol'
import { turnText, type OutgoingFrame, type RunPiece } from '@common/ipc/message-runs'
import { makeCancellable } from './cancellable-event'
import type {
  ColorScheme, ConsoleLevel, CreateWindowOptions, EditCommand, Rectangle, ShellWindow, ShellWindowEvents, WindowState
} from './shell-types'

/** How long a page may take to answer a close before the shell asks without it. */
const PAGE_ANSWER_TIME = 5000

/** How long a window manager may take to apply a new window state. */
const STATE_SETTLE_TIME = 1000

/** Messages kept for a page whose bridge has not connected yet. */
const MAX_QUEUED_MESSAGES = 10_000

const CONSOLE_LEVELS: Record<string, ConsoleLevel> = {
  debug: 'debug',
  log: 'info',
  info: 'info',
  warning: 'warning',
  error: 'error',
  assert: 'error'
}

const EDIT_KEYS: Record<EditCommand, string> = {
  cut: 'KeyX',
  copy: 'KeyC',
  paste: 'KeyV',
  pasteAndMatchStyle: 'KeyV',
  selectAll: 'KeyA',
  undo: 'KeyZ',
  redo: 'KeyY'
}

export interface WindowHooks {
  /** Called once the window is gone. */
  onClosed: (window: ChromiumWindow) => void
  /**
   * The page went away though nobody closed it (the browser may have ended):
   * the shell either gives the window a new page (`reattach`) or lets it go
   * (`markClosed`).
   */
  onPageLost: (window: ChromiumWindow) => void
  onFocus: (window: ChromiumWindow) => void
  /** Forgets what pages stored, keeping the bridge's cookie (asked by a window that may be closing). */
  clearStorage: (window: ChromiumWindow) => Promise<void>
}

export class ChromiumWindow extends EventEmitter<ShellWindowEvents> implements ShellWindow {
  readonly sender: IpcSender
  private tab: Page | undefined
  private session: CDPSession | undefined
  private browserWindowId = 0
  private socket: WebSocket | undefined
  private queue: string[] = []
  /** What the page sent before the window's creator had the window; undefined once it has. */
  private heldFrames: string[] | undefined = []
  /** Frames of this turn of the event loop, which go out together when it ends: answers as their text, messages as their channel and arguments' text. */
  private outbox: OutgoingFrame[] = []
  private ready = false
  private shown = false
  private readonly readyWaiters: Array<{ resolve: () => void, reject: (err: Error) => void }> = []
  private destroyed = false
  private focused = false
  private state: WindowState = 'normal'
  private stateBeforeMinimize: WindowState = 'normal'
  private lastBounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 }
  private zoomLevel = 0
  private reloading = false
  private allowedPopups = 0
  /** The page was allowed to leave; its next address is not asked about again. */
  private navigationAllowed = false
  private readonly closeWaiters: Array<(closed: boolean) => void> = []
  /** Counts the close questions, so that a late answer of the page is not asked twice. */
  private closeRequests = 0
  /** The page was asked to close; its end is the window's. */
  private closeAsked = false
  /** Between `detach` and `reattach`: the window lives on without a page. */
  private detached = false
  /**
   * Set while the shell decides about a page that went away on its own;
   * resolves once the window is either closed or waiting for a new page.
   */
  private pageLoss: { settled: Promise<void>, settle: () => void } | undefined
  private url = ''

  constructor (readonly id: string, readonly options: CreateWindowOptions, private readonly hooks: WindowHooks) {
    super()
    this.sender = { id, send: (channel, ...args) => { this.send(channel, ...args) }, sendText: (channel, argsText) => { this.sendText(channel, argsText) }, sendRun: (channel, piece) => { this.sendRun(channel, piece) } }
  }

  /** The browser page, for the shell's own measurements. */
  browserPage (): Page | undefined {
    return this.tab
  }

  get pageName (): string {
    return this.options.page
  }

  get pathPrefix (): string {
    return `${WINDOW_PATH_PREFIX}${this.id}/`
  }

  /** Takes over the browser page of this window; `load` then loads the window's address. */
  async attach (page: Page, session: CDPSession, url: string, bounds = this.options.bounds): Promise<void> {
    this.tab = page
    this.session = session
    this.url = url
    page.on('close', () => { this.handlePageClosed(page) })
    page.on('dialog', dialog => { this.handleDialog(dialog) })
    page.on('console', message => {
      const level = CONSOLE_LEVELS[message.type()]
      if (level === undefined) return
      const location = message.location()
      this.emit('console-message', { level, text: message.text(), source: location.url, line: location.lineNumber })
    })
    page.on('pageerror', err => {
      this.emit('console-message', { level: 'error', text: err.stack ?? err.message, source: '', line: 0 })
    })
    page.on('popup', popup => { this.handlePopup(popup) })
    page.on('response', response => {
      if (response.status() < 400 || response.frame() !== page.mainFrame() || !response.request().isNavigationRequest()) return
      this.emit('did-fail-load', `${response.status()} ${response.statusText()} for ${response.url()}`)
    })
    page.on('framenavigated', frame => {
      if (frame === page.mainFrame()) this.handleCommittedNavigation(frame.url())
    })

    const windowInfo = await session.send('Browser.getWindowForTarget')
    this.browserWindowId = windowInfo.windowId
    this.lastBounds = toRectangle(windowInfo.bounds)
    this.state = (windowInfo.bounds.windowState ?? 'normal') as WindowState
    if (bounds !== undefined) await this.setBounds(bounds)
  }

  /**
   * The browser ended and took the page along: the window keeps its place
   * and state and waits, without a page, for `reattach`. What was queued for
   * the old page is as lost as the page.
   */
  detach (): void {
    this.tab = undefined
    this.session = undefined
    this.socket?.close()
    this.socket = undefined
    this.queue = []
    this.outbox = []
    this.ready = false
    this.detached = true
    this.settlePageLoss()
    this.loseFocus()
  }

  /** Takes a page of a new browser after `detach`, where and as the window was; `load` then loads the address. */
  async reattach (page: Page, session: CDPSession, url: string): Promise<void> {
    const state = this.state
    this.detached = false
    await this.attach(page, session, url, state === 'normal' ? this.lastBounds : undefined)
    if (state !== 'normal' && state !== 'minimized') await this.setState(state)
  }

  /** Lets the window go after its page went away on its own. */
  markClosed (): void {
    this.handleClosed()
  }

  /** Loads the window's address (a window that the browser opened on it is loading already). */
  async load (): Promise<void> {
    await this.tab?.goto(this.url, { waitUntil: 'commit' }).catch((err: Error) => {
      if (!this.destroyed) this.emit('did-fail-load', err.message)
    })
  }

  /** The page's bridge connected (first load or reload). */
  attachSocket (socket: WebSocket): void {
    this.socket?.close()
    // What the old page had not yet been sent is as lost as a frame sent to it.
    this.outbox = []
    this.socket = socket
    this.reloading = false
    socket.on('message', data => { this.receiveFrame(data.toString()) })
    socket.on('close', () => { if (this.socket === socket) this.socket = undefined })
    socket.on('error', () => {})
    for (const frame of this.queue.splice(0)) socket.send(frame)
  }

  /**
   * Starts answering the page, first what it sent so far. A headed page often
   * asks before its window's creation has returned; held until then, its
   * requests find what the creator registers for it, as a headless page's do.
   */
  answerPage (): void {
    const held = this.heldFrames ?? []
    this.heldFrames = undefined
    for (const frame of held) if (!this.destroyed) this.handleFrame(frame)
  }

  private receiveFrame (data: string): void {
    if (this.heldFrames !== undefined) this.heldFrames.push(data)
    else this.handleFrame(data)
  }

  /** A synchronous request of the page; answered at once, never awaiting the page. */
  handleSync (request: SyncRequest): SyncAnswer {
    try {
      if (request.channel === BRIDGE_OPEN_WINDOW_CHANNEL) {
        return { ok: true, value: this.askOpenWindow(request.args[0] as OpenWindowQuery) }
      }
      if (request.channel === BRIDGE_NAVIGATE_CHANNEL) {
        return { ok: true, value: this.askNavigate(String(request.args[0] ?? '')) }
      }
      return { ok: true, value: ipcMain.sendSync(request.channel, this.ipcEvent(), request.args) }
    } catch (err) {
      return { ok: false, error: err instanceof Error ? err.message : String(err) }
    }
  }

  whenReady (): Promise<void> {
    if (this.ready) return Promise.resolve()
    if (this.destroyed) return Promise.reject(new Error('[Shell] The window closed before its page was ready'))
    return new Promise((resolve, reject) => { this.readyWaiters.push({ resolve, reject }) })
  }

  isDestroyed (): boolean { return this.destroyed }
  isFocused (): boolean { return this.focused && !this.destroyed }
  isVisible (): boolean { return !this.destroyed && this.state !== 'minimized' }
  isMaximized (): boolean { return this.state === 'maximized' }
  isMinimized (): boolean { return this.state === 'minimized' }
  isFullScreen (): boolean { return this.state === 'fullscreen' }
  getURL (): string { return this.url }
  getZoomLevel (): number { return this.zoomLevel }

  send (channel: string, ...args: unknown[]): void {
    // The arguments are taken as they are now; the caller may change them before the turn ends.
    if (!this.destroyed) this.sendText(channel, JSON.stringify(args))
  }

  /** Sends messages of one channel in a row, given as a run piece of their arguments' texts. */
  sendRun (channel: string, piece: RunPiece): void {
    this.postMessage({ channel, piece })
  }

  /** Sends a message whose arguments are given as their JSON text. */
  sendText (channel: string, argsText: string): void {
    this.postMessage({ channel, args: argsText })
  }

  /** Sends a message frame with this turn's others, or holds it until the page connects. */
  private postMessage (frame: OutgoingFrame): void {
    if (this.destroyed) return
    if (this.socket !== undefined && this.socket.readyState === this.socket.OPEN) {
      this.transmit(frame)
    } else if (this.queue.length < MAX_QUEUED_MESSAGES) {
      this.queue.push(turnText([frame]))
    }
  }

  /**
   * Sends a frame at the end of this turn of the event loop, together with
   * the others of the turn: a search, for one, reports thousands of files in
   * a few turns, and one message per frame cost the core more than the search.
   */
  private transmit (frame: OutgoingFrame): void {
    this.outbox.push(frame)
    if (this.outbox.length === 1) setImmediate(() => { this.flush() })
  }

  private flush (): void {
    const frames = this.outbox
    this.outbox = []
    const socket = this.socket
    if (frames.length === 0 || socket === undefined || socket.readyState !== socket.OPEN) return
    socket.send(turnText(frames))
  }

  /**
   * Brings the window to the front. A window whose page went away a moment
   * ago first waits for the shell's decision: when that closes it, there is
   * nothing to show (`isDestroyed` then tells the caller).
   */
  async show (): Promise<void> {
    await this.pageLoss?.settled
    if (this.destroyed) return
    if (this.state === 'minimized') await this.setState(this.stateBeforeMinimize)
    await this.tab?.bringToFront()
    this.gainFocus()
  }

  /**
   * The window has the focus. Only one window has it at a time: the shell
   * takes it from the one that had it (pages cannot be relied on for blur
   * events, since the protocol client emulates focus in every page).
   */
  gainFocus (): void {
    if (this.focused || this.destroyed) return
    this.focused = true
    this.hooks.onFocus(this)
    this.emit('focus')
  }

  loseFocus (): void {
    if (!this.focused) return
    this.focused = false
    this.emit('blur')
  }

  /** Chromium has no hidden windows: hiding minimises. */
  async hide (): Promise<void> {
    await this.minimize()
  }

  async focus (): Promise<void> {
    await this.show()
  }

  async close (): Promise<boolean> {
    if (this.destroyed || (this.tab === undefined && !this.detached)) return true
    const outcome = new Promise<boolean>(resolve => { this.closeWaiters.push(resolve) })
    if (!this.ready || this.tab === undefined) {
      // No bridge yet means no guard in the page: ask here instead.
      this.askToClose()
    } else {
      const asked = this.closeRequests
      this.closeAsked = true
      await this.tab.close({ runBeforeUnload: true }).catch(() => {})
      // A page too busy to run its guard must not keep its window from closing.
      setTimeout(() => {
        if (this.closeRequests === asked && this.closeWaiters.length > 0) this.askToClose()
      }, PAGE_ANSWER_TIME).unref()
    }
    return await outcome
  }

  async destroy (): Promise<void> {
    if (this.destroyed) return
    if (this.tab === undefined) {
      if (this.detached) this.handleClosed()
      return
    }
    this.closeAsked = true
    await withTimeLimit(this.tab.close({ runBeforeUnload: false }), PAGE_ANSWER_TIME).catch(() => {})
    this.handleClosed()
  }

  async getBounds (): Promise<Rectangle> {
    await this.refreshBounds()
    return { ...this.lastBounds }
  }

  async setBounds (bounds: Partial<Rectangle>): Promise<void> {
    if (this.state !== 'normal') await this.setState('normal')
    const next = { ...this.lastBounds, ...bounds }
    next.width = Math.max(next.width, this.options.minWidth ?? 0)
    next.height = Math.max(next.height, this.options.minHeight ?? 0)
    await this.protocol('Browser.setWindowBounds', {
      windowId: this.browserWindowId,
      bounds: { left: Math.round(next.x), top: Math.round(next.y), width: Math.round(next.width), height: Math.round(next.height) }
    })
    await this.refreshBounds()
  }

  async maximize (): Promise<void> { await this.setState('maximized') }
  async unmaximize (): Promise<void> { if (this.state === 'maximized') await this.setState('normal') }
  async minimize (): Promise<void> { await this.setState('minimized') }
  async restore (): Promise<void> { await this.setState(this.state === 'minimized' ? this.stateBeforeMinimize : 'normal') }
  async setFullScreen (flag: boolean): Promise<void> {
    if (flag) await this.setState('fullscreen')
    else if (this.state === 'fullscreen') await this.setState('normal')
  }

  async editCommand (command: EditCommand): Promise<void> {
    const code = EDIT_KEYS[command]
    const base = { code, key: code.slice(3).toLowerCase(), modifiers: 2, windowsVirtualKeyCode: code.charCodeAt(3) }
    await this.protocol('Input.dispatchKeyEvent', { ...base, type: 'rawKeyDown', commands: [command] })
    await this.protocol('Input.dispatchKeyEvent', { ...base, type: 'keyUp' })
  }

  async setZoomLevel (level: number): Promise<void> {
    this.zoomLevel = level
    const factor = Math.pow(1.2, level)
    await this.tab?.evaluate(zoom => { document.documentElement.style.zoom = String(zoom) }, factor)
  }

  /** What the page sees as `prefers-color-scheme`, from now on and across reloads. */
  async setColorScheme (scheme: ColorScheme): Promise<void> {
    if (this.tab === undefined || this.destroyed) return
    await this.tab.emulateMedia({ colorScheme: scheme }).catch(() => {})
  }

  async reload (): Promise<void> {
    if (this.tab === undefined || this.destroyed) return
    this.reloading = true
    this.ready = false
    await this.tab.reload({ waitUntil: 'commit' })
  }

  async print (): Promise<void> {
    // The dialog blocks the page until it closes; start it without waiting for that.
    await this.protocol('Runtime.evaluate', { expression: 'setTimeout(() => window.print(), 0)', userGesture: true })
  }

  async clearStorageData (): Promise<void> {
    await this.hooks.clearStorage(this)
  }

  /** The protocol session of the page while it stays open: none once the window is closing. */
  get openSession (): CDPSession | undefined {
    if (this.destroyed || this.closeAsked || this.tab === undefined || this.tab.isClosed()) return undefined
    return this.session
  }

  /** Reads geometry and state back and reports what changed. */
  async refreshBounds (): Promise<void> {
    if (this.destroyed) return
    const { bounds } = await this.protocol('Browser.getWindowBounds', { windowId: this.browserWindowId }) as { bounds: { left?: number, top?: number, width?: number, height?: number, windowState?: string } }
    const next = toRectangle(bounds)
    const state = (bounds.windowState ?? 'normal') as WindowState
    const before = this.lastBounds
    const previousState = this.state
    this.lastBounds = next
    if (state !== previousState) {
      this.state = state
      if (state === 'minimized') this.stateBeforeMinimize = previousState
      this.emitStateChange(previousState, state)
    }
    if (state === 'minimized') return
    if (next.x !== before.x || next.y !== before.y) this.emit('move', { ...next })
    if (next.width !== before.width || next.height !== before.height) this.emit('resize', { ...next })
  }

  private emitStateChange (from: WindowState, to: WindowState): void {
    if (from === 'minimized') this.emit('restore')
    if (from === 'maximized') this.emit('unmaximize')
    if (from === 'fullscreen') this.emit('leave-full-screen')
    if (to === 'minimized') this.emit('minimize')
    if (to === 'maximized') this.emit('maximize')
    if (to === 'fullscreen') this.emit('enter-full-screen')
  }

  private async setState (state: WindowState): Promise<void> {
    if (this.destroyed) return
    // The protocol moves between the special states only by way of "normal".
    if (state !== 'normal' && this.state !== 'normal' && this.state !== state) {
      await this.protocol('Browser.setWindowBounds', { windowId: this.browserWindowId, bounds: { windowState: 'normal' } })
    }
    await this.protocol('Browser.setWindowBounds', { windowId: this.browserWindowId, bounds: { windowState: state } })
    // A window manager applies states a little later; give it a moment before reading back.
    const deadline = Date.now() + STATE_SETTLE_TIME
    for (;;) {
      await this.refreshBounds()
      if (this.state === state || this.destroyed || Date.now() > deadline) return
      await new Promise(resolve => { setTimeout(resolve, 25) })
    }
  }

  private async protocol (method: string, params: Record<string, unknown>): Promise<unknown> {
    if (this.session === undefined) throw new Error('[Shell] The window has no page yet')
    return await (this.session.send as (m: string, p: unknown) => Promise<unknown>)(method, params)
  }

  private ipcEvent (): IpcEvent {
    return { sender: this.sender }
  }

  private reply (frame: CoreFrame): void {
    const socket = this.socket
    if (socket === undefined || socket.readyState !== socket.OPEN) return
    let text: string
    try {
      text = JSON.stringify(frame)
    } catch (err) {
      // A handler answered something that is not plain data; the page still gets an answer.
      if (frame.t !== 'result') throw err
      text = JSON.stringify({ t: 'result', id: frame.id, ok: false, error: `The answer cannot be sent to the window: ${err instanceof Error ? err.message : String(err)}` } satisfies CoreFrame)
    }
    this.transmit(text)
  }

  private handleFrame (data: string): void {
    let frame: PageFrame
    try {
      frame = JSON.parse(data) as PageFrame
    } catch {
      console.error(`[Shell] Window ${this.id} sent a frame that is not JSON`)
      return
    }
    switch (frame?.t) {
      case 'invoke':
        if (typeof frame.channel !== 'string' || !Array.isArray(frame.args)) return
        ipcMain.invoke(frame.channel, this.ipcEvent(), frame.args).then(
          value => { this.reply({ t: 'result', id: frame.id, ok: true, value }) },
          (err: unknown) => { this.reply({ t: 'result', id: frame.id, ok: false, error: err instanceof Error ? err.message : String(err) }) }
        )
        return
      case 'send':
        if (typeof frame.channel !== 'string' || !Array.isArray(frame.args)) return
        try {
          ipcMain.emit(frame.channel, this.ipcEvent(), frame.args)
        } catch (err) {
          console.error(`[Shell] The one-way handler of '${frame.channel}' failed:`, err)
        }
        return
      case 'report':
        this.handleReport(frame.report)
        return
      case 'resolve-files':
        this.resolveFilePaths(frame.fileIds).then(
          paths => { this.reply({ t: 'result', id: frame.id, ok: true, value: paths }) },
          (err: unknown) => { this.reply({ t: 'result', id: frame.id, ok: false, error: err instanceof Error ? err.message : String(err) }) }
        )
    }
  }

  private handleReport (report: WindowReport): void {
    switch (report) {
      case 'ready':
        if (!this.ready) void this.becomeReady()
        return
      case 'focus':
        this.gainFocus()
        return
      case 'blur':
        this.loseFocus()
        return
      case 'browser-backward':
      case 'browser-forward':
        this.emit('app-command', report)
        return
      case 'moved':
      case 'resized':
        void this.refreshBounds().catch(() => {})
    }
  }

  private async becomeReady (): Promise<void> {
    this.ready = true
    // Chromium asks beforeunload handlers only in pages the user has touched;
    // a gesture of our own lets the close guard hold from the start.
    await this.protocol('Runtime.evaluate', { expression: 'void 0', userGesture: true }).catch(() => {})
    const firstTime = !this.shown
    this.shown = true
    if (firstTime && this.options.maximize === true) await this.maximize().catch(() => {})
    for (const waiter of this.readyWaiters.splice(0)) waiter.resolve()
    if (firstTime) this.emit('ready-to-show')
  }

  /** Asks the DevTools protocol for the paths of files the page holds in its stash. */
  private async resolveFilePaths (fileIds: number[]): Promise<Array<string | null>> {
    const paths: Array<string | null> = []
    for (const fileId of fileIds) {
      if (!Number.isInteger(fileId)) { paths.push(null); continue }
      const evaluated = await this.protocol('Runtime.evaluate', { expression: `globalThis.${FILE_STASH_GLOBAL}?.get(${fileId})` }) as { result: { objectId?: string } }
      const objectId = evaluated.result.objectId
      if (objectId === undefined) { paths.push(null); continue }
      try {
        const info = await this.protocol('DOM.getFileInfo', { objectId }) as { path: string }
        paths.push(info.path === '' ? null : info.path)
      } catch {
        paths.push(null)
      } finally {
        await this.protocol('Runtime.releaseObject', { objectId }).catch(() => {})
      }
    }
    return paths
  }

  private askOpenWindow (query: OpenWindowQuery): boolean {
    const event = makeCancellable({ url: String(query?.url ?? ''), target: String(query?.target ?? '_blank') })
    this.emit('new-window', event)
    if (!event.defaultPrevented) this.allowedPopups++
    return !event.defaultPrevented
  }

  private handlePopup (popup: Page): void {
    if (this.allowedPopups > 0) {
      this.allowedPopups--
      return
    }
    // A popup that never asked (a form with a target, for one): report it, and close it unless allowed.
    const event = makeCancellable({ url: popup.url(), target: '_blank' })
    this.emit('new-window', event)
    if (event.defaultPrevented) void popup.close().catch(() => {})
  }

  /** The page asks before it leaves for another address. */
  private askNavigate (url: string): boolean {
    const event = makeCancellable({ url })
    this.emit('will-navigate', event)
    this.navigationAllowed = !event.defaultPrevented
    return this.navigationAllowed
  }

  /**
   * Navigations the page could not ask about (started by the browser, not the
   * page) are seen only once they happened; a cancelled one goes back.
   */
  private handleCommittedNavigation (url: string): void {
    if (this.url === '' || this.isOwnAddress(url)) {
      this.url = url
      return
    }
    const own = this.url
    if (this.navigationAllowed) {
      this.navigationAllowed = false
      this.url = url
      return
    }
    if (!this.askNavigate(url)) {
      void this.tab?.goto(own, { waitUntil: 'commit' }).catch(() => {})
      return
    }
    this.url = url
  }

  private isOwnAddress (url: string): boolean {
    try {
      const own = new URL(this.url)
      const target = new URL(url)
      return target.origin === own.origin && target.pathname.startsWith(this.pathPrefix)
    } catch {
      return false
    }
  }

  private handleDialog (dialog: Dialog): void {
    if (dialog.type() !== 'beforeunload') {
      // Pages talk to the user through our own dialogs; a stray alert must not block them.
      void dialog.dismiss().catch(() => {})
      return
    }
    if (this.reloading) {
      void dialog.accept().catch(() => {})
      return
    }
    void dialog.dismiss().catch(() => {}).then(() => { this.askToClose() })
  }

  private askToClose (): void {
    if (this.destroyed) return
    this.closeRequests++
    const event = makeCancellable({})
    this.emit('close', event)
    if (event.defaultPrevented) {
      this.closeAsked = false
      for (const resolve of this.closeWaiters.splice(0)) resolve(false)
      return
    }
    void this.destroy()
  }

  private handlePageClosed (page: Page): void {
    // A page of a browser that ended before, closing late, is none of this window's any more.
    if (page !== this.tab || this.destroyed) return
    if (this.closeAsked) {
      this.handleClosed()
      return
    }
    let settle = (): void => {}
    const settled = new Promise<void>(resolve => { settle = resolve })
    this.pageLoss = { settled, settle }
    this.hooks.onPageLost(this)
  }

  private settlePageLoss (): void {
    this.pageLoss?.settle()
    this.pageLoss = undefined
  }

  private handleClosed (): void {
    if (this.destroyed) return
    this.destroyed = true
    this.socket?.close()
    this.socket = undefined
    this.queue = []
    for (const waiter of this.readyWaiters.splice(0)) waiter.reject(new Error('[Shell] The window closed before its page was ready'))
    for (const resolve of this.closeWaiters.splice(0)) resolve(true)
    this.hooks.onClosed(this)
    this.emit('closed')
    this.settlePageLoss()
  }
}

/** Settles like the promise, or resolves after the time limit, whichever comes first. */
async function withTimeLimit<T> (promise: Promise<T>, millis: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined
  try {
    return await Promise.race([promise, new Promise<undefined>(resolve => { timer = setTimeout(() => { resolve(undefined) }, millis) })])
  } finally {
    clearTimeout(timer)
  }
}

function toRectangle (bounds: { left?: number, top?: number, width?: number, height?: number }): Rectangle {
  return { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 }
}
