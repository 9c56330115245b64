/**
 * A fixture page of form controls in a real window: the page is built with
 * the windows' own Vite set-up, served as the preferences window and opened
 * by the real window manager, whose file and folder dialogs answer from a
 * script. The page keeps its state in `window.formState`; the test switches
 * platform and theme and saves screenshots into test/e2e/output/.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { EventEmitter } from 'node:events'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Page } from 'playwright-core'
import { expect, vi } from 'vitest'
import { vueOptions } from '../../../vue-options'
import { layerAliases } from '../../../layer-aliases'
import { liberationMonoWoff } from '../../../scripts/liberation-mono-woff'
import { ChromiumShell, DEFAULT_PAGE_ROOT } from '@app/shell/chromium-shell'
import type { ChromiumWindow } from '@app/shell/chromium-window'
import { ScriptedDialogs } from '@app/shell/dialogs'
import { ipcMain } from '@app/shell/ipc-main'
import type { ShellWindow } from '@app/shell/shell-types'
import { setUserDataDirectory } from '@app/util/app-paths'
import { registerSafeFileProtocol } from '@app/util/register-safe-file-protocol'
import { loadData } from '@app/i18n/load-translation-data'
import { setShell } from '@app/service-providers/windows/desktop-shell'
import WindowManager, { type WindowDocuments } from '@app/service-providers/windows'
import { SCREENSHOT_FOLDER } from './window-bench'

export const WAIT = { timeout: 10_000, interval: 50 }

/** The platforms and themes in which the form pages are screenshotted. */
export const LOOKS = [
  ['linux', 'light'],
  ['linux', 'dark'],
  ['darwin', 'light'],
  ['win32', 'dark']
] as const

/** No main windows: the dialogs attach to the focused window. */
class NoDocuments extends EventEmitter implements WindowDocuments {
  windowKeys (): string[] { return [] }
  windowCount (): number { return 0 }
  newWindow (): string { throw new Error('This test opens no main window') }
  isClean (): boolean { return true }
  async askUserToCloseWindow (): Promise<boolean> { return true }
  closeWindow (): void {}
}

/** Builds the page with the windows' own Vite set-up into a folder. */
async function buildPage (fixture: string, outDir: string): Promise<void> {
  await build({
    root: fixture,
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(vueOptions)],
    resolve: { alias: { ...layerAliases, '@liberation-mono': liberationMonoWoff() } },
    build: { outDir, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 4096 }
  })
}

export class FormPageWindow {
  private constructor (
    /** Errors that the core logged. */
    readonly errors: string[],
    readonly root: string,
    readonly page: Page,
    readonly window: ShellWindow,
    readonly dialogs: ScriptedDialogs,
    private readonly settings: Record<string, unknown>,
    private readonly shell: ChromiumShell,
    private readonly manager: WindowManager
  ) {}

  /** Opens the fixture page as the preferences window of the size and waits for the selector. */
  static async open (fixture: string, readySelector: string, size = { width: 1000, height: 900 }): Promise<FormPageWindow> {
    const root = await mkdtemp(join(tmpdir(), 'vellix-form-page-'))
    await buildPage(fixture, join(root, 'pages', 'preferences'))
    await mkdir(join(root, 'data', 'lang'), { recursive: true })
    await writeFile(join(root, 'data', 'custom.css'), '')
    setUserDataDirectory(join(root, 'data'))
    await loadData('en-US')
    const errors: string[] = []
    const log = { verbose: () => {}, info: () => {}, warning: () => {}, error: (text: string) => { errors.push(text) } }
    const settings: Record<string, unknown> = { darkMode: false }
    const config = { get: (key?: string) => settings[key ?? ''], set: (key: string, value: unknown) => { settings[key] = value } }
    // What the start-up and the frame of a window ask of the configuration, CSS and appearance providers.
    ipcMain.onSync('config-provider', (_event, message: { command: string, payload?: { key?: string } }) => {
      if (message?.command !== 'get-config') return undefined
      const key = message.payload?.key
      return key === undefined ? { darkMode: settings.darkMode, window: { nativeAppearance: false } } : config.get(key)
    })
    ipcMain.handle('css-provider', () => join(root, 'data', 'custom.css'))
    ipcMain.handle('appearance-provider', () => ({ accent: '1cb27eff', contrast: 'ffffffff' }))

    const dialogs = new ScriptedDialogs()
    const shell = new ChromiumShell({ pageRoots: [join(root, 'pages'), DEFAULT_PAGE_ROOT], profileDirectory: join(root, 'profile'), headless: true, dialogs })
    await shell.start()
    setShell(shell)
    registerSafeFileProtocol(log)
    const manager = new WindowManager(log, config, new NoDocuments())
    await manager.boot()
    await manager.showPreferences()
    const preferences = shell.getAllWindows().find(candidate => candidate.pageName === 'preferences')!
    await preferences.whenReady()
    await preferences.setBounds(size)
    const page = (preferences as ChromiumWindow).browserPage()!
    await page.waitForSelector(readySelector)
    await preferences.focus()
    return new FormPageWindow(errors, root, page, preferences, dialogs, settings, shell, manager)
  }

  async formState (): Promise<Record<string, any>> {
    return await this.page.evaluate(() => JSON.parse(JSON.stringify((globalThis as any).formState)))
  }

  async expectState (expected: Record<string, unknown>): Promise<void> {
    await vi.waitFor(async () => { expect(await this.formState()).toMatchObject(expected) }, WAIT)
  }

  async keys (...pressed: string[]): Promise<void> {
    for (const key of pressed) await this.page.keyboard.press(key)
  }

  async screenshot (name: string): Promise<void> {
    await mkdir(SCREENSHOT_FOLDER, { recursive: true })
    await this.page.evaluate(async () => { await document.fonts.ready })
    await this.page.screenshot({ path: join(SCREENSHOT_FOLDER, `${name}.png`), fullPage: true })
  }

  /** Makes the page look as on the platform, in the light or dark theme, with nothing focused. */
  async showAs (platform: string, theme: 'light' | 'dark'): Promise<void> {
    await this.page.evaluate(platform => {
      document.body.classList.remove('linux', 'darwin', 'win32')
      document.body.classList.add(platform)
      ;(document.activeElement as HTMLElement | null)?.blur()
    }, platform)
    this.settings.darkMode = theme === 'dark'
    this.window.send('config-provider', { command: 'update', payload: 'darkMode' })
    await vi.waitFor(async () => { expect(await this.page.evaluate(() => document.body.classList.contains('dark'))).toBe(theme === 'dark') }, WAIT)
  }

  async close (): Promise<void> {
    await this.manager.shutdown()
    await this.shell.shutdown()
    await rm(this.root, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
  }
}
