// The window manager on the real shell: real Chromium (headless), real pages, real files.
import { EventEmitter } from 'node:events'
import { randomUUID } from 'node:crypto'
import { build } from 'esbuild'
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import YAML from 'yaml'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { ChromiumShell, DEFAULT_PAGE_ROOT } from '@app/shell/chromium-shell'
import { ScriptedDialogs } from '@app/shell/dialogs'
import { ipcMain } from '@app/shell/ipc-main'
import type { ChromiumWindow } from '@app/shell/chromium-window'
import type { ShellWindow } from '@app/shell/shell-types'
import { setUserDataDirectory } from '@app/util/app-paths'
import { attachAppNavigationHandlers } from '@app/util/attach-app-navigation-handlers'
import { registerSafeFileProtocol } from '@app/util/register-safe-file-protocol'
import { setShell } from '@app/service-providers/windows/desktop-shell'
import WindowManager, { type WindowDocuments } from '@app/service-providers/windows'
import { RunningProgram } from './run-program'
import { FRESH_START_ENV, passOnboarding } from './helpers/fresh-start'

const fixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'window-kinds-page')
/** The kinds whose pages the fixture replaces. */
const FIXTURE_KINDS = ['about', 'stats', 'tag-manager']
/** A PNG of one by one pixel. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
const WAIT = { timeout: 20_000, interval: 50 }

/** The document manager's window keys, as the window manager sees them. */
class ScriptedDocuments extends EventEmitter implements WindowDocuments {
  readonly keys: string[] = []
  /**
   * Hands out a copy, so a caller that loops over the keys is not disturbed when a window is added
   * or closed meanwhile.
   */
  windowKeys (): string[] { return [...this.keys] }
  windowCount (): number { return this.keys.length }
  /**
   * The key is stored before the event goes out, so a listener that asks for windowKeys() already
   * finds the new one.
   */
  newWindow (): string {
    const key = randomUUID()
    this.keys.push(key)
    this.emit('window-created', { key })
    return key
  }

  /**
   * Together with askUserToCloseWindow, which agrees at once, this means that the documents never
   * hold up a close in these tests.
   */
  isClean (): boolean { return true }
  async askUserToCloseWindow (): Promise<boolean> { return true }
  closeWindow (key: string): void { this.keys.splice(this.keys.indexOf(key), 1) }
}

/**
 * Collects the log of the whole run and is never emptied. Checks therefore search it for a
 * particular text instead of comparing the full list or its length.
 */
const entries: Array<{ level: string, text: string }> = []
const log = {
  verbose: (text: string) => { entries.push({ level: 'verbose', text }) },
  info: (text: string) => { entries.push({ level: 'info', text }) },
  warning: (text: string) => { entries.push({ level: 'warning', text }) },
  error: (text: string) => { entries.push({ level: 'error', text }) }
}
const settings: Record<string, unknown> = {
  'system.allowedURIProtocols': ['http:', 'https:'],
  'system.leaveAppRunning': true,
  'dialogPaths.askFileDialog': ''
}
const config = { get: (key?: string) => settings[key ?? ''], set: (key: string, value: unknown) => { settings[key] = value } }

let root: string
let shell: ChromiumShell
let dialogs: ScriptedDialogs
let documents: ScriptedDocuments
let manager: WindowManager
const reports: Array<Record<string, any>> = []

function windowsOf (page: string): ShellWindow[] {
  return shell.getAllWindows().filter(window => window.pageName === page)
}

/**
 * Polls until a page of the kind has reported, since throwing makes vi.waitFor try again, every 50
 * ms for up to 20 seconds. As reports is never emptied, this gives the first report of a kind,
 * also one that arrived before the call; a second window of the same kind would still be answered
 * with the first one's report.
 */
async function reportOf (kind: string): Promise<Record<string, any>> {
  return await vi.waitFor(() => {
    const found = reports.find(report => report.kind === kind)
    if (found === undefined) throw new Error(`No report of ${kind} yet`)
    return found
  }, WAIT)
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-window-manager-'))
  await mkdir(join(root, 'data'))
  await writeFile(join(root, 'picture.png'), PNG)
  for (const kind of FIXTURE_KINDS) {
    await mkdir(join(root, 'pages', kind), { recursive: true })
    await copyFile(join(fixture, 'index.html'), join(root, 'pages', kind, 'index.html'))
  }
  // The script is bundled once, into the folder of the first kind, and then copied to the others;
  // slice(1) leaves out 'about', where the bundle already is.
  await build({ entryPoints: [join(fixture, 'main.ts')], outfile: join(root, 'pages', 'about', 'main.js'), bundle: true, format: 'esm', platform: 'browser', target: 'chrome120', logLevel: 'warning' })
  for (const kind of FIXTURE_KINDS.slice(1)) await copyFile(join(root, 'pages', 'about', 'main.js'), join(root, 'pages', kind, 'main.js'))

  // Both channels are set up before the shell starts, so no page can report or ask for its paths
  // while nobody listens.
  ipcMain.on('window-kinds-report', (_event, report: Record<string, any>) => { reports.push(report) })
  ipcMain.handle('window-kinds-paths', () => ({ image: join(root, 'picture.png'), missing: join(root, 'missing.png') }))

  // Set before the manager exists, so that its window_state.yml lands in this temporary folder,
  // where the first test reads it.
  setUserDataDirectory(join(root, 'data'))
  dialogs = new ScriptedDialogs()
  // The fixture's folder stands ahead of the default one, so its three pages are served in place
  // of the program's own, while kinds such as 'main' or 'preferences' still come from the default
  // root.
  shell = new ChromiumShell({ pageRoots: [join(root, 'pages'), DEFAULT_PAGE_ROOT], profileDirectory: join(root, 'profile'), headless: true, dialogs })
  await shell.start()
  // The manager is not passed a shell, yet its windows have to turn up in this one's list. The
  // running shell is therefore made known before the manager is created and booted.
  setShell(shell)
  registerSafeFileProtocol(log)
  attachAppNavigationHandlers(log, config, shell)
  documents = new ScriptedDocuments()
  manager = new WindowManager(log, config, documents)
  await manager.boot()
  // The scripted documents begin without a key, so showing windows has to ask them for a new one.
  // The first test reads that key as documents.keys[0].
  await manager.maybeShowWindows()
})

afterAll(async () => {
  // Goes from the user to the used: the manager, then the browser, and last the folder that holds
  // the browser's profile and the stored state. The optional calls let the folder be removed even
  // if the setup broke off early.
  await manager?.shutdown()
  await shell?.shutdown()
  await rm(root, { recursive: true, force: true })
})

describe('main windows', () => {
  it('open on a first start over the whole work area, which is stored as maximised', async () => {
    const main = await vi.waitFor(() => {
      const registered = manager.getFirstMainWindow()
      if (registered === undefined) throw new Error('No main window yet')
      return registered
    }, WAIT)
    expect(windowsOf('main')).toEqual([main])
    const key = documents.keys[0]
    expect(new URL(main.getURL()).searchParams.get('window_id')).toBe(key)
    await main.whenReady()
    const area = (await shell.getPrimaryDisplay()).workArea
    expect(await main.getBounds()).toMatchObject({ width: area.width, height: area.height })
    // The state is written some time after the window opens. A file that does not exist yet and a
    // file without this window's entry both throw inside the callback, and either leads to another
    // try.
    const stored = await vi.waitFor(async () => {
      const state = YAML.parse(await readFile(join(root, 'data', 'window_state.yml'), 'utf8'))
      expect(state[`main-${key}`]).toBeDefined()
      return state[`main-${key}`]
    }, WAIT)
    // The stored entry is exactly the work area plus two fields, so a further or missing field
    // fails the test too.
    expect(stored).toEqual({ ...area, lastDisplayId: 1, isMaximised: true })
    expect(manager.getMainWindowKey(main)).toBe(key)
  })
})

describe('auxiliary windows', () => {
  it('exist once: the preferences asked for three times are one window', async () => {
    // The two calls overlap, so the second comes while the first may still be creating its window.
    // The third call comes after both are done and has to find the existing window.
    await Promise.all([manager.showPreferences(), manager.showPreferences()])
    await manager.showPreferences()
    expect(windowsOf('preferences')).toHaveLength(1)
  })

  it('open anew when asked for right after their page was closed outside the program', async () => {
    await manager.showPreferences()
    const [closed] = windowsOf('preferences')
    await closed.whenReady()
    // As a window manager's close button ends an app window: the page goes, nobody in the program asked.
    await (closed as ChromiumWindow).browserPage()!.close()
    // Again two overlapping calls, now while the manager may still hold the window whose page has
    // just gone. They must neither reuse that one nor open two new ones.
    await Promise.all([manager.showPreferences(), manager.showPreferences()])
    expect(closed.isDestroyed()).toBe(true)
    const open = windowsOf('preferences')
    expect(open).toHaveLength(1)
    expect(open[0]).not.toBe(closed)
    await open[0].whenReady()
    expect(entries.filter(entry => entry.text.includes('Could not open the preferences window'))).toEqual([])
  })

  it('show the print preview of the second file in the one print window', async () => {
    // Blanks, a dash and an umlaut in the name show that the path survives being put into the
    // page's address and read back from it.
    const second = join(root, 'zweite Datei – ä.md')
    // Both requests are made at once; the file asked for last must win in the single window.
    await Promise.all([manager.showPrintWindow(join(root, 'first.md')), manager.showPrintWindow(second)])
    const printing = windowsOf('print')
    expect(printing).toHaveLength(1)
    expect(new URL(printing[0].getURL()).searchParams.get('file')).toBe(second)
  })

  it('log what a page writes to its console under the window label', async () => {
    await manager.showAboutWindow()
    await vi.waitFor(() => {
      expect(entries).toContainEqual({ level: 'error', text: expect.stringMatching(/^\[R\] \[About Window\] The about page broke \(main\.js:\d+\)$/) })
    }, WAIT)
  })

  it('open no further window when a page asks for an outside address', async () => {
    // Counted before the statistics window opens. The total may grow by exactly that one window; a
    // window for the outside address would make it two.
    const before = shell.getAllWindows().length
    await manager.showStatsWindow()
    expect(await reportOf('stats')).toMatchObject({ opened: false })
    expect(entries).toContainEqual({ level: 'info', text: '[Navigation Handler] Preventing opening a new window to <https://example.com/elsewhere>' })
    expect(shell.getAllWindows()).toHaveLength(before + 1)
  })

  it('load local files over safe-file and answer dialog requests from the scripted dialogs', async () => {
    // The answer is laid down before the window opens, because the page may ask for a file as soon
    // as it runs.
    dialogs.answerOpenDialog([join(root, 'chosen.png')])
    await manager.showTagManager()
    const report = await reportOf('tag-manager')
    expect(report.image).toMatchObject({ status: 200, type: 'image/png', cache: 'no-store', pragma: 'no-cache' })
    // The picture is one pixel wide, so this shows that the image was decoded and not merely
    // delivered with status 200.
    expect(report.width).toBe(1)
    // A file that does not exist is answered with a response of status 500 whose body carries the
    // reason, so the page can read it.
    expect(report.missing.status).toBe(500)
    expect(report.missing.body).toMatch(/^Error loading external file: ENOENT/)
    expect(report.files).toEqual([join(root, 'chosen.png')])
    expect(dialogs.asked.at(-1)?.options).toMatchObject({ title: 'Open file', filters: [{ name: 'Images', extensions: ['png'] }] })
  })

  it('open the error window over the main window, replacing an earlier one', async () => {
    await manager.showErrorMessage('First', 'Something failed')
    await manager.showErrorMessage('Second', 'Something else failed')
    const errors = windowsOf('error')
    expect(errors).toHaveLength(1)
    // Compares all parameters of the address: a message given without contents is passed on with
    // the placeholder '<no-contents>'.
    expect(Object.fromEntries(new URL(errors[0].getURL()).searchParams)).toEqual({ title: 'Second', message: 'Something else failed', contents: '<no-contents>' })
  })
})

describe('closing a window', () => {
  it('clears its stored web data without an error', async () => {
    await manager.showPreferences()
    const [preferences] = windowsOf('preferences')
    expect(await preferences.close()).toBe(true)
    // Clearing runs after the close; a later window shows that it is done.
    await manager.showStatsWindow()
    // An error that must not appear cannot be waited for, so the log gets another half second in
    // which a late one could still arrive.
    await new Promise(resolve => setTimeout(resolve, 500))
    expect(entries.filter(entry => entry.level === 'error').map(entry => entry.text)).not.toContainEqual(expect.stringContaining('Could not clear session data'))
  })
})

describe('the program', () => {
  it('stores the first main window of a first start as maximised over the work area', async () => {
    // A folder of its own gives the program a first start, untouched by the state that the manager
    // above has written. It lies under root and is removed along with it.
    const dataDir = join(root, 'program-data')
    const program = new RunningProgram(dataDir, [], undefined, FRESH_START_ENV)
    try {
      await passOnboarding(dataDir, program)
      await program.waitFor('[R] [Main Window (')
      const stored = await vi.waitFor(async () => {
        const state = YAML.parse(await readFile(join(dataDir, 'window_state.yml'), 'utf8')) as Record<string, { isMaximised: boolean }>
        // Only the keys of main windows count, since the file can hold entries for other windows
        // as well. Exactly one must be there before its state is read.
        const mains = Object.keys(state).filter(key => key.startsWith('main-'))
        expect(mains).toHaveLength(1)
        return state[mains[0]]
      }, WAIT)
      expect(stored.isMaximised).toBe(true)
      expect(await program.quit()).toBe(0)
    } finally {
      // Also reached when an expectation fails before quit(), so that no program is left running.
      program.kill()
    }
  })
})
