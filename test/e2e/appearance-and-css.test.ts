// Dark mode and the custom style sheet reaching real windows: the real shell
// (real Chromium, headless), the real configuration, appearance and CSS
// providers on real files; and the custom style sheet of the real program's
// first start.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import ConfigProvider from '@app/service-providers/config'
import { CredentialStore } from '@app/service-providers/config/credential-store'
import { BUILD_DATE } from '@app/service-providers/config/build-date'
import AppearanceProvider from '@app/service-providers/appearance'
import CSSProvider from '@app/service-providers/css'
import { DEFAULT_PAGE_ROOT } from '@app/shell/chromium-shell'
import { findBrowserExecutable } from '@app/shell/browser-launcher'
import { BRIDGE_SYNC_PATH, WINDOW_HEADER, windowIdFromPath } from '@common/ipc/bridge-protocol'
import type { ChromiumWindow } from '@app/shell/chromium-window'
import type { ShellWindow } from '@app/shell/shell-types'
import { APP_VERSION } from '@app/util/app-paths'
import { buildFixturePage, runScenario, startShell, type Harness } from './helpers/shell-harness'
import { REPOSITORY, RunningProgram } from './run-program'
import { passOnboarding } from './helpers/fresh-start'

/**
 * Works with two set-ups. The first two groups run the configuration, appearance and CSS providers
 * inside this process, on a temporary directory, and ask a fixture page through runScenario what
 * it has seen. The last group starts the whole program and watches its main window over a DevTools
 * socket. The first group opens the two windows that later tests take from `windows`, so the tests
 * depend on their order.
 */
const PAGE = 'appearance-test'
const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'appearance-page')
const OUTPUT = join(REPOSITORY, 'test', 'e2e', 'output')
/**
 * A change reaches a page some time after the call that made it, so the checks are repeated until
 * they hold or ten seconds have passed.
 */
const WAIT = { timeout: 10_000, interval: 50 }

const log = { verbose: () => {}, info: () => {}, warning: () => {}, error: () => {} }

let dataDir: string
let harness: Harness
let config: ConfigProvider
let appearance: AppearanceProvider
let css: CSSProvider
const windows: ShellWindow[] = []

async function openWindow (): Promise<ShellWindow> {
  const window = await harness.shell.createWindow({ page: PAGE, bounds: { x: 0, y: 0, width: 480, height: 200 } })
  await window.whenReady()
  windows.push(window)
  return window
}

/** Every colour scheme the window's page was shown in, the first one included. */
async function schemesOf (window: ShellWindow): Promise<string[]> {
  return (await runScenario(window, 'schemes')).schemes as string[]
}

async function screenshot (window: ShellWindow, name: string): Promise<void> {
  await mkdir(OUTPUT, { recursive: true })
  // A window without a browser page is passed over silently, leaving no picture.
  await (window as ChromiumWindow).browserPage()?.screenshot({ path: join(OUTPUT, name) })
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'vellix-appearance-'))
  // Written before the provider boots, with the current version and build date, so that the file
  // does not look like that of an update. Dark mode starts as false, with the automatic switching
  // off.
  await writeFile(join(dataDir, 'config.json'), JSON.stringify({ version: APP_VERSION, buildDate: BUILD_DATE, darkMode: false, autoDarkMode: 'off' }))
  // Everything the provider stores is pointed into the temporary directory, and the secret tool
  // named there does not exist, so the user's own credentials stay out of the test.
  config = new ConfigProvider(log, {
    dataDirectory: dataDir,
    credentials: new CredentialStore({ fallbackFile: join(dataDir, 'secret'), attributes: { test: 'appearance' }, label: 'test', secretTool: join(dataDir, 'no-secret-tool') }),
    showOnboardingWindow: async () => {},
    loadLanguage: async tag => ({ tag })
  })
  css = new CSSProvider(log, { dataDirectory: dataDir })
  await css.boot()
  await config.boot()
  const pages = join(dataDir, 'pages')
  await buildFixturePage(fixtureDir, pages, PAGE)
  harness = await startShell({ pageRoots: [pages, DEFAULT_PAGE_ROOT] })
  // The theme is handed over as a function and looked up when the provider uses it; the harness
  // has to be running by then.
  appearance = new AppearanceProvider(log, config, { nativeTheme: () => harness.shell.nativeTheme })
  await appearance.boot()
})

// Undoes the set-up backwards and removes the directory last, since the providers work on files in
// it. The optional calls cover a set-up that failed halfway.
afterAll(async () => {
  await appearance?.shutdown()
  await harness?.stop()
  await config?.shutdown()
  await rm(dataDir, { recursive: true, force: true })
})

describe('dark mode in the windows', () => {
  it('changes the colour scheme of an open window, and a window opened afterwards starts in it', async () => {
    const first = await openWindow()
    expect(await schemesOf(first)).toEqual(['light'])
    await screenshot(first, 'appearance-light.png')

    config.set('darkMode', true)
    await vi.waitFor(async () => { expect(await schemesOf(first)).toEqual(['light', 'dark']) }, WAIT)
    const second = await openWindow()
    // One entry, with no "light" before it: the window did not show the light scheme first and
    // then switch.
    expect(await schemesOf(second)).toEqual(['dark'])
    await screenshot(second, 'appearance-dark.png')

    config.set('darkMode', false)
    await vi.waitFor(async () => {
      // Each window keeps its own history, so the first has three entries by now and the second,
      // opened in dark mode, two.
      expect(await schemesOf(first)).toEqual(['light', 'dark', 'light'])
      expect(await schemesOf(second)).toEqual(['dark', 'light'])
    }, WAIT)
  })

  it('answers a window the accent colour with its contrast colour', async () => {
    const { colors } = await runScenario(windows[0], 'accent-color')
    // Six hex digits, or eight with the opacity, and no "#" in front.
    expect(colors.accent).toMatch(/^[0-9a-f]{6}([0-9a-f]{2})?$/)
    expect(['ffffffff', '333333ff']).toContain(colors.contrast)
  })
})

describe('the custom style sheet', () => {
  it('saved in one window, reaches every window as its path and then the update', async () => {
    const [first, second] = windows
    expect((await runScenario(first, 'save-css', { css: 'body { border-top: 4px solid teal; }\n' })).answer).toBe(true)
    expect(await readFile(join(dataDir, 'custom.css'), 'utf8')).toBe('body { border-top: 4px solid teal; }\n')
    // The path has to come before the update. The window that saved the sheet gets both notices as
    // well.
    const expected = [{ command: 'get-custom-css-path', payload: join(dataDir, 'custom.css') }, { command: 'custom-css-updated' }]
    for (const window of [first, second]) {
      await vi.waitFor(async () => { expect((await runScenario(window, 'css-notices')).notices).toEqual(expected) }, WAIT)
    }
  })

  it('is not touched, and nobody told, when a window sends something that is not text', async () => {
    expect((await runScenario(windows[1], 'save-css', { css: { rules: [] } })).error)
      .toContain('Invalid "set-custom-css" request on channel "css-provider": css must be a text.')
    expect(await readFile(join(dataDir, 'custom.css'), 'utf8')).toBe('body { border-top: 4px solid teal; }\n')
    // Still the two notices of the test before: the refused request has added none.
    expect((await runScenario(windows[0], 'css-notices')).notices).toHaveLength(2)
  })
})

/**
 * The running program's main window, seen through a DevTools port of its
 * browser: the browser is started through a wrapper that opens one, which
 * the program's own start knows nothing about. The page is reached by the
 * bare protocol, so that nothing changes what the page is shown.
 */
async function mainWindowOf (programData: string): Promise<DevToolsPage> {
  const portFile = join(programData, 'browser-profile', 'DevToolsActivePort')
  // The browser writes the port it chose into the first line of this file once it is up. Until
  // then reading fails, which makes waitFor try again.
  const port = await vi.waitFor(async () => (await readFile(portFile, 'utf8')).split('\n')[0], { timeout: 30_000, interval: 100 })
  const target = await vi.waitFor(async () => {
    const targets = await (await fetch(`http://127.0.0.1:${port}/json/list`)).json() as Array<{ type: string, url: string, webSocketDebuggerUrl: string }>
    const found = targets.find(candidate => candidate.type === 'page' && /\/main\/index\.html/.test(candidate.url))
    // Throwing is how waitFor learns to ask again; returning undefined would end the wait with no
    // target.
    if (found === undefined) throw new Error('No main window yet')
    return found
  }, { timeout: 30_000, interval: 100 })
  return await DevToolsPage.connect(target.webSocketDebuggerUrl, target.url)
}

/**
 * A minimal DevTools client. Each command carries a number, under which `pending` keeps the
 * function that settles it; the reply bears the same number, so replies may come in any order.
 * Instances come from `connect`, which waits for the socket to open, so `evaluate` can send at
 * once.
 */
class DevToolsPage {
  private nextId = 1
  private readonly pending = new Map<number, (message: any) => void>()

  private constructor (private readonly socket: WebSocket, readonly url: string) {
    socket.on('message', data => {
      const message = JSON.parse(data.toString())
      // The browser's own events carry no number and find nothing in the map, so they are dropped.
      this.pending.get(message.id)?.(message)
      this.pending.delete(message.id)
    })
  }

  static async connect (address: string, url: string): Promise<DevToolsPage> {
    const socket = new WebSocket(address)
    await new Promise((resolve, reject) => { socket.once('open', resolve).once('error', reject) })
    return new DevToolsPage(socket, url)
  }

  /** Runs an expression in the page and answers its value. */
  async evaluate (expression: string): Promise<unknown> {
    const id = this.nextId++
    // The entry is in the map before the command goes out, because the promise's function runs at
    // once.
    const answer = new Promise<any>(resolve => { this.pending.set(id, resolve) })
    this.socket.send(JSON.stringify({ id, method: 'Runtime.evaluate', params: { expression, returnByValue: true } }))
    const { result } = await answer
    // An expression that throws in the page still gets an ordinary reply, with the exception
    // described inside, so it has to be turned into an error here.
    if (result.exceptionDetails !== undefined) throw new Error(result.exceptionDetails.exception?.description ?? 'The page failed')
    return result.result.value
  }

  close (): void {
    this.socket.close()
  }
}

/** What the page sees as its colour scheme. */
async function schemeOf (page: DevToolsPage): Promise<unknown> {
  return await page.evaluate("matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'")
}

/** Changes a setting from the page, as the page's bridge does for `config.set`. */
async function setFromPage (page: DevToolsPage, key: string, value: unknown): Promise<void> {
  const windowId = windowIdFromPath(new URL(page.url).pathname) ?? ''
  const body = JSON.stringify({ channel: 'config-provider', args: [{ command: 'set-config-single', payload: { key, val: value } }] })
  // The request is synchronous, so its status is known when the expression ends; evaluate does not
  // wait for promises of the page. The body is JSON already and is stringified once more to become
  // a string literal in the script.
  const status = await page.evaluate(`(() => {
    const request = new XMLHttpRequest()
    request.open('POST', ${JSON.stringify(BRIDGE_SYNC_PATH)}, false)
    request.setRequestHeader('Content-Type', 'application/json')
    request.setRequestHeader(${JSON.stringify(WINDOW_HEADER)}, ${JSON.stringify(windowId)})
    request.send(${JSON.stringify(body)})
    return request.status
  })()`)
  expect(status).toBe(200)
}

describe('the running program', () => {
  it('writes the custom style sheet on a first start, opens its window in the stored dark mode and follows a change', async () => {
    const programData = await mkdtemp(join(tmpdir(), 'vellix-first-start-'))
    const wrapper = join(programData, 'browser-with-port')
    // Port 0 lets the browser choose a free one, and "$@" passes on the program's own arguments.
    // With exec the browser takes the shell's place, so a signal to the process reaches the
    // browser itself.
    await writeFile(wrapper, `#!/bin/sh\nexec "${findBrowserExecutable()}" --remote-debugging-port=0 "$@"\n`)
    await chmod(wrapper, 0o755)
    await writeFile(join(programData, 'config.json'), JSON.stringify({ darkMode: true, autoDarkMode: 'off' }))
    const browserBefore = process.env.VELLIX_BROWSER
    process.env.VELLIX_BROWSER = wrapper
    const program = new RunningProgram(programData)
    // The variable is needed only while the program is being started. It is deleted if it was not
    // set, because assigning undefined to an environment variable stores the text "undefined".
    if (browserBefore === undefined) delete process.env.VELLIX_BROWSER
    else process.env.VELLIX_BROWSER = browserBefore
    let window: DevToolsPage | undefined
    try {
      // A configuration without a version is that of an update: its onboarding comes first.
      await passOnboarding(programData, program)
      await program.waitFor('[AppServiceContainer] Boot successful!')
      // The test wrote no style sheet, so this content comes from the program's first start.
      expect(await readFile(join(programData, 'custom.css'), 'utf8')).toBe('/* Enter your custom CSS here */\n\n')
      window = await mainWindowOf(programData)
      expect(await schemeOf(window)).toBe('dark')
      // The change takes the whole way round: from the page to the configuration and back to the
      // page as its colour scheme.
      await setFromPage(window, 'darkMode', false)
      await vi.waitFor(async () => { expect(await schemeOf(window!)).toBe('light') }, WAIT)
      window.close()
      expect(await program.quit()).toBe(0)
    } finally {
      // Reached after a failure too, when the socket may still be open; closing it a second time
      // does nothing.
      window?.close()
      program.kill()
      // Processes that have just been killed may still hold or write files here, so the removal is
      // tried again a few times.
      await rm(programData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
    }
  })
})
