/**
 * Finds and starts the Chromium that shows our windows. One browser runs per
 * core process, on a profile folder of its own; the first window comes with
 * the launch, every further headed window from running the same browser on
 * the same profile again (the running browser takes the request over and
 * opens an app window without a tab strip).
 */
import { spawn } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { createRequire } from 'node:module'
import { delimiter, isAbsolute, join } from 'node:path'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { shellApp } from './shell-app'
import { getPath } from '@app/util/app-paths'
import { CodeCachedPackage } from '@app/util/code-cached-package'

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']

/** Switches that keep a browser on a machine without network quiet and predictable. */
const QUIET_SWITCHES = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--no-default-browser-check',
  '--disable-session-crashed-bubble',
  '--hide-crash-restore-bubble',
  '--noerrdialogs',
  '--password-store=basic',
  '--disable-renderer-backgrounding'
]

/**
 * The editors' worker ends once it has been idle a while, so that the window
 * gives back the memory the worker's work left behind. By default the engine
 * keeps an ended worker's pages in its pool for some seconds more, which a
 * window that just went idle still holds; without the pool's sharing on
 * teardown the pages go back when the worker ends.
 */
const NO_SHARED_POOL_ON_TEARDOWN = '--no-memory-pool-share-memory-on-teardown'

/**
 * The script engine's baseline compiler turns every function that has run a
 * few times into machine code, which stays for as long as the function's
 * bytecode does: a main window holds about 3 MB of it after opening ten
 * notes, most of it for code that ran only while something opened. Without
 * it such code stays interpreted and only hot code is optimised; typing, big
 * notes and the start-up measured no slower, opening a note up to 6 %.
 */
const NO_BASELINE_COMPILER = '--no-sparkplug'

/** The script engine reads only the last of several "--js-flags" switches, so its flags go into one. */
const ENGINE_SWITCHES = [`--js-flags=${NO_SHARED_POOL_ON_TEARDOWN} ${NO_BASELINE_COMPILER}`]

/**
 * The tasks indicator draws with WebGL2. Where Chromium can use no GPU
 * (headless, hardware acceleration switched off, or a display without one)
 * it offers WebGL only through its software renderer, and only with this
 * switch. The browser driver passes it on every launch as well, so a headed
 * window without a GPU draws through that renderer too. The renderer is no
 * barrier against hostile content, so wherever a window's WebGL runs on it,
 * the window runs no scripts in embedded web pages.
 */
const SOFTWARE_WEBGL_SWITCH = '--enable-unsafe-swiftshader'

/**
 * Chromium holds a page's network tasks back after a key press or a click
 * until its next frame. All a window learns from the core comes over the
 * network (the bridge's socket), so the answer to an Enter waited for that
 * frame however soon the core sent it, and was drawn a frame later still.
 */
const DEFER_TASKS_AFTER_INPUT = 'DeferRendererTasksAfterInput'

/**
 * With its large thread caches the allocator keeps freed blocks of up to
 * 32 KiB in a cache of every thread that freed them, for that thread's next
 * allocation. A window's renderer runs a pool of ten to twenty threads (the
 * script engine's compilers and collector among others), each of which keeps
 * such a cache, and the allocator empties the caches only once the renderer
 * is a minute old: a window that has just opened its notes holds about 9 MB
 * in them and in the spans they pin. With only small blocks cached it holds
 * from the start about what it would hold after that minute; typing, opening
 * notes and the start-up measured no slower.
 */
const LARGE_THREAD_CACHES = 'PartitionAllocLargeThreadCacheSize'

const DISABLED_FEATURES = [DEFER_TASKS_AFTER_INPUT, LARGE_THREAD_CACHES]

const FEATURES_SWITCH = '--disable-features='

const OPEN_WINDOW_TIMEOUT = 30_000

type BrowserDriver = typeof import('playwright-core')

let driverPackage: CodeCachedPackage<BrowserDriver> | undefined
let driver: Promise<BrowserDriver> | undefined

/**
 * The browser driver, loaded on first use: it is the core's largest library,
 * so it loads while the start-up waits for other programs instead of before
 * anything else can run. It is a CommonJS package: required, it skips the
 * scan of its whole source for export names that an import would run first,
 * and its code comes from the cache that an earlier start left.
 */
export async function loadBrowserDriver (): Promise<BrowserDriver> {
  driverPackage ??= new CodeCachedPackage('playwright-core', join(getPath('userData'), 'code-cache', 'browser-driver'), import.meta.url)
  const loading = driverPackage
  driver ??= Promise.resolve().then(() => loading.load())
  return await driver
}

/** Keeps the driver's compiled code for the next start, when this start had to compile some of it. */
export async function saveBrowserDriverCode (): Promise<void> {
  await driverPackage?.save()
}

export class BrowserNotFoundError extends Error {}

/** The part of the driver's server that tells the switches it starts Chromium with. */
interface DriverServer {
  server: {
    createPlaywright: (options: { sdkLanguage: string }) => {
      chromium: { defaultArgs: (options: { headless: boolean, args: string[], chromiumSandbox: boolean }, isPersistent: boolean, userDataDir: string) => Promise<string[]> }
    }
  }
}

/**
 * The feature switches of a launch. Chromium heeds only the last switch of a
 * name, and the driver passes a "--disable-features" switch of its own, so
 * ours carries the driver's names as well and stands in for its switch, which
 * the launch then leaves out. The driver's switch is read from the driver
 * itself; where it cannot tell it, the launch keeps the driver's switch
 * and goes without ours.
 */
async function featureSwitches ({ headless, profileDirectory }: Pick<LaunchOptions, 'headless' | 'profileDirectory'>): Promise<{ replaced: string[], added: string[] }> {
  let driverSwitches: string[]
  try {
    // Loaded first, the driver's bundle is at hand to require, not compiled a second time.
    await loadBrowserDriver()
    const { server } = createRequire(import.meta.url)('playwright-core/lib/coreBundle') as DriverServer
    driverSwitches = await server.createPlaywright({ sdkLanguage: 'javascript' }).chromium
      .defaultArgs({ headless, args: [], chromiumSandbox: true }, true, profileDirectory)
  } catch (err) {
    console.warn(`[Shell] The browser starts with its scheduling defaults: the driver's own switches are unknown (${String(err)})`)
    return { replaced: [], added: [] }
  }
  const driverSwitch = driverSwitches.find(arg => arg.startsWith(FEATURES_SWITCH))
  const names = [...(driverSwitch?.slice(FEATURES_SWITCH.length).split(',') ?? []), ...DISABLED_FEATURES]
  return { replaced: driverSwitch === undefined ? [] : [driverSwitch], added: [FEATURES_SWITCH + names.join(',')] }
}

/**
 * Where the browser packages put Chromium, for a process whose search path
 * lacks their folders (a program started from a desktop launcher).
 */
export const KNOWN_BROWSER_LOCATIONS: readonly string[] = process.platform === 'darwin'
  ? ['/Applications/Chromium.app/Contents/MacOS/Chromium', '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome']
  : ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/snap/bin/chromium', '/usr/bin/google-chrome-stable', '/usr/bin/google-chrome', '/opt/google/chrome/chrome']

/**
 * The browser executable: the one named by the environment variable
 * VELLIX_BROWSER or by the setting, else the first Chromium on the search
 * path, else the first in a known location.
 */
export function findBrowserExecutable (
  configured?: string, env: NodeJS.ProcessEnv = process.env, knownLocations = KNOWN_BROWSER_LOCATIONS
): string {
  const named = env.VELLIX_BROWSER ?? configured
  if (named !== undefined && named.trim() !== '') {
    const found = isAbsolute(named) ? (isExecutable(named) ? named : undefined) : searchPath(named, env)
    if (found === undefined) throw new BrowserNotFoundError(`The browser "${named}" cannot be run`)
    return found
  }
  for (const name of BROWSER_NAMES) {
    const found = searchPath(name, env)
    if (found !== undefined) return found
  }
  const known = knownLocations.find(isExecutable)
  if (known !== undefined) return known
  throw new BrowserNotFoundError(`No Chromium found on the search path (looked for ${BROWSER_NAMES.join(', ')})`)
}

/**
 * The browser executable without waiting where it can: on the search path
 * the process has now or in a known location at once; only when it is in
 * neither, on the search path that `waitForSearchPath` leaves in `env` (the
 * login shell's, which takes a while to learn).
 */
export async function locateBrowserExecutable (
  configured: string | undefined, waitForSearchPath: () => Promise<unknown>, env: NodeJS.ProcessEnv = process.env,
  knownLocations = KNOWN_BROWSER_LOCATIONS
): Promise<string> {
  try {
    return findBrowserExecutable(configured, env, knownLocations)
  } catch (err) {
    if (!(err instanceof BrowserNotFoundError)) throw err
  }
  await waitForSearchPath().catch(() => {})
  return findBrowserExecutable(configured, env, knownLocations)
}

function searchPath (name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue
    const candidate = join(dir, name)
    if (isExecutable(candidate)) return candidate
  }
  return undefined
}

function isExecutable (path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Headless when asked for, or when there is no display to show windows on. */
export function shouldRunHeadless (env: NodeJS.ProcessEnv = process.env): boolean {
  return env.VELLIX_HEADLESS === '1' || ((env.DISPLAY ?? '') === '' && (env.WAYLAND_DISPLAY ?? '') === '')
}

/**
 * The end-to-end tests drive the windows of a running program: started with
 * VELLIX_E2E=1, the browser also listens for the DevTools protocol on a
 * loopback port of its choice, which it writes into the profile folder
 * ("DevToolsActivePort"). Never otherwise: whoever reaches that port controls
 * the windows.
 */
export function testDriverSwitches (env: NodeJS.ProcessEnv = process.env): string[] {
  return env.VELLIX_E2E === '1' ? ['--remote-debugging-port=0'] : []
}

export interface SwitchOptions {
  /** Root cannot run the browser's sandbox. */
  isRoot?: boolean
  /** False when the user switched hardware acceleration off on the command line. */
  hardwareAcceleration?: boolean
  /** Whether the browser runs without windows on a screen. */
  headless?: boolean
}

/** The switches every start of the browser carries, the second starts included. */
export function browserSwitches ({
  isRoot = process.getuid?.() === 0,
  hardwareAcceleration = !shellApp.hardwareAccelerationDisabled,
  headless = shouldRunHeadless()
}: SwitchOptions = {}): string[] {
  const switches = [...QUIET_SWITCHES, ...ENGINE_SWITCHES]
  if (headless || !hardwareAcceleration) switches.push(SOFTWARE_WEBGL_SWITCH)
  // Without its sandbox Chromium puts a bar about the unsupported switch over
  // every window; "--test-type" is the switch it offers to leave that bar out.
  if (isRoot) switches.push('--no-sandbox', '--test-type')
  if (!hardwareAcceleration) switches.push('--disable-gpu')
  return switches
}

export interface LaunchOptions {
  executable: string
  profileDirectory: string
  headless: boolean
  /**
   * The address of the first app window. Chromium treats a window as an app
   * (its own shortcuts go to the page first, no address bar) only while it
   * shows the origin it was started on, so this must be on the windows' origin.
   */
  startUrl: string
}

/** A running browser: its protocol connection and the way to open further app windows. */
export class LaunchedBrowser {
  private constructor (readonly context: BrowserContext, private readonly options: LaunchOptions) {}

  /**
   * Starts the browser with one app window on the start address, which the
   * shell takes as its first window and navigates (the address must not carry
   * anything secret: command lines are visible to every user of the machine).
   */
  static async launch (options: LaunchOptions): Promise<LaunchedBrowser> {
    const { chromium } = await loadBrowserDriver()
    const features = await featureSwitches(options)
    const context = await chromium.launchPersistentContext(options.profileDirectory, {
      executablePath: options.executable,
      headless: options.headless,
      // The sandbox switch comes with our own switches, only where it is needed.
      ignoreDefaultArgs: ['about:blank', ...features.replaced],
      args: [...browserSwitches({ headless: options.headless }), ...features.added, ...testDriverSwitches(), `--app=${options.startUrl}`],
      viewport: null,
      chromiumSandbox: true,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false
    })
    return new LaunchedBrowser(context, options)
  }

  /**
   * Opens a new app window on an empty holding address (the start page, one
   * for each window) and answers its page, which the caller then navigates
   * to the window's own address: that way it sees the page from its first
   * request, headed as headless. Headless there is only the protocol's new
   * page; headed, a second start of the browser on our profile hands the
   * address to the running one, and the new page is known by that address.
   */
  async openAppWindow (holdingUrl: string): Promise<Page> {
    if (this.options.headless) return await this.context.newPage()
    const waiting = this.waitForPage(holdingUrl)
    try {
      await new Promise<void>((resolve, reject) => {
        const child = spawn(this.options.executable, [
          `--user-data-dir=${this.options.profileDirectory}`, ...browserSwitches({ headless: false }), `--app=${holdingUrl}`
        ], { stdio: 'ignore' })
        child.once('error', reject)
        child.once('exit', code => {
          if (code === 0) resolve()
          else reject(new Error(`[Shell] The browser could not open a window (status ${code ?? 'none'})`))
        })
      })
    } catch (err) {
      waiting.cancel()
      throw err
    }
    return await waiting.page
  }

  /** Waits for the page on the address, among the pages the browser opens. */
  private waitForPage (url: string): { page: Promise<Page>, cancel: () => void } {
    const matches = (page: Page): boolean => page.url() === url
    const cleanups: Array<() => void> = []
    const cleanUp = (): void => { for (const cleanup of cleanups.splice(0)) cleanup() }
    let cancel = (): void => {}
    const page = new Promise<Page>((resolve, reject) => {
      const timer = setTimeout(() => {
        cleanUp()
        reject(new Error('[Shell] The browser did not open the requested window'))
      }, OPEN_WINDOW_TIMEOUT)
      cleanups.push(() => { clearTimeout(timer) })
      cancel = () => {
        cleanUp()
        reject(new Error('[Shell] Opening the window was cancelled'))
      }
      const found = (page: Page): void => {
        cleanUp()
        resolve(page)
      }
      const onPage = (page: Page): void => {
        if (matches(page)) return found(page)
        const onNavigated = (frame: Frame): void => {
          if (frame === page.mainFrame() && matches(page)) found(page)
        }
        page.on('framenavigated', onNavigated)
        cleanups.push(() => { page.off('framenavigated', onNavigated) })
      }
      this.context.on('page', onPage)
      cleanups.push(() => { this.context.off('page', onPage) })
    })
    page.catch(() => {})
    return { page, cancel }
  }

  async close (): Promise<void> {
    await this.context.close()
  }
}
