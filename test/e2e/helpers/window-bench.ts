/**
 * The window test bench: starts the built program on a fresh user-data
 * directory, connects to its browser over the DevTools protocol, opens
 * window kinds through the roads the program offers its windows, runs code
 * in their pages with the page's own bridge, and saves screenshots into
 * test/e2e/output/. A window can be made to believe it runs on another
 * platform before it opens.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { BUILD_DATE } from '@app/service-providers/config/build-date'
import { APP_VERSION } from '@app/util/app-paths'
import type { WindowConfig, WindowIpc, WindowProcess } from '@window/window-bridge'
import { REPOSITORY, RunningProgram } from '../run-program'
import { onboardingPage } from './fresh-start'
import { BarePage } from './bare-page'

export const SCREENSHOT_FOLDER = join(REPOSITORY, 'test', 'e2e', 'output')
const WAIT_MS = 30_000

/** What a page's code receives: the page's own bridge. */
export interface PageBridge {
  ipc: WindowIpc
  config: WindowConfig
  process: WindowProcess
}

/** The window kinds that the program opens on its windows' request, and how they ask for each. */
const OPENERS = {
  main: { menuItem: 'menu.new_window' },
  preferences: { command: 'open-preferences' },
  stats: { command: 'open-stats-window' },
  update: { command: 'open-update-window' },
  'project-properties': { command: 'open-project-preferences', takesPath: true },
  about: { menuItem: 'menu.about' },
  'tag-manager': { menuItem: 'menu.tags' },
  'log-viewer': { menuItem: 'menu.open_logs' },
  assets: { menuItem: 'menu.assets_manager' },
  print: { command: 'print', takesPath: true }
} satisfies Record<string, { menuItem: string } | { command: string, takesPath?: boolean }>

export type OpenableKind = keyof typeof OPENERS

export interface BenchOptions {
  /**
   * Settings for config.json; top-level keys, groups given whole ({ editor: { … } } replaces nothing else).
   * Dark mode follows the desktop unless `autoDarkMode` is "off": give both for a dark start.
   */
  config?: Record<string, unknown>
  /** Prepares the user-data directory before the start (translations in "lang", a "custom.css", …). */
  prepare?: (dataDir: string) => Promise<void>
  /** Extra environment of the program (a stand-in service's address, a PATH with stand-in programs). */
  env?: NodeJS.ProcessEnv
  /**
   * Whether the start waits for the first main window (the default); tests
   * that watch the start itself (the splash screen, the onboarding) wait for
   * their own windows.
   */
  waitForMain?: boolean
  /**
   * A first start: no config.json is written, and the start waits for
   * nothing; the test meets the onboarding window with `onboarding()`
   * (`config` with an older `version` starts after an update instead).
   */
  firstStart?: boolean
}

export interface OpenOptions {
  /** The platform the window's page is told it runs on. */
  platform?: 'linux' | 'darwin' | 'win32'
  /** The folder of a project-properties window, the note of a print window. */
  path?: string
}

/**
 * Waits until the condition holds in the page, asking it by plain evaluations
 * until the deadline (a time in ms). Playwright's own waiting
 * (`waitForSelector`, `waitForFunction`) puts its injected script into the
 * page, some 2 MB of the renderer's memory that the window never holds for a
 * user, and that a memory reading of the window would count; this leaves the
 * page's script as the window has it. A navigation meanwhile is waited out.
 */
export async function untilInPage<A> (page: Page, condition: (arg: A) => boolean, arg: A, deadline: number): Promise<void> {
  for (;;) {
    const holds = await page.evaluate(condition as (arg: unknown) => boolean, arg as unknown).catch((error: unknown) => {
      if (page.isClosed()) throw error
      return false
    })
    if (holds) return
    if (Date.now() > deadline) throw new Error(`The page did not come to ${condition.toString()} in time`)
    await new Promise(resolve => setTimeout(resolve, 50))
  }
}

/** Waits until the window's screen is mounted. */
async function untilMounted (page: Page, deadline: number): Promise<void> {
  await untilInPage(page, () => document.querySelector('#app > *') !== null, undefined, deadline)
}

export class WindowBench {
  private constructor (
    readonly dataDir: string,
    readonly program: RunningProgram,
    private browser: Browser,
    /** The browser's windows; replaced by `reconnect`. */
    public context: BrowserContext,
    private readonly env: NodeJS.ProcessEnv
  ) {}

  /** Starts the program (not a first start, so no onboarding, unless asked) and waits for its first main window. */
  static async start (options: BenchOptions = {}): Promise<WindowBench> {
    const dataDir = await mkdtemp(join(tmpdir(), 'vellix-bench-'))
    if (options.firstStart !== true) {
      await writeFile(join(dataDir, 'config.json'), JSON.stringify({
        version: APP_VERSION,
        buildDate: BUILD_DATE,
        app: { openFiles: [], openWorkspaces: [] },
        ...options.config
      }))
    }
    await options.prepare?.(dataDir)
    return await WindowBench.launch(dataDir, options.env ?? {}, options.firstStart !== true && options.waitForMain !== false)
  }

  /** The onboarding window of a first start or an update, once its buttons are there. */
  async onboarding (): Promise<Page> {
    return await onboardingPage(() => this.context.pages(), this.program)
  }

  /**
   * The first main window once the onboarding has closed. A headed browser
   * ends with its last window, which the onboarding window was: the main
   * window then opens in the browser the program starts next, and the bench
   * connects to that one.
   */
  async mainAfterOnboarding (): Promise<Page> {
    const deadline = Date.now() + WAIT_MS
    while (this.browser.isConnected() && this.pages('main').length === 0) {
      if (!this.program.isRunning) throw new Error(`The program ended after its onboarding:\n${this.program.allOutput()}`)
      if (Date.now() > deadline) throw new Error(`No main window opened after the onboarding:\n${this.program.allOutput()}`)
      await new Promise(resolve => setTimeout(resolve, 50))
    }
    if (!this.browser.isConnected()) await this.connectToNextBrowser()
    return await this.window('main')
  }

  /**
   * Connects to the browser that the program started after its last one
   * ended; until that one listens, the port file may still name the old one.
   */
  async connectToNextBrowser (): Promise<void> {
    const deadline = Date.now() + WAIT_MS
    for (;;) {
      try {
        const port = await devToolsPort(join(this.dataDir, 'browser-profile'), this.program)
        this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 2000 })
        this.context = this.browser.contexts()[0]
        return
      } catch (err) {
        if (Date.now() > deadline) throw err
        await new Promise(resolve => setTimeout(resolve, 100))
      }
    }
  }

  private static async launch (dataDir: string, env: NodeJS.ProcessEnv, waitForMain = true): Promise<WindowBench> {
    const program = new RunningProgram(dataDir, [], REPOSITORY, { VELLIX_E2E: '1', ...env })
    try {
      const port = await devToolsPort(join(dataDir, 'browser-profile'), program)
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
      const bench = new WindowBench(dataDir, program, browser, browser.contexts()[0], env)
      if (waitForMain) await bench.window('main')
      return bench
    } catch (err) {
      program.kill()
      await rm(dataDir, { recursive: true, force: true })
      throw err
    }
  }

  /**
   * Quits the program as the user would and starts it again on the same
   * user-data directory; unsaved changes are discarded as in `stop`.
   */
  async restart (): Promise<WindowBench> {
    await this.quit()
    await this.browser.close().catch(() => {})
    // The browser writes its port anew; the old file would point at the closed one.
    await rm(join(this.dataDir, 'browser-profile', 'DevToolsActivePort'), { force: true })
    return await WindowBench.launch(this.dataDir, this.env)
  }

  /** The id of the program's browser process: the one on its profile that is none of the browser's helpers. */
  browserProcessId (): number {
    const profile = `--user-data-dir=${join(this.dataDir, 'browser-profile')}`
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue
      let args: string[]
      try {
        args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0')
      } catch {
        continue
      }
      if (args.includes(profile) && !args.some(arg => arg.startsWith('--type='))) return Number(entry)
    }
    throw new Error(`The program's browser is not running:\n${this.program.allOutput()}`)
  }

  /** Kills the program's browser as a crash would (SIGKILL); `reconnect` reaches the one the program starts next. */
  async killBrowser (): Promise<void> {
    const pid = this.browserProcessId()
    // The next browser writes its port anew; the old file would point at the dead one.
    await rm(join(this.dataDir, 'browser-profile', 'DevToolsActivePort'), { force: true })
    process.kill(pid, 'SIGKILL')
    await this.browser.close().catch(() => {})
  }

  /** Connects to the browser that the program started again, and answers its first main window. */
  async reconnect (): Promise<Page> {
    const port = await devToolsPort(join(this.dataDir, 'browser-profile'), this.program)
    this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    this.context = this.browser.contexts()[0]
    return await this.window('main')
  }

  /**
   * Lets go of the browser and answers a connection to the page alone, on
   * which a bench times what goes over the window's socket as a user's
   * program carries it (see bare-page.ts); `reconnect` takes the browser back.
   */
  async barePage (page: Page): Promise<BarePage> {
    const session = await this.context.newCDPSession(page)
    const { targetInfo } = await session.send('Target.getTargetInfo')
    await this.browser.close()
    const port = await devToolsPort(join(this.dataDir, 'browser-profile'), this.program)
    return await BarePage.connect(port, targetInfo.targetId)
  }

  /** The pages of the open windows of a kind. */
  pages (kind: string): Page[] {
    return this.context.pages().filter(page => kindOf(page) === kind)
  }

  /** The first window of the kind, once its screen is mounted. */
  async window (kind: string): Promise<Page> {
    const deadline = Date.now() + WAIT_MS
    for (;;) {
      const page = this.pages(kind)[0]
      if (page !== undefined) {
        await untilMounted(page, deadline)
        return page
      }
      if (!this.program.isRunning) throw new Error(`The program ended before a ${kind} window opened:\n${this.program.allOutput()}`)
      if (Date.now() > deadline) throw new Error(`No ${kind} window opened in time:\n${this.program.allOutput()}`)
      await new Promise(resolve => setTimeout(resolve, 50))
    }
  }

  /**
   * Opens a window of the kind as the program's own windows would ask for it
   * (a command or a menu item, sent from the first main window), and answers
   * its page once mounted.
   */
  async open (kind: OpenableKind, options: OpenOptions = {}): Promise<Page> {
    if (options.platform !== undefined) await this.spoofPlatform(kind, options.platform)
    const before = new Set(this.pages(kind))
    const opener: { menuItem?: string, command?: string, takesPath?: boolean } = OPENERS[kind]
    const driver = await this.window('main')
    await this.run(driver, async (bridge, { menuItem, command, payload }) => {
      if (menuItem !== undefined) bridge.ipc.send('menu-provider', { command: 'click-menu-item', payload: menuItem })
      else await bridge.ipc.invoke('application', { command, payload })
    }, { menuItem: opener.menuItem, command: opener.command, payload: opener.takesPath === true ? options.path : undefined })
    return await this.newWindow(kind, before)
  }

  /**
   * The first window of the kind that is not among the pages given, once its
   * screen is mounted: the one a request opened, never a window of the kind
   * that an earlier request opened and that is still closing.
   */
  async newWindow (kind: string, before: Set<Page>): Promise<Page> {
    const deadline = Date.now() + WAIT_MS
    for (;;) {
      const page = this.pages(kind).find(candidate => !before.has(candidate))
      if (page !== undefined) {
        await untilMounted(page, deadline)
        return page
      }
      if (Date.now() > deadline) throw new Error(`The ${kind} window did not open in time:\n${this.program.allOutput()}`)
      await new Promise(resolve => setTimeout(resolve, 50))
    }
  }

  /** The message box that the program shows next, once its buttons are there. */
  async messageBox (): Promise<Page> {
    const deadline = Date.now() + WAIT_MS
    for (;;) {
      const [box] = this.pages('message-box')
      if (box !== undefined) {
        await box.waitForSelector('#buttons button', { timeout: Math.max(1, deadline - Date.now()) })
        return box
      }
      if (Date.now() > deadline) throw new Error(`No question was shown:\n${this.program.allOutput()}`)
      await new Promise(resolve => setTimeout(resolve, 100))
    }
  }

  /**
   * Runs a function in the page with the page's bridge and answers its
   * result. The function travels as text: it may use only its arguments.
   */
  async run<R, A = undefined> (page: Page, fn: (bridge: PageBridge, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    return await page.evaluate(`(${fn.toString()})(window.__vellixBridge, ${JSON.stringify(arg) ?? 'undefined'})`) as R
  }

  /**
   * Presses Ctrl+W in the window until it closes, as a user would press it
   * again: the menu whose keys the window binds arrives shortly after the
   * page shows. Fails when the window is still open after ten seconds.
   */
  async closeWithCtrlW (page: Page): Promise<void> {
    await page.bringToFront()
    const deadline = Date.now() + 10_000
    while (!page.isClosed()) {
      if (Date.now() > deadline) throw new Error('Ctrl+W left the window open')
      await page.keyboard.press('Control+W').catch(() => {})
      await new Promise(resolve => setTimeout(resolve, 200))
    }
  }

  /** Saves a screenshot of the page as test/e2e/output/<name>.png; answers the path. */
  async screenshot (page: Page, name: string): Promise<string> {
    await mkdir(SCREENSHOT_FOLDER, { recursive: true })
    const path = join(SCREENSHOT_FOLDER, `${name}.png`)
    await page.evaluate(async () => { await document.fonts.ready })
    await page.screenshot({ path })
    return path
  }

  /** Saves the page as <name>-light.png and, with dark mode on, as <name>-dark.png; dark mode is off again after. */
  async screenshotLightAndDark (page: Page, name: string): Promise<void> {
    await this.screenshot(page, `${name}-light`)
    for (const dark of [true, false]) {
      await this.run(page, (bridge, dark) => { bridge.config.set('darkMode', dark) }, dark)
      await page.waitForFunction(dark => document.body.classList.contains('dark') === dark, dark)
      if (dark) await this.screenshot(page, `${name}-dark`)
    }
  }

  /** Quits the program and removes its user-data directory. */
  async stop (): Promise<void> {
    await this.quit()
    await this.browser.close().catch(() => {})
    await rm(this.dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
  }

  /**
   * Quits the program. Editors that a test left with changes make the
   * program ask before it quits; the answer is to discard them, so the
   * program ends at once instead of waiting for its time limit. The bench
   * stays connected until then, since the question is one of its pages.
   */
  private async quit (): Promise<void> {
    let exited = false
    const quitting = this.program.quit().catch(() => { this.program.kill() }).finally(() => { exited = true })
    while (!exited) {
      await this.discardUnsavedChanges()
      await Promise.race([quitting, new Promise(resolve => setTimeout(resolve, 50))])
    }
  }

  /** Answers "Discard changes" in the program's question about unsaved changes, once it is on screen. */
  private async discardUnsavedChanges (): Promise<void> {
    for (const box of this.pages('message-box')) {
      await box.evaluate(() => {
        if (document.getElementById('message')?.textContent !== 'There are unsaved changes. Do you want to save or discard them?') return
        document.querySelector<HTMLButtonElement>('#buttons button[data-index="1"]')?.click()
      }).catch(() => {})
    }
  }

  /** Every window of the kind that opens from now on reads the platform from its page as given. */
  private async spoofPlatform (kind: string, platform: string): Promise<void> {
    await this.context.addInitScript(({ kind, platform, recordId }) => {
      if (location.pathname.split('/')[3] !== kind) return
      // The core writes the record into the page; the bridge reads it only after the page is parsed.
      const observer = new MutationObserver(() => {
        const record = document.getElementById(recordId)
        if (record === null) return
        observer.disconnect()
        record.textContent = JSON.stringify({ ...JSON.parse(record.textContent ?? '{}'), platform })
      })
      observer.observe(document, { childList: true, subtree: true })
    }, { kind, platform, recordId: 'vellix-process-record' })
  }
}

/** The window kind of a page, from its address "/w/<window>/<kind>/index.html". */
export function kindOf (page: Page): string | undefined {
  try {
    return new URL(page.url()).pathname.split('/')[3]
  } catch {
    return undefined
  }
}

/** The port the browser writes into its profile folder once it listens (with VELLIX_E2E=1). */
export async function devToolsPort (profile: string, program: Pick<RunningProgram, 'isRunning' | 'allOutput'>): Promise<number> {
  const file = join(profile, 'DevToolsActivePort')
  const deadline = Date.now() + WAIT_MS
  for (;;) {
    if (existsSync(file)) {
      const port = Number((await readFile(file, 'utf8')).split('\n')[0])
      if (Number.isInteger(port) && port > 0) return port
    }
    if (!program.isRunning) throw new Error(`The program ended before its browser listened:\n${program.allOutput()}`)
    if (Date.now() > deadline) throw new Error(`The browser did not listen in time:\n${program.allOutput()}`)
    await new Promise(resolve => setTimeout(resolve, 50))
  }
}
