/*
 * Drives a WindowManager with the shell, documents, settings and log replaced by scripted or
 * recording ones. Each test gets a fresh fake shell and data directory, then makes a manager,
 * boots it and opens windows. User actions are simulated on the fake windows and page messages go
 * through ipcMain; the effects are read from the windows, the documents, the log entries and the
 * state file on disk. Much of the work finishes after the triggering call has returned, so many
 * checks poll with vi.waitFor.
 */
import { EventEmitter } from 'node:events'
import { randomUUID } from 'node:crypto'
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import YAML from 'yaml'
import { FakeShell, type FakeWindow } from '@app/shell/fake-shell'
import { ipcMain, type IpcEvent } from '@app/shell/ipc-main'
import { shellApp } from '@app/shell/shell-app'
import { setUserDataDirectory } from '@app/util/app-paths'
import { setShell } from './desktop-shell'
import WindowManager, { type WindowDocuments } from '.'

/**
 * ipcMain is shared by all tests here, so newManager clears these channels first; otherwise
 * handlers from an earlier manager would still be in place.
 */
const CHANNELS = ['window-controls', 'request-files', 'request-dir', 'close-all', 'paste-image-ready']
/**
 * waitFor repeats a check every 5 ms until it stops throwing and gives up after 5 seconds, so the
 * long limit costs time only on failure.
 */
const WAIT = { timeout: 5000, interval: 5 }

/**
 * Each key stands for one main window that ought to exist. Tests change keys, dirty and
 * closeAnswer directly, and read forgotten to see which windows the manager gave up.
 */
class ScriptedDocuments extends EventEmitter implements WindowDocuments {
  readonly keys: string[] = []
  readonly dirty = new Set<string>()
  readonly forgotten: string[] = []
  closeAnswer: Promise<boolean> = Promise.resolve(true)
  /**
   * Returns a copy, so a caller looping over the keys is not disturbed when closeWindow shortens
   * the list.
   */
  windowKeys (): string[] { return [...this.keys] }
  windowCount (): number { return this.keys.length }
  newWindow (): string {
    const key = randomUUID()
    this.keys.push(key)
    // emit runs its listeners at once, so the key has to be in the list before this line for them
    // to find it.
    this.emit('window-created', { key })
    return key
  }

  /**
   * Without a key the question covers all windows, which are clean only when nothing is dirty.
   */
  isClean (key?: string): boolean { return key === undefined ? this.dirty.size === 0 : !this.dirty.has(key) }
  async askUserToCloseWindow (): Promise<boolean> { return await this.closeAnswer }
  closeWindow (key: string): void {
    // Recording the key separates a window the manager closed for good from a key that a test
    // removed by hand.
    this.forgotten.push(key)
    this.keys.splice(this.keys.indexOf(key), 1)
  }
}

let root: string
let shell: FakeShell
let documents: ScriptedDocuments
let settings: Record<string, unknown>
let entries: Array<[string, string]>

/**
 * The config reads the settings at each call, so a test may change them after the manager exists.
 * The documents, in contrast, are fixed at this point. A state file has to be written before the
 * manager boots.
 */
function newManager (): WindowManager {
  for (const channel of CHANNELS) ipcMain.removeChannel(channel)
  const entry = (level: string) => (text: string) => { entries.push([level, text]) }
  const log = { verbose: entry('verbose'), info: entry('info'), warning: entry('warning'), error: entry('error') }
  return new WindowManager(log, { get: (key?: string) => settings[key ?? ''], set: (key: string, value: unknown) => { settings[key] = value } }, documents)
}

/**
 * The shell also holds the splash screen, the log window and the dialogs, so the main windows are
 * picked out by page name.
 */
function mainWindows (): FakeWindow[] {
  return shell.getAllWindows().filter(window => window.pageName === 'main')
}

/**
 * maybeShowWindows already asks the documents for a window when they have none. A count of 1
 * therefore adds nothing in the loop, and a count of 2 adds one more.
 */
async function openMainWindows (manager: WindowManager, count: number): Promise<FakeWindow[]> {
  await manager.boot()
  await manager.maybeShowWindows()
  while (documents.keys.length < count) documents.newWindow()
  return await vi.waitFor(() => {
    // A window counts only once the manager can name its key, because the tests look that key up
    // right afterwards.
    const open = mainWindows().filter(window => manager.getMainWindowKey(window) !== undefined)
    expect(open).toHaveLength(count)
    return open
  }, WAIT)
}

/**
 * The sender alone identifies the window a message came from, so the event carries nothing else.
 */
function from (window: FakeWindow): IpcEvent {
  return { sender: window.sender }
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-window-manager-'))
  setUserDataDirectory(root)
  shell = new FakeShell()
  // This has to come before anything asks for the shell, since getShell would otherwise create and
  // start a ChromiumShell.
  setShell(shell)
  documents = new ScriptedDocuments()
  settings = { 'system.leaveAppRunning': false }
  entries = []
})

afterEach(async () => {
  // Undoes the spy on shellApp.quit, which is shared by all tests and would otherwise stay
  // replaced.
  vi.restoreAllMocks()
  await rm(root, { recursive: true, force: true })
})

describe('main windows', () => {
  it('asks the document manager for a window when it has none, and opens it maximised over the work area', async () => {
    const [main] = await openMainWindows(newManager(), 1)
    // The work area of the fake display starts at y 27 and measures 1920 by 1053, and a first
    // window fills it.
    expect(main.options).toMatchObject({ query: { window_id: documents.keys[0] }, bounds: { x: 0, y: 27, width: 1920, height: 1053 }, maximize: true })
  })

  it('closes the splash screen only once the main window is open, so that the program is never without a window', async () => {
    const manager = newManager()
    await manager.boot()
    manager.showSplashScreen()
    await vi.waitFor(() => { expect(shell.getAllWindows().map(window => window.pageName)).toEqual(['splash-screen']) }, WAIT)
    // Counting starts once the splash screen is open. The count stays at 0 only if the main window
    // opens before the splash screen goes.
    let allClosed = 0
    shell.on('window-all-closed', () => { allClosed++ })
    await manager.maybeShowWindows()
    manager.closeSplashScreen()
    await vi.waitFor(() => { expect(shell.getAllWindows().map(window => window.pageName)).toEqual(['main']) }, WAIT)
    expect(allClosed).toBe(0)
  })

  it('opens the remembered geometry, clamped into the work area', async () => {
    // The key exists before the manager does, so no new window is requested, and the state is
    // found under "main-" plus this key.
    documents.keys.push('kept')
    // The width of 2500 is cut to 1920, which leaves only x 0. The vertical values stay, since 500
    // + 400 = 900 lies above the lower edge at 27 + 1053 = 1080.
    await writeFile(join(root, 'window_state.yml'), YAML.stringify({ 'main-kept': { x: 1800, y: 500, width: 2500, height: 400, lastDisplayId: 9, isMaximised: true } }))
    const [main] = await openMainWindows(newManager(), 1)
    expect(main.options.bounds).toEqual({ x: 0, y: 500, width: 1920, height: 400 })
    expect(main.options.maximize).toBe(false)
  })

  // The first content fails to parse. The second is valid YAML but a list, so parsing alone would
  // not reveal it.
  it.each([
    ['is no YAML', 'main-x: [unclosed'],
    ['holds no map', '- one\n- two\n']
  ])('moves a state file that %s aside with its bytes and starts with default states', async (_case, content) => {
    const file = join(root, 'window_state.yml')
    await writeFile(file, content)
    const manager = newManager()
    await manager.boot()
    // The fourteen digits in the backup's name are not known beforehand, so it is found by
    // pattern.
    const backups = (await readdir(root)).filter(name => /^window_state-\d{14}\.yml$/.test(name))
    expect(backups).toHaveLength(1)
    expect(await readFile(join(root, backups[0]), 'utf8')).toBe(content)
    // After boot a new state file with an empty map stands in the old place.
    expect(YAML.parse(await readFile(file, 'utf8'))).toEqual({})
    const errors = entries.filter(([level]) => level === 'error').map(([, text]) => text)
    // Exactly one error is expected, and it has to name both the state file and the backup.
    expect(errors).toEqual([expect.stringContaining(file)])
    expect(errors[0]).toContain(backups[0])
  })

  it('closes the main windows whose trees are gone and shows the others', async () => {
    const manager = newManager()
    const [first, second] = await openMainWindows(manager, 2)
    // The key is taken out directly and no event is emitted, so the manager can learn of it only
    // through syncMainWindows.
    documents.keys.splice(0, 1)
    await manager.syncMainWindows()
    expect(first.isDestroyed()).toBe(true)
    expect(second.isDestroyed()).toBe(false)
  })

  it('forgets the tree of a clean second window and lets it close', async () => {
    const manager = newManager()
    const [first, second] = await openMainWindows(manager, 2)
    const key = manager.getMainWindowKey(second)!
    // The simulated close resolves to true when the window was allowed to close.
    expect(await second.simulateUserClose()).toBe(true)
    expect(documents.forgotten).toEqual([key])
    // A late focus event from the closed window must not bring it back as the first main window.
    second.simulateFocus()
    expect(manager.getFirstMainWindow()).toBe(first)
  })

  it.each([
    ['cancels', false, false],
    ['saves or discards', true, true]
  ])('asks before a window with unsaved changes closes; when the user %s it closes: %s', async (_name, answer, closes) => {
    const manager = newManager()
    const [, second] = await openMainWindows(manager, 2)
    documents.dirty.add(manager.getMainWindowKey(second)!)
    documents.closeAnswer = Promise.resolve(answer)
    // The close is refused in both cases, because the question is answered later. If the answer is
    // true, the manager then closes the window itself.
    expect(await second.simulateUserClose()).toBe(false)
    await vi.waitFor(() => { expect(second.isDestroyed()).toBe(closes) }, WAIT)
    // In the cancelled case the wait above succeeds at once, as the window is still open. One more
    // turn gives a mistaken late close the chance to show.
    await new Promise(resolve => { setImmediate(resolve) })
    expect(second.isDestroyed()).toBe(closes)
  })

  it('logs a failed question and keeps the window', async () => {
    const manager = newManager()
    const [, second] = await openMainWindows(manager, 2)
    documents.dirty.add(manager.getMainWindowKey(second)!)
    documents.closeAnswer = Promise.reject(new Error('no box'))
    expect(await second.simulateUserClose()).toBe(false)
    // The failure arrives after the close was already refused, so the entry has to be waited for.
    // A question that failed does not count as consent, and the window stays.
    await vi.waitFor(() => { expect(entries).toContainEqual(['error', '[WindowManager] Could not ask user to close window']) }, WAIT)
    expect(second.isDestroyed()).toBe(false)
  })

  // With the setting off, the close is refused and quitting is requested instead. With it on, the
  // window simply closes and the program is not asked to quit.
  it.each([
    [false, 1, false],
    [true, 0, true]
  ])('closing the only window with leaveAppRunning %s asks to quit %i times', async (leaveAppRunning, quits, closes) => {
    // The stub does nothing, so the test only counts the requests and nothing actually quits.
    const quit = vi.spyOn(shellApp, 'quit').mockImplementation(() => {})
    settings['system.leaveAppRunning'] = leaveAppRunning
    const [main] = await openMainWindows(newManager(), 1)
    expect(await main.simulateUserClose()).toBe(closes)
    expect(quit).toHaveBeenCalledTimes(quits)
  })

  it('turns the mouse\'s back and forward buttons into the shortcuts that move through the pane\'s history', async () => {
    const [main] = await openMainWindows(newManager(), 1)
    main.emit('app-command', 'browser-backward')
    main.emit('app-command', 'browser-forward')
    // Each entry is the argument list of one message, hence the nested arrays.
    expect(main.messagesOn('shortcut')).toEqual([['navigate-back'], ['navigate-forward']])
  })

  /** Runs the check as a start with --launch-minimized on a desktop with or without a tray. */
  async function startedMinimised (trayFound: boolean, check: () => Promise<void>): Promise<void> {
    // The arguments and the environment belong to the whole process, so the check has to make its
    // manager inside this helper, while they are set.
    process.argv.push('--launch-minimized')
    process.env.VELLIX_IS_TRAY_SUPPORTED = trayFound ? '1' : '0'
    try {
      // Without the await, the finally block would undo both changes while the check was still
      // running.
      await check()
    } finally {
      // The flag was added last, so pop removes exactly that one, even when the check has failed.
      process.argv.pop()
      delete process.env.VELLIX_IS_TRAY_SUPPORTED
    }
  }

  it('opens the main windows as usual when started minimised on a desktop without a tray', async () => {
    await startedMinimised(false, async () => {
      const manager = newManager()
      await manager.boot()
      await manager.maybeShowWindows()
      await vi.waitFor(() => { expect(mainWindows()).toHaveLength(1) }, WAIT)
      // The window alone would not show that tray mode was never entered; the absence of this
      // entry does.
      expect(entries.map(([, text]) => text)).not.toContain('[Window Manager] Application should start in tray. Not showing main window.')
    })
  })

  it('opens nothing in tray mode until activated from the tray', async () => {
    await startedMinimised(true, async () => {
      const manager = newManager()
      await manager.boot()
      await manager.maybeShowWindows()
      // Neither the new key nor the explicit synchronisation opens a window in tray mode. The key
      // stays with the documents, and activateFromTray then opens a single window.
      documents.newWindow()
      await manager.syncMainWindows()
      expect(mainWindows()).toEqual([])
      expect(entries).toContainEqual(['info', '[Window Manager] Application should start in tray. Not showing main window.'])
      expect(entries).toContainEqual(['info', '[Window Manager] Received request to synchronize windows, but the app is still in tray mode.'])
      await manager.activateFromTray()
      expect(mainWindows()).toHaveLength(1)
    })
  })
})

describe('window geometry', () => {
  it('stores a moved window clamped into its work area and tells the window whether it is maximised', async () => {
    const manager = newManager()
    await manager.boot()
    await manager.showLogWindow()
    const [logWindow] = shell.getAllWindows()
    // A first log window takes half the work area and is centred in it: x is (1920 - 960) / 2 =
    // 480, and y is 27 + (1053 - 526.5) / 2 = 290.25.
    expect(logWindow.options.bounds).toEqual({ x: 480, y: 290.25, width: 960, height: 526.5 })
    // The right edge would lie at 1500 + 800 = 2300, beyond 1920, so the stored x becomes 1920 -
    // 800 = 1120. The other values fit and are kept.
    logWindow.simulateGeometry({ x: 1500, y: 100, width: 800, height: 600 })
    // The message to the window shows that the manager has handled the move, so the shutdown below
    // does not run ahead of it.
    await vi.waitFor(() => { expect(logWindow.messagesOn('window-controls')).toContainEqual([{ command: 'get-maximised-status', payload: false }]) }, WAIT)
    // The file is read only after the shutdown has resolved, by which time the new geometry has to
    // be on disk.
    await manager.shutdown()
    const stored = YAML.parse(await readFile(join(root, 'window_state.yml'), 'utf8'))
    expect(stored.log).toEqual({ x: 1120, y: 100, width: 800, height: 600, lastDisplayId: 1, isMaximised: false })
  })

  it('centres the preferences on a first opening', async () => {
    const manager = newManager()
    await manager.boot()
    await manager.showPreferences()
    expect(shell.getAllWindows()[0].options.bounds).toEqual({ x: 610, y: 126.5, width: 700, height: 800 })
  })
})

describe('the window channels', () => {
  it('maximise, close, edit, reveal and answer the reading direction for the sending window', async () => {
    const manager = newManager()
    const [main] = await openMainWindows(manager, 1)
    const controls = (message: unknown): void => { ipcMain.emit('window-controls', from(main), [message]) }
    // The window opened maximised, so this command toggles it back to its normal size.
    controls({ command: 'win-maximise' })
    await vi.waitFor(() => { expect(main.isMaximized()).toBe(false) }, WAIT)
    controls({ command: 'copy' })
    // The address has to arrive as a plain path, with its scheme removed and %20 turned into a
    // space.
    controls({ command: 'show-item-in-folder', payload: { itemPath: 'safe-file:///home/user/My%20Notes/a.md' } })
    controls({ command: 'get-traffic-lights-rtl' })
    // No icon can be fetched for this path here, so the logged error is the sign that the command
    // was handled.
    controls({ command: 'drag-start', payload: { filePath: '/home/user/a.md' } })
    // An unknown command has no check of its own; it must simply not throw or disturb the commands
    // around it.
    controls({ command: 'no-such-command' })
    await vi.waitFor(() => { expect(shell.shownInFolder).toEqual(['/home/user/My Notes/a.md']) }, WAIT)
    expect(main.editCommands).toEqual(['copy'])
    expect(main.messagesOn('window-controls')).toContainEqual([{ command: 'traffic-lights-rtl', payload: false }])
    expect(entries).toContainEqual(['error', '[Window Manager] Could not fetch icon for path /home/user/a.md'])
  })

  it('minimise the sending window and tell it whether it is maximised', async () => {
    const manager = newManager()
    const [main] = await openMainWindows(manager, 1)
    const controls = (message: unknown): void => { ipcMain.emit('window-controls', from(main), [message]) }
    // Read from the window beforehand, so the check compares the reply with the real state and not
    // with a fixed value.
    const maximised = main.isMaximized()
    controls({ command: 'get-maximised-status' })
    // There is no waiting here, so the reply has to be sent while the message is being handled.
    expect(main.messagesOn('window-controls')).toContainEqual([{ command: 'get-maximised-status', payload: maximised }])
    controls({ command: 'win-minimise' })
    await vi.waitFor(() => { expect(main.isMinimized()).toBe(true) }, WAIT)
  })

  it('answers request-files, request-dir and close-all from the dialogs', async () => {
    const manager = newManager()
    const [main] = await openMainWindows(manager, 1)
    // Two files are picked although one was asked for, so only /a.md comes back. The empty choice
    // gives an empty list, and button 1 is Ok, which gives true.
    shell.dialogs.answerOpenDialog(['/a.md', '/b.md']).answerOpenDialog([]).answerMessageBox(1)
    expect(await ipcMain.invoke('request-files', from(main), [{ filters: [{ name: 'Markdown', extensions: ['md'] }], multiSelection: false }])).toEqual(['/a.md'])
    expect(await ipcMain.invoke('request-dir', from(main), [])).toEqual([])
    expect(await ipcMain.invoke('close-all', from(main), [{ rootType: 'file' }])).toBe(true)
    expect(shell.dialogs.asked.map(asked => asked.options.title)).toEqual(['Open file', 'Open project folder', 'Close all'])
    // Compared by identity: each dialog has to be attached to the main window that sent the
    // request.
    expect(shell.dialogs.asked.every(asked => asked.parent === main)).toBe(true)
  })

  it('rejects the file requests while no main window is open', async () => {
    const manager = newManager()
    await manager.boot()
    // The sender is a real window but not a main one, so the picker has no parent and askDir
    // refuses.
    const other = await shell.createWindow({ page: 'about' })
    await expect(ipcMain.invoke('request-dir', from(other), [])).rejects.toThrow('Could not ask user for directory: No main window open!')
  })
})

describe('modal windows', () => {
  it('resolve the paste-image dialog with the one record it sends and close it', async () => {
    const manager = newManager()
    await openMainWindows(manager, 1)
    // Not awaited yet, because the promise settles only when the dialog sends its record or is
    // closed; waiting here would hang.
    const answer = manager.showPasteImageModal('/home/user/images')
    const dialog = await vi.waitFor(() => {
      const found = shell.getAllWindows().find(window => window.pageName === 'paste-image')
      // Throwing makes waitFor try again, and the returned window needs no check for undefined.
      if (found === undefined) throw new Error('no dialog yet')
      return found
    }, WAIT)
    expect(dialog.options.query).toEqual({ startPath: '/home/user/images' })
    const record = { targetDir: '/home/user/images', name: 'pasted.png', width: 40, height: 30 }
    ipcMain.emit('paste-image-ready', from(dialog), [record])
    // The second record comes straight after the first and must be ignored, as the answer is
    // settled by then.
    ipcMain.emit('paste-image-ready', from(dialog), [{ ...record, name: 'second.png' }])
    expect(await answer).toEqual(record)
    expect(dialog.isDestroyed()).toBe(true)
  })

  it('resolve the paste-image dialog with nothing when it is closed', async () => {
    const manager = newManager()
    await openMainWindows(manager, 1)
    const answer = manager.showPasteImageModal('/tmp')
    // The rejected promise has the same effect as the throw in the test above: waitFor tries again
    // until the dialog exists.
    const dialog = await vi.waitFor(() => shell.getAllWindows().find(window => window.pageName === 'paste-image') ?? Promise.reject(new Error('none')), WAIT)
    await dialog.simulateUserClose()
    expect(await answer).toBeUndefined()
  })

  it('need a main window', async () => {
    // boot alone opens no main window. The paste dialog then rejects, as its caller needs an
    // answer, while the error message only goes to the log.
    const manager = newManager()
    await manager.boot()
    await expect(manager.showPasteImageModal('/tmp')).rejects.toThrow('[Window Manager] A paste image modal was requested, but there was no main window open.')
    await manager.showErrorMessage('Title', 'The message')
    expect(entries).toContainEqual(['error', '[Application] Could not display error message, because the main window was not open!'])
    expect(shell.getAllWindows()).toEqual([])
  })

  it('explain file-system errors in the error window', async () => {
    const manager = newManager()
    await openMainWindows(manager, 1)
    // The path of the error ends up in the message, and its code with the explanation in the
    // contents.
    await manager.reportFSError('Could not open new root', Object.assign(new Error('denied'), { code: 'EACCES', path: '/root/notes' }))
    const error = shell.getAllWindows().find(window => window.pageName === 'error')!
    expect(error.options.query).toEqual({ title: 'Could not open new root', message: 'There was an error accessing "/root/notes"', contents: 'EACCES: You do not have permission to access this object' })
    // The same three texts are passed a second time as arguments, in the order title, message,
    // contents.
    expect(error.options.argv).toEqual(['Could not open new root', 'There was an error accessing "/root/notes"', 'EACCES: You do not have permission to access this object'])
  })
})
