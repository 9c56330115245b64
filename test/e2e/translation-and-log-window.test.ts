/*
 * Opens a bundled test page in a headless shell window and checks the translations and log entries
 * that reach it from the services in this process. The setup does all the work: it logs two
 * entries, loads the German catalogue, opens the window, logs a third entry and asks the page to
 * poll again. The page answers with a single report, which the tests merely read. The order of the
 * setup decides which log chunk an entry lands in, so its steps cannot be swapped freely.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'esbuild'
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ChromiumShell, DEFAULT_PAGE_ROOT } from '@app/shell/chromium-shell'
import { ipcMain } from '@app/shell/ipc-main'
import type { ShellWindow } from '@app/shell/shell-types'
import LogProvider from '@app/service-providers/log'
import { loadData } from '@app/i18n/load-translation-data'
import { PROGRAM_LANG_FOLDER } from '@app/i18n/find-language-files'

const PAGE = 'translation-log-test'
const fixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'translation-log-page')

let root: string
let shell: ChromiumShell
let window: ShellWindow
let log: LogProvider
let report: Record<string, any>

/** Resolves with the first message on a one-way channel, failing after a time limit. */
async function firstMessage (channel: string): Promise<unknown> {
  return await new Promise((resolve, reject) => {
    // Without the timer a page that fails to load would leave the setup hanging with no hint of
    // the channel it was waiting for.
    const timer = setTimeout(() => { reject(new Error(`Nothing arrived on ${channel} in time`)) }, 20000)
    ipcMain.on(channel, (_event, value) => {
      clearTimeout(timer)
      ipcMain.removeChannel(channel)
      resolve(value)
    })
  })
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-translation-window-'))
  const pageDir = join(root, 'pages', PAGE)
  await mkdir(pageDir, { recursive: true })
  await mkdir(join(root, 'lang'))
  await mkdir(join(root, 'logs'))
  // The browser cannot run the fixture's TypeScript or resolve its imports, so both are turned
  // into one module next to the copied index.html.
  await build({
    entryPoints: [join(fixture, 'main.ts')],
    outfile: join(pageDir, 'main.js'),
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'warning'
  })
  await copyFile(join(fixture, 'index.html'), join(pageDir, 'index.html'))

  log = new LogProvider({ logFolder: join(root, 'logs'), echoToConsole: false })
  // These two are logged before the window exists and have to arrive with its first fetch.
  log.info('[Test] first entry')
  log.verbose('[Test] second entry')
  // The first folder was just created and is empty, so the German texts come from the program's
  // own folder.
  await loadData('de', [join(root, 'lang'), PROGRAM_LANG_FOLDER])

  shell = new ChromiumShell({ pageRoots: [join(root, 'pages'), DEFAULT_PAGE_ROOT], profileDirectory: join(root, 'profile'), headless: true })
  await shell.start()
  // Both listeners are in place before the window is created, so a fast page cannot report to
  // nobody. The time limit of the report therefore also covers the loading of the page.
  const ready = firstMessage('translation-log-ready')
  const reported = firstMessage('translation-log-report')
  window = await shell.createWindow({ page: PAGE })
  await ready
  // Logged after the page's first fetch and before the poll, so it belongs to the second chunk
  // alone.
  log.warning('[Test] logged while the window was open')
  window.send('translation-log-poll')
  report = await reported as Record<string, any>
})

afterAll(async () => {
  await shell?.shutdown()
  await rm(root, { recursive: true, force: true })
})

describe('a window', () => {
  it('translates with the catalogue it fetched over i18n', () => {
    expect(report.error).toBeUndefined()
    expect(report.booting).toBe('Starte FSAL…')
    expect(report.untranslated).toBe('Not in any catalogue: %s.md')
  })

  it('receives the log in chunks, each entry once', () => {
    expect(report.first).toEqual(['[Test] first entry', '[Test] second entry'])
    expect(report.second).toEqual(['3 8 [Test] logged while the window was open'])
  })
})
