/**
 * The desktop shell on Chromium: one browser per core process, one loopback
 * bridge server, and the windows between them. Registers the window list
 * with the channel registry and closes every window when the program quits.
 */
import { EventEmitter } from 'node:events'
import { randomUUID } from 'node:crypto'
import { mkdir, readFile } from 'node:fs/promises'
import { arch, platform, release } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { maskedEnvironment, pageEnvironment } from './page-environment'
import { BridgeServer, SESSION_COOKIE, type SafeFileHandler } from './bridge-server'
import { LaunchedBrowser, loadBrowserDriver, locateBrowserExecutable, saveBrowserDriverCode, shouldRunHeadless } from './browser-launcher'
import { printToPDF } from './print-to-pdf'
import { ChromiumWindow } from './chromium-window'
import { DesktopServices } from './desktop-services'
import { isOnline } from './network-status'
import { WindowDialogs, type DialogBackend } from './dialogs'
import { setWindowRegistry } from './ipc-main'
import { PortalNativeTheme } from './native-theme'
import { shellApp } from './shell-app'
import { systemCommandRunner, type CommandRunner } from './system-commands'
import type {
  CreateWindowOptions, Display, MessageBoxOptions, MessageBoxResult, NotificationOptions, OpenDialogOptions, PrintToPDFOptions,
  OpenDialogResult, Rectangle, SaveDialogOptions, SaveDialogResult, Shell, ShellEvents, ShellWindow
} from './shell-types'
import { WINDOW_PATH_PREFIX, windowIdFromPath, type ProcessRecord } from '@common/ipc/bridge-protocol'
import { APP_ROOT, APP_VERSION, getPath } from '@app/util/app-paths'
import { settingsPortal, type SettingsPortal } from '@app/util/settings-portal'
import { markStartup } from '@app/util/startup-timeline'
import { writeFileAtomic } from '@app/util/write-file-atomic'
import { messageOf } from '@common/util/message-of'

export interface ChromiumShellOptions {
  /** Folders that hold the window pages, searched in order (default: the built pages). */
  pageRoots?: string[]
  /** The browser's profile folder (default: "browser-profile" in the user-data directory). */
  profileDirectory?: string
  /** The browser executable or its name; VELLIX_BROWSER overrides it. */
  browser?: string
  headless?: boolean
  dialogs?: DialogBackend
  runner?: CommandRunner
  /** Where the desktop's colour scheme comes from. */
  portal?: SettingsPortal
  log?: (message: string) => void
}

export const DEFAULT_PAGE_ROOT = join(APP_ROOT, 'dist', 'windows')

/** The bridge's port of the last start, in the browser's profile folder. */
const PORT_FILE = 'vellix-bridge-port'

/** How long after a launch the driver's compiled code is kept, when the first window has loaded. */
const DRIVER_CODE_SAVE_DELAY_MS = 1500

/** How long a page that closed on its own waits for news that the browser ended with it. */
const LOST_PAGE_GRACE_MS = 1000

/** Failed starts of a browser that ended, after which the shell gives up on it. */
const RELAUNCH_ATTEMPTS = 2

/** A browser that ends sooner than this after it was started again counts as a failed start. */
const RELAUNCH_SURVIVAL_MS = 10_000

export class ChromiumShell extends EventEmitter<ShellEvents> implements Shell {
  readonly nativeTheme: PortalNativeTheme
  private readonly server: BridgeServer
  private readonly windows = new Map<string, ChromiumWindow>()
  private readonly headless: boolean
  private readonly dialogs: DialogBackend
  private readonly desktop: DesktopServices
  private browser: Promise<LaunchedBrowser> | undefined
  /** A headed browser ends with its last window; the next launch waits until it has gone. */
  private retiring: Promise<void> = Promise.resolve()
  private liveContext: BrowserContext | undefined
  /** The empty window a launch comes with, until a window takes it over. */
  private launchPage: Page | undefined
  private shuttingDown = false
  /** Whether the pages' storage is still to be cleared: no page was open to clear it through. */
  private storageClearPending = false
  /** Settles once the process's search path is the user's (the start-up learns it from the login shell). */
  private searchPathSettled: Promise<unknown> = Promise.resolve()
  private started: Promise<void> | undefined
  /** Settles once the windows of a browser that ended have pages again, or the shell has given up. */
  private recovery: Promise<void> | undefined
  private failedRelaunches = 0
  private lastRelaunch = 0
  /** The browser ended again while a relaunch reopened the windows. */
  private endedDuringRelaunch = false
  /** The browser could not be started again: no window opens any more. */
  private browserGivenUp = false
  private chromiumVersion = ''
  private v8Version = ''

  constructor (private readonly options: ChromiumShellOptions = {}) {
    super()
    this.headless = options.headless ?? shouldRunHeadless()
    this.server = new BridgeServer(options.pageRoots ?? [DEFAULT_PAGE_ROOT], {
      hasWindow: id => this.windows.has(id),
      processRecord: id => this.processRecord(this.windows.get(id)?.options),
      connectSources: id => this.windows.get(id)?.options.connectSources ?? [],
      onSync: (id, request) => {
        const window = this.windows.get(id)
        return window === undefined ? { ok: false, error: 'Unknown window' } : window.handleSync(request)
      },
      onSocket: (id, socket) => {
        const window = this.windows.get(id)
        if (window === undefined) socket.close()
        else window.attachSocket(socket)
      }
    })
    const runner = options.runner ?? systemCommandRunner
    this.desktop = new DesktopServices(runner, options.log)
    this.nativeTheme = new PortalNativeTheme(options.portal ?? settingsPortal, scheme => {
      for (const window of this.windows.values()) void window.setColorScheme(scheme)
    }, options.log)
    this.dialogs = options.dialogs ?? new WindowDialogs({
      createWindow: async options => await this.createWindow(options),
      fromId: id => this.fromId(id),
      hasDisplay: () => !this.headless,
      runner
    })
  }

  /** Starts the bridge server and plugs the shell into the channel registry and the quit (once; later calls wait for it). */
  async start (): Promise<void> {
    this.started ??= (async () => {
      await this.listenOnKnownPort()
      setWindowRegistry(() => [...this.windows.values()].map(window => window.sender))
      shellApp.setQuitHooks({ closeAllWindows: async () => { await this.shutdown() } })
    })()
    await this.started
  }

  /**
   * The bridge listens on the port of the last start where it can: the
   * browser keeps what it cached of the pages per origin, so the pages load
   * from its cache, their code already compiled.
   */
  private async listenOnKnownPort (): Promise<void> {
    const file = join(this.profileDirectory, PORT_FILE)
    const known = Number((await readFile(file, 'utf8').catch(() => '')).trim())
    await this.server.listen(Number.isInteger(known) && known >= 1024 && known <= 65535 ? known : 0)
    if (this.server.port === known) return
    await mkdir(this.profileDirectory, { recursive: true })
    await writeFileAtomic(file, String(this.server.port)).catch(() => {})
  }

  private get profileDirectory (): string {
    return this.options.profileDirectory ?? join(getPath('userData'), 'browser-profile')
  }

  /** The loopback origin of every window page. */
  get origin (): string {
    return this.server.origin
  }

  async createWindow (options: CreateWindowOptions): Promise<ShellWindow> {
    if (this.shuttingDown) throw new Error('[Shell] The program is quitting; no new windows')
    await this.start()
    await this.recovery
    const id = options.id ?? randomUUID()
    if (this.windows.has(id) || windowIdFromPath(`${WINDOW_PATH_PREFIX}${id}/`) !== id) throw new Error(`[Shell] No window can have the id "${id}"`)
    const window = new ChromiumWindow(id, options, {
      onClosed: closed => { this.forget(closed) },
      onPageLost: lost => { void this.settleLostPage(lost) },
      onFocus: focused => { this.moveFocus(focused) },
      clearStorage: async asking => { await this.clearStorage(asking) }
    })
    this.windows.set(id, window)
    const url = this.server.pageUrl(id, options.page, options.query, options.hash)
    try {
      const { browser, page } = await this.windowPage(window)
      const session = await browser.context.newCDPSession(page)
      if (this.storageClearPending) await this.clearOriginData(session)
      await window.attach(page, session, url)
      await window.setColorScheme(this.nativeTheme.colorScheme)
      // Listeners set up on creation (console, navigation guard) see the page from its first request.
      this.emit('window-created', window)
      markStartup('first window navigating')
      await window.load()
    } catch (err) {
      this.windows.delete(id)
      await window.destroy().catch(() => {})
      throw err
    }
    // The caller's own continuation (its listeners, its records of the window) runs before this.
    setImmediate(() => { window.answerPage() })
    return window
  }

  /**
   * A browser page for a window, still empty: the launch's own window while
   * it is free, else a new one. The window then loads its address in it.
   */
  private async windowPage (window: ChromiumWindow): Promise<{ browser: LaunchedBrowser, page: Page }> {
    const browser = await this.ensureBrowser()
    // Chromium drops session cookies when its last window closes; the cookie is not kept on disk.
    await this.grantSession(browser)
    const page = this.launchPage
    this.launchPage = undefined
    if (page !== undefined && !page.isClosed()) return { browser, page }
    return { browser, page: await browser.openAppWindow(this.server.holdingUrl(window.id)) }
  }

  getAllWindows (): ShellWindow[] {
    return [...this.windows.values()]
  }

  getFocusedWindow (): ShellWindow | undefined {
    for (const window of this.windows.values()) if (window.isFocused()) return window
    return undefined
  }

  fromId (id: string): ShellWindow | undefined {
    return this.windows.get(id)
  }

  /**
   * The displays as the browser sees them. A page only sees the screen it is
   * on, so this is the primary display, with its work area (panels excluded).
   */
  async getAllDisplays (): Promise<Display[]> {
    const page = await this.measuringPage()
    const screen = await page.evaluate(() => ({
      width: window.screen.width,
      height: window.screen.height,
      availLeft: (window.screen as Screen & { availLeft?: number }).availLeft ?? 0,
      availTop: (window.screen as Screen & { availTop?: number }).availTop ?? 0,
      availWidth: window.screen.availWidth,
      availHeight: window.screen.availHeight,
      scale: window.devicePixelRatio
    }))
    return [{
      id: 1,
      bounds: { x: 0, y: 0, width: screen.width, height: screen.height },
      workArea: { x: screen.availLeft, y: screen.availTop, width: screen.availWidth, height: screen.availHeight },
      scaleFactor: screen.scale
    }]
  }

  async getPrimaryDisplay (): Promise<Display> {
    return (await this.getAllDisplays())[0]
  }

  async getDisplayMatching (bounds: Rectangle): Promise<Display> {
    const displays = await this.getAllDisplays()
    let best = displays[0]
    let bestArea = 0
    for (const display of displays) {
      const area = overlap(display.bounds, bounds)
      if (area > bestArea) {
        best = display
        bestArea = area
      }
    }
    return best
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

  isNotificationSupported (): boolean {
    return this.desktop.isNotificationSupported()
  }

  async showNotification (options: NotificationOptions): Promise<boolean> {
    return await this.desktop.showNotification(options)
  }

  isOnline (): boolean {
    return isOnline()
  }

  async openExternal (url: string): Promise<void> {
    await this.desktop.openExternal(url)
  }

  async openPath (path: string): Promise<string> {
    return await this.desktop.openPath(path)
  }

  async showItemInFolder (path: string): Promise<void> {
    await this.desktop.showItemInFolder(path)
  }

  async trashItem (path: string): Promise<void> {
    await this.desktop.trashItem(path)
  }

  async clipboardWriteText (text: string): Promise<void> {
    await this.desktop.clipboardWriteText(text)
  }

  async clipboardReadText (): Promise<string> {
    return await this.desktop.clipboardReadText()
  }

  async printToPDF (htmlFile: string, options: PrintToPDFOptions): Promise<Buffer> {
    return await printToPDF(await locateBrowserExecutable(this.options.browser, async () => await this.searchPathSettled), htmlFile, options)
  }

  async clipboardWriteImage (png: Buffer): Promise<void> {
    await this.desktop.clipboardWriteImage(png)
  }

  setSafeFileHandler (handler: SafeFileHandler | undefined): void {
    this.server.setSafeFileHandler(handler)
  }

  warmUp (searchPathSettled: Promise<unknown>): void {
    this.searchPathSettled = searchPathSettled
    // The driver's loading blocks the event loop, so what can run meanwhile
    // (the bridge's listening, the programs the start-up asks) starts first;
    // the browser then launches at once, its search path settled or not.
    const started = this.start()
    void Promise.all([started, loadBrowserDriver()]).then(async () => {
      if (!this.shuttingDown) await this.ensureBrowser()
    }).catch(() => {})
  }

  async shutdown (): Promise<void> {
    if (this.shuttingDown) return
    this.shuttingDown = true
    await Promise.all([...this.windows.values()].map(async window => { await window.destroy() }))
    const browser = this.browser
    this.browser = undefined
    if (browser !== undefined) await browser.then(async launched => { await launched.close() }, () => {})
    await this.server.close()
  }

  private moveFocus (focused: ChromiumWindow): void {
    for (const window of this.windows.values()) if (window !== focused) window.loseFocus()
  }

  private forget (window: ChromiumWindow): void {
    this.windows.delete(window.id)
    if (this.windows.size === 0 && !this.shuttingDown) {
      if (!this.headless) this.retireBrowser()
      this.emit('window-all-closed')
      shellApp.emit('window-all-closed')
    }
  }

  private retireBrowser (): void {
    this.liveContext = undefined
    const browser = this.browser
    this.browser = undefined
    this.launchPage = undefined
    if (browser === undefined) return
    const previous = this.retiring
    this.retiring = browser.then(async launched => { await previous; await launched.close() }, () => {}).catch(() => {})
  }

  private async ensureBrowser (): Promise<LaunchedBrowser> {
    if (this.browserGivenUp) throw new Error('[Shell] The browser cannot be started any more')
    if (this.browser === undefined) {
      this.browser = this.retiring.then(async () => await this.launch())
      this.browser.catch(() => { this.browser = undefined })
    }
    return await this.browser
  }

  private async launch (): Promise<LaunchedBrowser> {
    const profileDirectory = this.profileDirectory
    await mkdir(profileDirectory, { recursive: true })
    markStartup('browser launch begun')
    const browser = await LaunchedBrowser.launch({
      executable: await locateBrowserExecutable(this.options.browser, async () => await this.searchPathSettled),
      profileDirectory,
      headless: this.headless,
      startUrl: this.server.startUrl
    })
    markStartup('browser launched')
    setTimeout(() => {
      saveBrowserDriverCode().catch((err: unknown) => { this.options.log?.(`[Shell] Could not keep the browser driver's compiled code: ${String(err)}`) })
    }, DRIVER_CODE_SAVE_DELAY_MS).unref()
    const context = browser.context
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: this.server.origin })
    this.launchPage = context.pages()[0]
    this.liveContext = context
    context.on('close', () => { if (this.liveContext === context) this.handleBrowserGone() })
    if (this.launchPage !== undefined) {
      const session = await context.newCDPSession(this.launchPage)
      const info = await session.send('Browser.getVersion')
      this.chromiumVersion = info.product.replace(/^[^/]*\//, '')
      this.v8Version = info.jsVersion
      await session.detach()
    }
    return browser
  }

  /**
   * The browser ended while windows were open (it crashed, or was killed):
   * it is started again and every window gets a new page on its address,
   * where it loads what the core holds, unsaved text included. When it
   * cannot be started again, the program is told ("browser-lost").
   */
  private handleBrowserGone (): void {
    this.retireBrowser()
    if (this.windows.size === 0 || this.shuttingDown) return
    this.detachAll()
    if (this.recovery !== undefined) {
      this.endedDuringRelaunch = true
      return
    }
    if (Date.now() - this.lastRelaunch < RELAUNCH_SURVIVAL_MS) this.failedRelaunches++
    else this.failedRelaunches = 0
    this.report(`[Shell] The browser ended unexpectedly; starting it again for ${this.windows.size} windows.`)
    const recovery = this.relaunch().finally(() => { if (this.recovery === recovery) this.recovery = undefined })
    this.recovery = recovery
  }

  private async relaunch (): Promise<void> {
    for (;;) {
      if (this.shuttingDown) return
      if (this.failedRelaunches >= RELAUNCH_ATTEMPTS) {
        this.browserGivenUp = true
        const reason = `the browser could not be started again (${RELAUNCH_ATTEMPTS} attempts)`
        this.report(`[Shell] Giving up: ${reason}.`)
        shellApp.emit('browser-lost', reason)
        return
      }
      try {
        this.endedDuringRelaunch = false
        this.lastRelaunch = Date.now()
        await this.reopenWindows()
        if (this.endedDuringRelaunch) throw new Error('it ended again while the windows opened')
        this.report(`[Shell] The browser runs again; ${this.windows.size} windows reopened.`)
        return
      } catch (err) {
        this.failedRelaunches++
        this.report(`[Shell] Could not start the browser again: ${messageOf(err)}`)
        // The windows that got a page of this browser wait for the next one.
        this.detachAll()
        this.retireBrowser()
      }
    }
  }

  private detachAll (): void {
    for (const window of this.windows.values()) window.detach()
  }

  /** Gives every window that waits without a page a new one of a freshly started browser. */
  private async reopenWindows (): Promise<void> {
    for (const window of [...this.windows.values()]) {
      if (window.isDestroyed()) continue
      const url = this.server.pageUrl(window.id, window.options.page, window.options.query, window.options.hash)
      const { browser, page } = await this.windowPage(window)
      const session = await browser.context.newCDPSession(page)
      await window.reattach(page, session, url)
      await window.setColorScheme(this.nativeTheme.colorScheme)
      await window.load()
    }
  }

  /**
   * A window's page closed though nobody asked it to. When the browser ends
   * with it, the window waits for a new page; otherwise it is gone.
   */
  private async settleLostPage (window: ChromiumWindow): Promise<void> {
    const context = this.liveContext
    const browserEnded = context !== undefined && await new Promise<boolean>(resolve => {
      const onClose = (): void => {
        clearTimeout(timer)
        resolve(true)
      }
      const timer = setTimeout(() => {
        context.off('close', onClose)
        resolve(false)
      }, LOST_PAGE_GRACE_MS)
      context.once('close', onClose)
    })
    if (!browserEnded) window.markClosed()
  }

  private report (message: string): void {
    (this.options.log ?? console.error)(message)
  }

  private async measuringPage (): Promise<Page> {
    await this.ensureBrowser()
    for (const window of this.windows.values()) {
      const page = window.browserPage()
      if (page !== undefined && !page.isClosed()) return page
    }
    if (this.launchPage !== undefined && !this.launchPage.isClosed()) return this.launchPage
    const browser = await this.ensureBrowser()
    const page = browser.context.pages().find(candidate => !candidate.isClosed())
    if (page === undefined) throw new Error('[Shell] No browser page to measure the screen with')
    return page
  }

  /**
   * Clears the windows' origin. The protocol does that only through a page's
   * session, and the asking window is usually closing: any page that stays open
   * serves, and when none does, the next window's page does it.
   */
  private async clearStorage (asking: ChromiumWindow): Promise<void> {
    const browser = await this.ensureBrowser()
    const session = [...this.windows.values()].filter(window => window !== asking).map(window => window.openSession).find(open => open !== undefined) ??
      asking.openSession
    if (session === undefined) this.storageClearPending = true
    else await this.clearOriginData(session)
    await browser.context.clearCookies()
    await this.grantSession(browser)
  }

  private async clearOriginData (session: CDPSession): Promise<void> {
    this.storageClearPending = false
    await session.send('Storage.clearDataForOrigin', { origin: this.server.origin, storageTypes: 'local_storage,shader_cache' })
  }

  /** Hands the browser the per-launch secret as an HttpOnly same-site session cookie. */
  private async grantSession (browser: LaunchedBrowser): Promise<void> {
    await browser.context.addCookies([{ name: SESSION_COOKIE, value: this.server.secret, url: this.server.origin, httpOnly: true, sameSite: 'Strict' }])
  }

  private processRecord (options: Pick<CreateWindowOptions, 'argv' | 'maskedEnvironment'> = {}): ProcessRecord {
    const extraArguments = options.argv ?? []
    const env = options.maskedEnvironment === true ? maskedEnvironment(process.env) : pageEnvironment(process.env)
    return {
      platform: platform(),
      version: process.version,
      versions: { ...stringRecord(process.versions), chrome: this.chromiumVersion, v8: this.v8Version, vellix: APP_VERSION },
      arch: arch(),
      getSystemVersion: release(),
      env,
      argv: [process.execPath, ...process.argv.slice(1), ...extraArguments]
    }
  }
}

function stringRecord (record: NodeJS.ProcessVersions): Record<string, string> {
  const result: Record<string, string> = {}
  for (const [key, value] of Object.entries(record)) if (typeof value === 'string') result[key] = value
  return result
}

function overlap (a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y)
  return width > 0 && height > 0 ? width * height : 0
}
