/**
 * The core's provider of windows. It keeps one main window open for each
 * window that the document manager holds, opens every auxiliary window at
 * most once (once per folder for project properties), remembers where each
 * window was in "window_state.yml", asks the user through the dialogs, and
 * answers the windows' own channels.
 */
import { join } from 'node:path'
import Provider from '../provider'
import type ConfigProvider from '../config'
import DataContainer from '@app/util/data-container'
import { openDataFile } from '@app/util/open-data-file'
import { getPath } from '@app/util/app-paths'
import { reportStartupTimeline } from '@app/util/startup-timeline'
import { getCLIArgument, LAUNCH_MINIMIZED } from '@app/cli/cli-arguments'
import type { IpcEvent, IpcSender } from '@app/shell/ipc-main'
import { notify, serve } from '@app/ipc/serve'
import { shellApp } from '@app/shell/shell-app'
import type {
  CancellableEvent, Display, FileFilter, MessageBoxOptions, MessageBoxResult, Rectangle, Shell, ShellWindow
} from '@app/shell/shell-types'
import { trans } from '@common/i18n/trans'
import { windowControlsChannel, windowControlsNotices } from '@common/ipc/window-controls'
import { requestFilesChannel } from '@common/ipc/request-files'
import { requestDirChannel } from '@common/ipc/request-dir'
import { closeAllChannel } from '@common/ipc/close-all'
import { pasteImageReadyChannel, type PasteImageReadyMessage } from '@common/ipc/paste-image-ready'
import type { OnboardingMode } from '@common/ipc/config-provider'
import type { SplashScreenStep } from '@common/ipc/step-update'
import { getShell, getStartedShell } from './desktop-shell'
import { currentDisplays } from './current-displays'
import { centredGeometry, clampWindowState, isWindowState, retrieveWindowPosition, type WindowState } from './window-position'
import { isRtlLocale, systemLocale } from './is-rtl-locale'
import { itemPathFromAddress } from './item-path-from-address'
import { showOrOpen } from './show-or-open'
import type { WindowLog } from './window-log'
import { explainFSError } from './dialog/explain-fs-error'
import type { DialogServices } from './dialog/dialog-services'
import { askDir, askFile, saveFile } from './dialog/file-dialogs'
import { askSaveChanges, prompt, shouldCloseAll, shouldOverwriteFile, type PromptOptions } from './dialog/message-boxes'
import { createMainWindow } from './kinds/create-main-window'
import { createAssetsWindow } from './kinds/create-assets-window'
import { createPreferencesWindow } from './kinds/create-preferences-window'
import { createAboutWindow } from './kinds/create-about-window'
import { createLogWindow } from './kinds/create-log-window'
import { createStatsWindow } from './kinds/create-stats-window'
import { createTagManagerWindow } from './kinds/create-tag-manager-window'
import { createUpdateWindow } from './kinds/create-update-window'
import { createPrintWindow } from './kinds/create-print-window'
import { createProjectPropertiesWindow } from './kinds/create-project-properties-window'
import { createErrorWindow } from './kinds/create-error-window'
import { createPasteImageWindow } from './kinds/create-paste-image-window'
import { showOnboardingWindow } from './kinds/onboarding-window'
import { SplashScreen } from './kinds/splash-screen'
import { messageOf } from '@common/util/message-of'
import { isRecord } from '@common/util/is-record'

export type { WindowState } from './window-position'
export type { PromptOptions } from './dialog/message-boxes'

/** What the window manager needs of the document manager. */
export interface WindowDocuments {
  /**
   * Keys of the windows that should be open; synchronise opens and closes main windows until
   * mainWindows holds the same keys.
   */
  windowKeys: () => string[]
  windowCount: () => number
  /**
   * Called when the count is zero, and its result is not awaited. A new window reaches this class
   * through the 'window-created' event.
   */
  newWindow: () => unknown
  isClean: (key?: string, mode?: 'window' | 'leaf') => boolean
  /**
   * Resolves to true when the window may close. A rejection is logged by the caller and leaves the
   * window open.
   */
  askUserToCloseWindow: (key: string) => Promise<boolean>
  closeWindow: (key: string) => void
  on: (event: 'file-status-changed' | 'window-created', listener: (context: any) => void) => void
}

type WindowConfig = Pick<ConfigProvider, 'get' | 'set'>

/** The auxiliary windows that exist at most once. */
type Slot = 'log' | 'assets' | 'stats' | 'preferences' | 'about' | 'tag-manager' | 'updater' | 'print'

const STATE_FILE = 'window_state.yml'
const STATE_WRITE_DELAY = 1000
/**
 * Events after which a window's geometry is stored again and its page is told whether it is
 * maximised.
 */
const TRACKED_EVENTS = ['resize', 'move', 'maximize', 'unmaximize'] as const

/**
 * Two promise queues keep overlapping requests in order: syncQueue for the main windows and
 * printQueue for the print window. boot has to finish before windows open, because it replaces
 * stateMap, from which their positions are read. Main windows leave mainWindows through their
 * 'closed' event, so code that closes or destroys one does not delete the entry itself.
 */
export default class WindowManager extends Provider {
  private readonly mainWindows = new Map<string, ShellWindow>()
  /**
   * Key rather than window, so a lookup in mainWindows decides whether it is still open. Cleared
   * when that window closes.
   */
  private lastFocusedKey: string | undefined
  /**
   * Holds promises, not finished windows: a second request that arrives while the first is still
   * creating its window finds the entry and does not create another.
   */
  private readonly slots = new Map<Slot, Promise<ShellWindow>>()
  /**
   * File that the print window was last opened for, compared with the next request to decide
   * whether the window can be reused.
   */
  private printFile: string | undefined
  /** Print requests run one after another, so that the last one wins. */
  private printQueue: Promise<void> = Promise.resolve()
  /**
   * Keyed by directory, with promises for the same reason as in slots.
   */
  private readonly projectWindows = new Map<string, Promise<ShellWindow>>()
  private errorWindow: ShellWindow | undefined
  /**
   * The modal that currently awaits an answer, together with the function that hands the answer to
   * the waiting caller. Undefined when no modal is pending.
   */
  private pasteImage: { window: ShellWindow, deliver: (record: PasteImageReadyMessage) => void } | undefined
  /**
   * While true, synchronise returns without touching windows. Starts true when the program is
   * launched minimised, and goes to false in maybeShowWindows or activateFromTray; nothing sets it
   * back.
   */
  private suppressWindowOpening: boolean
  private readonly rtl: boolean
  /**
   * Last known geometry by state key, such as "log" or "main-" followed by a window key. The whole
   * map is handed to stateContainer on each change.
   */
  private stateMap: Record<string, WindowState> = {}
  private readonly stateContainer: DataContainer<Record<string, WindowState>>
  private readonly stateFile: string
  private readonly splash: SplashScreen
  /** Main windows whose close the user has already agreed to. */
  private readonly approvedCloses = new WeakSet<ShellWindow>()
  /** Synchronisations run one after another, so that no window opens twice. */
  private syncQueue: Promise<void> = Promise.resolve()
  private readonly dialogServices: DialogServices

  /**
   * Registers the channel handlers and the document listeners at once, but opens no window and
   * reads no file. The stored geometry follows in boot, the main windows in maybeShowWindows.
   */
  constructor (private readonly log: WindowLog, private readonly config: WindowConfig, private readonly documents: WindowDocuments) {
    super()
    this.suppressWindowOpening = getCLIArgument(LAUNCH_MINIMIZED) === true
    this.rtl = isRtlLocale(systemLocale())
    this.stateFile = join(getPath('userData'), STATE_FILE)
    this.stateContainer = new DataContainer(this.stateFile, 'yaml', STATE_WRITE_DELAY)
    this.splash = new SplashScreen(log)
    // The shell is looked up at each dialog: tests install theirs after construction.
    this.dialogServices = {
      shell: {
        showMessageBox: async (options, parent) => await this.shell.showMessageBox(options, parent),
        showOpenDialog: async (options, parent) => await this.shell.showOpenDialog(options, parent),
        showSaveDialog: async (options, parent) => await this.shell.showSaveDialog(options, parent)
      },
      config,
      log
    }

    this.serveWindowControls()
    serve(requestFilesChannel, {
      'ask-files': async ({ filters, multiSelection }) => await this.askFile(filters, multiSelection, this.dialogParent())
    })
    serve(requestDirChannel, { 'ask-folder': async () => await this.askDir(trans('Open project folder'), this.dialogParent()) })
    serve(closeAllChannel, { 'ask-close-all': async ({ rootType }) => await this.shouldCloseAll(rootType) })
    serve(pasteImageReadyChannel, {
      ready: (answer, event) => {
        // An answer counts only if it comes from the page of the pending modal; a message from
        // another window, or one that arrives after the modal has closed, is dropped.
        if (this.pasteImage !== undefined && event.sender.id === this.pasteImage.window.id) this.pasteImage.deliver(answer)
      }
    })

    documents.on('file-status-changed', () => {
      for (const key of this.mainWindows.keys()) {
        // A main window can still be open for a moment after the document manager has dropped its
        // key, so the key is checked before isClean is asked about it.
        if (documents.windowKeys().includes(key)) this.setModified(key, !documents.isClean(key, 'window'))
      }
    })
    // Not awaited: the run joins syncQueue, and its errors are logged there. This also covers the
    // event fired by newWindow at the end of a run, which then queues a second run to open that
    // window.
    documents.on('window-created', () => { void this.syncMainWindows() })
  }

  private get shell (): Shell {
    return getShell()
  }

  override async boot (): Promise<void> {
    this.log.verbose('Window manager booting up ...')
    const { data } = await openDataFile(this.stateContainer, this.stateFile, {
      component: '[Window Manager]',
      log: this.log,
      defaults: () => ({}),
      // A stored value that is no map is refused as a whole, while a single bad entry costs just
      // itself. If the file holds "main-a" and "log" and isWindowState rejects the entry for
      // "log", the map starts with "main-a" alone and the log window falls back to its default
      // position.
      accept: stored => {
        if (!isRecord(stored)) throw new Error('The file does not hold a map of window states.')
        return Object.fromEntries(Object.entries(stored).filter(([, state]) => isWindowState(state))) as Record<string, WindowState>
      }
    })
    this.stateMap = data
    this.log.info('[Window Manager] Window Manager started.')
  }

  async shutdown (): Promise<void> {
    await this.stateContainer.shutdown()
  }

  // Main windows

  /**
   * Opens the main windows at the end of boot. Boot does not wait for their
   * pages: the program counts as started once the windows are on their way.
   */
  async maybeShowWindows (): Promise<void> {
    // Both conditions are needed to stay hidden. Launched minimised without tray support, the
    // program would have no visible way back, so the windows open after all.
    if (this.suppressWindowOpening && process.env.VELLIX_IS_TRAY_SUPPORTED === '1') {
      this.log.info('[Window Manager] Application should start in tray. Not showing main window.')
      return
    }
    this.suppressWindowOpening = false
    void this.syncMainWindows()
  }

  /** Opens a main window for every window of the document manager and closes the others. */
  async syncMainWindows (): Promise<void> {
    const run = this.syncQueue.then(async () => { await this.synchronise() })
    this.syncQueue = run.catch((err: unknown) => { this.log.error(`[Window Manager] Could not synchronize windows: ${messageOf(err)}`, err) })
    await this.syncQueue
  }

  /**
   * Compares the open windows with the document manager's keys, closing first and opening second.
   * Must not be called outside syncQueue: two runs at once could both find a key missing from
   * mainWindows and each create a window for it.
   */
  private async synchronise (): Promise<void> {
    if (this.suppressWindowOpening) {
      this.log.info('[Window Manager] Received request to synchronize windows, but the app is still in tray mode.')
      return
    }
    const keys = this.documents.windowKeys()
    for (const [key, window] of this.mainWindows) {
      // destroy rather than close, so the close handler does not ask about changes in a window
      // that the document manager has already given up. The entry is removed by the 'closed'
      // handler; deleting from a Map during iteration is allowed.
      if (!keys.includes(key)) await window.destroy()
    }
    for (const key of keys) {
      const open = this.mainWindows.get(key)
      if (open !== undefined) {
        await open.show()
        continue
      }
      const primary = await this.primaryDisplay()
      // The work area of the primary display serves as geometry for a window without a usable
      // stored state.
      const position = await this.retrievePosition(`main-${key}`, primary.workArea)
      const window = await createMainWindow(this.log, position, key)
      this.attachMainWindowHandlers(window)
      this.track(window, `main-${key}`)
      // The handlers attached above look the key up when an event arrives, not when they are
      // attached, so they work from this line on. A focus event before it finds no key and is
      // ignored.
      this.mainWindows.set(key, window)
      reportStartupTimeline(message => { this.log.info(message) })
    }
    // The program should not stay without a window. The new one is not opened in this run but by
    // the run that 'window-created' queues; awaiting that run here would deadlock, as it waits for
    // this one to end.
    if (this.documents.windowCount() === 0) this.documents.newWindow()
  }

  /**
   * The flag has to be cleared before the synchronisation, which would otherwise return at once.
   * The last step matters when the windows were already open but none has the focus.
   */
  async activateFromTray (): Promise<void> {
    this.suppressWindowOpening = false
    await this.syncMainWindows()
    await this.showAnyWindow()
  }

  /** Brings a window forward unless one has the focus; never fails, since callers do not wait. */
  async showAnyWindow (): Promise<void> {
    const windows = this.shell.getAllWindows()
    // Windows of every kind count here, so a focused preferences window is left in front.
    if (windows.some(window => window.isFocused())) return
    if (windows.length === 0) {
      await this.syncMainWindows()
      return
    }
    await windows[0].show().catch((err: unknown) => { this.log.error(`[Window Manager] Could not show a window: ${messageOf(err)}`, err) })
  }

  /**
   * Prefers the main window that had the focus last, even if an auxiliary window has it now.
   * Without one it takes the first main window in the shell's own list, and returns undefined when
   * none is open. Dialogs and modals use the result as their parent.
   */
  getFirstMainWindow (): ShellWindow | undefined {
    if (this.lastFocusedKey !== undefined) {
      const focused = this.mainWindows.get(this.lastFocusedKey)
      if (focused !== undefined) return focused
    }
    return this.shell.getAllWindows().find(window => this.getMainWindowKey(window) !== undefined)
  }

  /**
   * Compares by identity, so any value can be passed; an auxiliary window or a window that has
   * already closed gives undefined.
   */
  getMainWindowKey (window: unknown): string | undefined {
    for (const [key, main] of this.mainWindows) if (main === window) return key
    return undefined
  }

  /** The window that has the focus, of any kind. */
  getFocusedWindow (): ShellWindow | undefined {
    return this.shell.getFocusedWindow()
  }

  /** The window whose page sent a message. */
  windowOfSender (senderId: string): ShellWindow | undefined {
    return this.shell.fromId(senderId)
  }

  /** Only macOS marks a window as holding an edited document; this shell has no such marker. */
  setModified (_windowId: string, _modified: boolean): void {}

  private attachMainWindowHandlers (window: ShellWindow): void {
    window.on('focus', () => {
      const key = this.getMainWindowKey(window)
      if (key !== undefined) this.lastFocusedKey = key
    })
    window.on('close', event => { this.handleMainWindowClose(window, event) })
    window.on('closed', () => {
      // The key must be read before the entry is deleted, because the map is the one place that
      // links the window to it.
      const key = this.getMainWindowKey(window)
      if (key === undefined) {
        this.log.error('[Window Manager] Could not dereference a main window since its key was not found!')
        return
      }
      this.mainWindows.delete(key)
      if (this.lastFocusedKey === key) this.lastFocusedKey = undefined
    })
  }

  /**
   * Decides what a close request leads to. Returning without preventDefault lets the window close;
   * the other paths keep it open and either quit the program or ask the user. For example, with
   * two windows open and changes in the one being closed, the close is cancelled, the user is
   * asked, and on agreement close is called again.
   */
  private handleMainWindowClose (window: ShellWindow, event: CancellableEvent): void {
    const key = this.getMainWindowKey(window)
    if (key === undefined) {
      this.log.error('[Window Manager] A main window is being closed, but I could not find its key!')
      return
    }
    // Second pass, after the user agreed. Without this check the same question would come up
    // again, and the window could not be closed while its documents count as changed.
    if (this.approvedCloses.has(window)) return
    // Closing the last main window means leaving the program, except on macOS, where programs keep
    // running without windows.
    if (this.mainWindows.size === 1 && process.platform !== 'darwin') {
      // The window closes while the program runs on. The document manager is not told, so its key
      // stays listed and the next synchronisation opens the window again.
      if (this.config.get('system.leaveAppRunning') === true) return
      // Quitting asks about unsaved changes first and closes every window itself.
      event.preventDefault()
      shellApp.quit()
      return
    }
    // Nothing to ask: the document manager drops the window, and the close goes ahead since the
    // event was not prevented.
    if (this.documents.isClean(key, 'window')) {
      this.documents.closeWindow(key)
      return
    }
    // Has to happen before the question, because the answer comes later and the event cannot be
    // held back until then.
    event.preventDefault()
    this.documents.askUserToCloseWindow(key).then(mayClose => {
      if (!mayClose) return
      // Marked before close is called, since that call raises 'close' again and the handler looks
      // for the mark.
      this.approvedCloses.add(window)
      void window.close()
    }, (err: unknown) => {
      this.log.error('[WindowManager] Could not ask user to close window', err)
    })
  }

  // Auxiliary windows

  async showLogWindow (): Promise<void> {
    await this.showSingle('log', 'log', undefined, async position => await createLogWindow(this.log, position))
  }

  /**
   * The hash is used only when the window is created; if it is already open, it is shown without
   * regard to the new value.
   */
  async showDefaultsWindow (hash?: string): Promise<void> {
    await this.showSingle('assets', 'assets', undefined, async position => await createAssetsWindow(this.log, position, hash))
  }

  async showStatsWindow (): Promise<void> {
    await this.showSingle('stats', 'stats', undefined, async position => await createStatsWindow(this.log, position))
  }

  async showPreferences (): Promise<void> {
    await this.showSingle('preferences', 'preferences', { width: 700, height: 800 }, async position => await createPreferencesWindow(this.log, position))
  }

  async showAboutWindow (): Promise<void> {
    await this.showSingle('about', 'about', { width: 600, height: 500 }, async position => await createAboutWindow(this.log, position))
  }

  async showTagManager (): Promise<void> {
    await this.showSingle('tag-manager', 'tag-manager', undefined, async position => await createTagManagerWindow(this.log, position))
  }

  async showUpdateWindow (): Promise<void> {
    await this.showSingle('updater', 'updater', { width: 300, height: 500 }, async position => await createUpdateWindow(this.log, position))
  }

  /** One print window: a request for another file replaces it by one for that file. */
  async showPrintWindow (file: string): Promise<void> {
    const run = this.printQueue.then(async () => { await this.replacePrintWindow(file) })
    this.printQueue = run.catch((err: unknown) => { this.log.error(`[Window Manager] Could not open the print window: ${messageOf(err)}`, err) })
    await this.printQueue
  }

  /**
   * Runs inside printQueue. With a.md open, a request for a.md just shows the window; a request
   * for b.md closes it, waits until it is gone and opens a new one. If the earlier window failed
   * to open, awaiting it rejects, and the queue logs that.
   */
  private async replacePrintWindow (file: string): Promise<void> {
    const open = this.slots.get('print')
    if (open !== undefined && this.printFile !== file) {
      const window = await open
      // Listening starts before the close is requested, so the event cannot be missed.
      const closed = new Promise<void>(resolve => { window.once('closed', () => { resolve() }) })
      // A page may refuse to close; the window is then destroyed, as otherwise the wait for
      // 'closed' below would not end.
      if (!await window.close()) await window.destroy()
      await closed
    }
    // Set after the old window has closed, so that the callback in showSingle, which resets
    // printFile, cannot wipe the new name on behalf of the old window.
    this.printFile = file
    await this.showSingle('print', 'print', undefined, async position => await createPrintWindow(this.log, position, file))
  }

  async showProjectPropertiesWindow (directory: string): Promise<void> {
    try {
      // Windows of different folders share the state key 'project-properties', so the one moved or
      // resized last decides where the next one opens.
      await showOrOpen(this.projectWindows, directory, async () => await this.openTracked('project-properties', undefined, async position => await createProjectPropertiesWindow(this.log, position, directory)))
    } catch (err) {
      this.log.error(`[Window Manager] Could not open the project properties of ${directory}: ${messageOf(err)}`, err)
    }
  }

  /** Shows the window of a slot, or opens it once when there is none. */
  private async showSingle (slot: Slot, stateKey: string, size: { width: number, height: number } | undefined, create: (position: WindowState) => Promise<ShellWindow>): Promise<void> {
    try {
      await showOrOpen(this.slots, slot, async () => await this.openTracked(stateKey, size, create), () => {
        // Forgets the file together with its window; the other slots have nothing of their own to
        // reset.
        if (slot === 'print') this.printFile = undefined
      })
    } catch (err) {
      this.log.error(`[Window Manager] Could not open the ${stateKey} window: ${messageOf(err)}`, err)
    }
  }

  /**
   * Creates a window at its remembered position and begins tracking it. A size, given for instance
   * as 600 by 500 for the about window, becomes a rectangle centred on the primary display;
   * without one, the choice of a default is left to retrieveWindowPosition.
   */
  private async openTracked (stateKey: string, size: { width: number, height: number } | undefined, create: (position: WindowState) => Promise<ShellWindow>): Promise<ShellWindow> {
    const geometry = size === undefined ? undefined : centredGeometry(await this.primaryDisplay(), size.width, size.height)
    const window = await create(await this.retrievePosition(stateKey, geometry))
    this.track(window, stateKey)
    return window
  }

  // Modal windows

  async showPasteImageModal (startPath: string): Promise<PasteImageReadyMessage | undefined> {
    const parent = this.getFirstMainWindow()
    if (parent === undefined) throw new Error('[Window Manager] A paste image modal was requested, but there was no main window open.')
    const window = await createPasteImageWindow(this.log, parent, startPath)
    return await new Promise(resolve => {
      let answer: PasteImageReadyMessage | undefined
      this.pasteImage = {
        window,
        deliver: record => {
          // The first answer wins; a repeated message does not destroy the window a second time.
          if (answer !== undefined) return
          answer = record
          resolve(record)
          // Destroying raises 'closed', whose handler clears pasteImage. Its resolve has no effect
          // by then, because the promise is already settled.
          void window.destroy()
        }
      }
      window.once('closed', () => {
        // Compared by window, so that a modal closing late does not clear the record of a newer
        // one.
        if (this.pasteImage?.window === window) this.pasteImage = undefined
        resolve(answer)
      })
    })
  }

  /**
   * Shows one error at a time: a new message replaces the window of the previous one. When no main
   * window is open, the message goes to the log instead.
   */
  async showErrorMessage (title: string, message: string, contents?: string): Promise<void> {
    const parent = this.getFirstMainWindow()
    if (parent === undefined) {
      this.log.error('[Application] Could not display error message, because the main window was not open!', message)
      return
    }
    try {
      const previous = this.errorWindow
      // Cleared before the await, so that a second call arriving meanwhile does not destroy the
      // same window again.
      this.errorWindow = undefined
      if (previous !== undefined) await previous.destroy()
      const window = await createErrorWindow(this.log, parent, title, message, contents)
      this.errorWindow = window
      // The check keeps an older window's 'closed' event from clearing the reference to its
      // successor.
      window.once('closed', () => { if (this.errorWindow === window) this.errorWindow = undefined })
    } catch (err) {
      this.log.error(`[Window Manager] Could not open the error window: ${messageOf(err)}`, err)
    }
  }

  /**
   * The explanation is split in two: what could not be accessed goes into the message, the reason
   * into the contents of the error window.
   */
  async reportFSError (title: string, error: unknown): Promise<void> {
    const { what, why } = explainFSError(error)
    await this.showErrorMessage(title, `There was an error accessing "${what}"`, why)
  }

  // Splash screen and onboarding

  /** The step the splash screen shows, kept while no splash screen is open. */
  get splashStep (): SplashScreenStep {
    return this.splash.step
  }

  showSplashScreen (): void {
    this.splash.show()
  }

  /** Records a step of boot for the splash screen; `fraction` runs from 0 to 1, 0 while it cannot be measured. */
  updateSplashScreen (message: string, fraction: number): void {
    this.splash.update(message, fraction)
  }

  /**
   * Closes the splash screen once the main windows that are being opened are
   * there: closing it first would leave no window for a moment, and the
   * program ends when its last window closes.
   */
  closeSplashScreen (): void {
    // Not awaited by the caller. The wait cannot reject, since syncQueue holds promises whose
    // errors were already caught, so the splash screen is closed even when a main window failed to
    // open.
    void this.windowsSynchronised().then(() => { this.splash.close() })
  }

  /** Resolves when no synchronisation of the main windows is queued any more, including those that one queued. */
  async windowsSynchronised (): Promise<void> {
    let queue: Promise<void>
    do {
      queue = this.syncQueue
      // During this wait a run may have queued another. The queue is then a different promise and
      // the loop goes round again: on a first start, run one creates a document window, run two
      // opens it, and only then do both promises match.
      await queue
    } while (queue !== this.syncQueue)
  }

  /** Resolves once the onboarding window has closed. */
  async showOnboardingWindow (mode: OnboardingMode): Promise<void> {
    await showOnboardingWindow(this.log, mode)
  }

  // Dialogs

  async askSaveChanges (detail?: string): Promise<MessageBoxResult> {
    return await askSaveChanges(this.dialogServices, this.getFirstMainWindow(), detail)
  }

  async askDir (title: string, window?: ShellWindow, buttonLabel?: string, message?: string): Promise<string[]> {
    return await askDir(this.dialogServices, title, window ?? this.getFirstMainWindow(), buttonLabel, message)
  }

  async askFile (filters?: FileFilter[], multiSelection = false, window?: ShellWindow): Promise<string[]> {
    return await askFile(this.dialogServices, filters, multiSelection, window ?? this.getFirstMainWindow())
  }

  async saveFile (suggestedPath: string, window?: ShellWindow): Promise<string | undefined> {
    return await saveFile(this.dialogServices, suggestedPath, window ?? this.getFirstMainWindow())
  }

  /**
   * Returns at once, without telling the caller when the message was dismissed.
   */
  prompt (options: PromptOptions | string): void {
    prompt(this.dialogServices, this.getFirstMainWindow(), options)
  }

  async shouldOverwriteFile (fileName: string): Promise<boolean> {
    return await shouldOverwriteFile(this.dialogServices, this.getFirstMainWindow(), fileName)
  }

  async shouldCloseAll (rootType: 'file' | 'workspace'): Promise<boolean> {
    return await shouldCloseAll(this.dialogServices, this.getFirstMainWindow(), rootType)
  }

  /** A message box over the given window, or attached to none. */
  async showMessageBox (options: MessageBoxOptions, window?: ShellWindow): Promise<MessageBoxResult> {
    return await this.shell.showMessageBox(options, window)
  }

  // Geometry

  private async primaryDisplay (): Promise<Display> {
    return (await currentDisplays(await getStartedShell())).primary
  }

  /**
   * Combines the remembered state with the displays connected now, so a position can be corrected
   * if a display is gone. The result is stored immediately, which gives even a window that is
   * never moved an entry.
   */
  private async retrievePosition (stateKey: string, geometry?: Rectangle): Promise<WindowState> {
    const displays = await currentDisplays(await getStartedShell())
    const position = retrieveWindowPosition(this.stateMap[stateKey], displays.all, displays.primary, geometry)
    this.storeState(stateKey, position)
    return position
  }

  private storeState (stateKey: string, state: WindowState): void {
    this.stateMap[stateKey] = state
    this.stateContainer.set(this.stateMap)
  }

  private track (window: ShellWindow, stateKey: string): void {
    const update = (): void => {
      this.updateState(window, stateKey).catch((err: unknown) => {
        // A window may be destroyed between two awaits of updateState. Errors from that are
        // expected and stay silent; those from a living window are logged.
        if (!window.isDestroyed()) this.log.warning(`[Window Manager] Could not remember the geometry of ${stateKey}: ${messageOf(err)}`)
      })
    }
    for (const event of TRACKED_EVENTS) window.on(event, update)
  }

  /**
   * Reads the geometry anew instead of taking it from the event, then stores it limited to the
   * connected displays. Runs for one window may overlap, as track does not wait for them.
   */
  private async updateState (window: ShellWindow, stateKey: string): Promise<void> {
    if (window.isDestroyed()) return
    const shell = this.shell
    const bounds = await window.getBounds()
    // Found from the bounds and stored as lastDisplayId, so the next opening knows which display
    // the window was on.
    const display = await shell.getDisplayMatching(bounds)
    const maximised = window.isMaximized()
    const displays = await currentDisplays(shell)
    const state = clampWindowState({ ...bounds, lastDisplayId: display.id, isMaximised: maximised }, displays.all, displays.primary)
    this.storeState(stateKey, state)
    // Sent after moves and resizes too, so the page's maximise button follows changes made by the
    // desktop as well as those made by the button.
    notify(window, windowControlsNotices, { command: 'get-maximised-status', payload: maximised })
  }

  // Channels

  /** Where the windows' own file requests attach: the focused window, else the first main window. */
  private dialogParent (): ShellWindow | undefined {
    return this.shell.getFocusedWindow() ?? this.getFirstMainWindow()
  }

  /** Each command acts on the window that sent it; a failure is logged, since nobody awaits it. */
  private serveWindowControls (): void {
    type Action<P> = (window: ShellWindow, payload: P, sender: IpcSender) => Promise<void> | void
    // Wraps an action into a channel handler that finds the sender's window first. A message from
    // a window that has gone in the meantime is ignored.
    const onSender = <P>(command: string, action: Action<P>) => (payload: P, event: IpcEvent): void => {
      const window = this.shell.fromId(event.sender.id)
      if (window === undefined) return
      const failed = (err: unknown): void => { this.log.error(`[Window Manager] ${command} failed: ${messageOf(err)}`, err) }
      try {
        // Two ways to fail are covered: a rejected promise by the catch here, and an action that
        // throws before returning one by the surrounding try.
        Promise.resolve(action(window, payload, event.sender)).catch(failed)
      } catch (err) {
        failed(err)
      }
    }
    const edit = (command: 'cut' | 'copy' | 'paste' | 'selectAll'): Action<undefined> => async window => { await window.editCommand(command) }
    serve(windowControlsChannel, {
      'win-minimise': onSender('win-minimise', async window => { await window.minimize() }),
      'win-maximise': onSender('win-maximise', async window => { await (window.isMaximized() ? window.unmaximize() : window.maximize()) }),
      'win-close': onSender('win-close', async window => { await window.close() }),
      'get-maximised-status': onSender('get-maximised-status', (window, _payload, sender) => {
        // Answers the sender by a notice, the same one updateState sends, so the page needs a
        // single listener for both.
        notify(sender, windowControlsNotices, { command: 'get-maximised-status', payload: window.isMaximized() })
      }),
      'get-traffic-lights-rtl': onSender('get-traffic-lights-rtl', (_window, _payload, sender) => {
        notify(sender, windowControlsNotices, { command: 'traffic-lights-rtl', payload: this.rtl })
      }),
      cut: onSender('cut', edit('cut')),
      copy: onSender('copy', edit('copy')),
      paste: onSender('paste', edit('paste')),
      selectAll: onSender('selectAll', edit('selectAll')),
      'drag-start': onSender('drag-start', (_window, { filePath }) => {
        // A page cannot hand a file to the desktop, so there is never an icon to drag with.
        this.log.error(`[Window Manager] Could not fetch icon for path ${filePath}`)
      }),
      'show-item-in-folder': onSender('show-item-in-folder', async (_window, { itemPath }) => {
        // The page sends an address, which is turned into a file path before the desktop's file
        // manager is asked to show it.
        await this.shell.showItemInFolder(itemPathFromAddress(itemPath))
      })
    })
  }
}
