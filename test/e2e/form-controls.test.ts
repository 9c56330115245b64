// The form controls in a real window: a page showing every control in the
// window frame, served as the preferences window and opened by the real
// window manager, whose file and folder dialogs answer from a script. Keys
// and pointer come through Playwright; screenshots go to test/e2e/output/.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { EventEmitter } from 'node:events'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { vueOptions } from '../../vue-options'
import { ChromiumShell, DEFAULT_PAGE_ROOT } from '../../source/app/shell/chromium-shell'
import type { ChromiumWindow } from '../../source/app/shell/chromium-window'
import { ScriptedDialogs } from '../../source/app/shell/dialogs'
import { ipcMain } from '../../source/app/shell/ipc-main'
import type { ShellWindow } from '../../source/app/shell/shell-types'
import { setUserDataDirectory } from '../../source/app/util/app-paths'
import { registerSafeFileProtocol } from '../../source/app/util/register-safe-file-protocol'
import { loadData } from '../../source/app/i18n/load-translation-data'
import { setShell } from '../../source/app/service-providers/windows/desktop-shell'
import WindowManager, { type WindowDocuments } from '../../source/app/service-providers/windows'
import { SCREENSHOT_FOLDER } from './helpers/window-bench'
import { REPOSITORY } from './run-program'

const fixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'form-controls-page')
const WAIT = { timeout: 10_000, interval: 50 }

/** No main windows: the dialogs attach to the focused window. */
class NoDocuments extends EventEmitter implements WindowDocuments {
  windowKeys (): string[] { return [] }
  windowCount (): number { return 0 }
  newWindow (): string { throw new Error('This test opens no main window') }
  isClean (): boolean { return true }
  async askUserToCloseWindow (): Promise<boolean> { return true }
  closeWindow (): void {}
}

const log = { verbose: () => {}, info: () => {}, warning: () => {}, error: (text: string) => { errors.push(text) } }
const errors: string[] = []
const settings: Record<string, unknown> = { darkMode: false }
const config = { get: (key?: string) => settings[key ?? ''], set: (key: string, value: unknown) => { settings[key] = value } }

let root: string
let shell: ChromiumShell
let dialogs: ScriptedDialogs
let manager: WindowManager
let preferences: ShellWindow
let page: Page

/** Builds the page with the windows' own Vite set-up into the folder of the preferences page. */
async function buildPage (outDir: string): Promise<void> {
  await build({
    root: fixture,
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(vueOptions)],
    resolve: { alias: { '@liberation-mono': join(REPOSITORY, 'node_modules', '.cache', 'vellix-fonts') } },
    build: { outDir, emptyOutDir: true, target: 'chrome120', chunkSizeWarningLimit: 4096 }
  })
}

async function formState (): Promise<Record<string, any>> {
  return await page.evaluate(() => JSON.parse(JSON.stringify((globalThis as any).formState)))
}

async function expectState (expected: Record<string, unknown>): Promise<void> {
  await vi.waitFor(async () => { expect(await formState()).toMatchObject(expected) }, WAIT)
}

/** The dialog button of the file control whose path field has the name. */
function fileButton (name: string): ReturnType<Page['locator']> {
  return page.locator('.file-control', { has: page.locator(`#field-input-${name}`) }).locator('button.request-file')
}

async function screenshot (name: string): Promise<void> {
  await mkdir(SCREENSHOT_FOLDER, { recursive: true })
  await page.evaluate(async () => { await document.fonts.ready })
  await page.screenshot({ path: join(SCREENSHOT_FOLDER, `${name}.png`), fullPage: true })
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-form-controls-'))
  await buildPage(join(root, 'pages', 'preferences'))
  await mkdir(join(root, 'data', 'lang'), { recursive: true })
  await writeFile(join(root, 'data', 'custom.css'), '')
  setUserDataDirectory(join(root, 'data'))
  await loadData('en-US')
  // What the start-up and the frame of a window ask of the configuration, CSS and appearance providers.
  ipcMain.onSync('config-provider', (_event, message: { command: string, payload?: { key?: string } }) => {
    if (message?.command !== 'get-config') return undefined
    const key = message.payload?.key
    return key === undefined ? { darkMode: settings.darkMode, window: { nativeAppearance: false } } : config.get(key)
  })
  ipcMain.handle('css-provider', () => join(root, 'data', 'custom.css'))
  ipcMain.handle('appearance-provider', () => ({ accent: '1cb27eff', contrast: 'ffffffff' }))
  // The frame's window-state store loads the snippets and writing targets: there are none.
  ipcMain.handle('assets-provider', () => [])
  ipcMain.handle('targets-provider', () => [])

  dialogs = new ScriptedDialogs()
  shell = new ChromiumShell({ pageRoots: [join(root, 'pages'), DEFAULT_PAGE_ROOT], profileDirectory: join(root, 'profile'), headless: true, dialogs })
  await shell.start()
  setShell(shell)
  registerSafeFileProtocol(log)
  manager = new WindowManager(log, config, new NoDocuments())
  await manager.boot()
  await manager.showPreferences()
  preferences = shell.getAllWindows().find(candidate => candidate.pageName === 'preferences')!
  await preferences.whenReady()
  await preferences.setBounds({ width: 1000, height: 900 })
  page = (preferences as ChromiumWindow).browserPage()!
  await page.waitForSelector('#app .form-controls-page')
  await preferences.focus()
}, 120_000)

afterAll(async () => {
  await manager?.shutdown()
  await shell?.shutdown()
  if (root !== undefined) await rm(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
})

describe('the file and folder controls', () => {
  it('open the core\'s file dialog with their filters and show the chosen path', async () => {
    dialogs.answerOpenDialog([join(root, 'bin', 'pandoc')])
    await fileButton('pandoc').click()
    await expectState({ pandoc: join(root, 'bin', 'pandoc') })
    expect(await page.inputValue('#field-input-pandoc')).toBe(join(root, 'bin', 'pandoc'))
    const asked = dialogs.asked.at(-1)
    expect(asked?.options).toMatchObject({ filters: [{ name: 'Programs', extensions: ['*'] }], properties: ['openFile'] })
    expect(asked?.parent).toBe(preferences)
  })

  it('open the folder dialog, and a cancelled one changes nothing', async () => {
    const folderButton = fileButton('workspace')
    expect(await folderButton.textContent()).toContain('Select folder…')
    dialogs.answerOpenDialog([join(root, 'Notes')])
    await folderButton.click()
    await expectState({ workspace: join(root, 'Notes') })
    expect(dialogs.asked.at(-1)?.options).toMatchObject({ properties: ['openDirectory', 'createDirectory'] })
    dialogs.answerOpenDialog([])
    await folderButton.click()
    await vi.waitFor(() => { expect(dialogs.asked).toHaveLength(3) }, WAIT)
    expect(await page.inputValue('#field-input-workspace')).toBe(join(root, 'Notes'))
    expect(errors).toEqual([])
  })
})

describe('the keyboard road', () => {
  const keys = async (...pressed: string[]): Promise<void> => { for (const key of pressed) await page.keyboard.press(key) }

  it('edits a text field, and Tab and Enter reach its reset button', async () => {
    await page.click('#field-input-idPattern')
    await keys('Control+A')
    await page.keyboard.type('%Y-%M')
    await expectState({ idPattern: '%Y-%M' })
    await keys('Tab', 'Enter')
    await expectState({ idPattern: '%Y%M%D%h%m%s' })
    expect(await page.inputValue('#field-input-idPattern')).toBe('%Y%M%D%h%m%s')
  })

  it('ticks a box, flips a switch, moves a radio choice and a drop-down', async () => {
    await page.focus('#form-input-isolates')
    await keys('Space')
    await page.focus('#form-input-autoSave')
    await keys('Space')
    await page.focus('#form-input-darkMode-system')
    await keys('ArrowDown')
    await page.focus('#form-select-imageMode')
    await keys('ArrowDown')
    await expectState({ isolates: true, autoSave: false, darkMode: 'schedule', imageMode: 'zoom' })
  })

  it('keeps typed numbers within their bounds, lets a minus sign be typed and fills an emptied field with its reset number', async () => {
    await page.click('#field-input-duration')
    await keys('Control+A')
    await page.keyboard.type('150')
    await expectState({ duration: 120 })
    expect(await page.inputValue('#field-input-duration')).toBe('120')
    await keys('Control+A', 'Backspace')
    await expectState({ duration: 25 })
    await vi.waitFor(async () => { expect(await page.inputValue('#field-input-duration')).toBe('25') }, WAIT)
    await page.click('#field-input-offset')
    await keys('Control+A')
    await page.keyboard.type('-2.5')
    await keys('Tab')
    await expectState({ offset: -2.5 })
    expect(await page.inputValue('#field-input-offset')).toBe('-2.5')
  })

  it('moves the slider step by step', async () => {
    await page.focus('.slider-group input[type="range"]')
    await keys('ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowRight')
    await expectState({ volume: 42 })
  })

  it('takes a suggestion with the arrow keys and Enter', async () => {
    await page.click('#field-inputfolder')
    await page.keyboard.type('ar')
    expect(await page.locator('#field-inputfolder-list option').allTextContents()).toEqual(['Archive', 'Articles', 'Research'])
    await keys('ArrowDown', 'ArrowDown')
    await screenshot('form-controls-suggestions')
    await keys('Enter')
    await expectState({ folder: 'Articles' })
    expect(await page.isVisible('#field-inputfolder-list')).toBe(false)
  })

  it('picks and resets a colour, and clears and sets a time', async () => {
    await page.fill('#field-input-tagColour', '#ff8800')
    await expectState({ tagColour: '#ff8800' })
    await page.locator('.form-control', { has: page.locator('#field-input-tagColour') }).locator('button').click()
    await expectState({ tagColour: '#1cb27e' })
    await page.focus('#field-input-start')
    await keys('Backspace')
    await expectState({ start: '' })
    await page.fill('#field-input-start', '07:45')
    await expectState({ start: '07:45' })
  })

  it('chooses a theme with Enter on its miniature', async () => {
    await page.focus('.theme-mockup[data-theme="frankfurt"]')
    await keys('Enter')
    await expectState({ theme: 'frankfurt' })
    expect(await page.getAttribute('.theme-container-item.selected .theme-mockup', 'data-theme')).toBe('frankfurt')
  })

  it('adds tokens with the comma key and Enter, and removes one with Enter on it', async () => {
    await page.click('.token-list')
    await page.keyboard.type('.xml,.md')
    await keys('Enter')
    await expectState({ extensions: ['.md', '.txt', '.xml'] })
    expect(await page.inputValue('#field-input-extensions')).toBe('')
    await page.focus('.token-list .token:nth-child(2)')
    await keys('Enter')
    await expectState({ extensions: ['.md', '.xml'] })
  })
})

describe('every control', () => {
  it.each([
    ['linux', 'light'],
    ['linux', 'dark'],
    ['darwin', 'light'],
    ['win32', 'dark']
  ])('is drawn on %s in the %s theme', async (platform, theme) => {
    await page.evaluate(platform => {
      document.body.classList.remove('linux', 'darwin', 'win32')
      document.body.classList.add(platform)
      ;(document.activeElement as HTMLElement | null)?.blur()
    }, platform)
    settings.darkMode = theme === 'dark'
    preferences.send('config-provider', { command: 'update', payload: 'darkMode' })
    await vi.waitFor(async () => { expect(await page.evaluate(() => document.body.classList.contains('dark'))).toBe(theme === 'dark') }, WAIT)
    await screenshot(`form-controls-${platform}-${theme}`)
  })
})
