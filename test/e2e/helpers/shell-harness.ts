/**
 * Starts the real shell (real Chromium, real loopback server) on a fresh
 * profile with the bridge test page built beside the program's own pages.
 */
import { build } from 'esbuild'
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ChromiumShell, DEFAULT_PAGE_ROOT, type ChromiumShellOptions } from '@app/shell/chromium-shell'
import { ipcMain } from '@app/shell/ipc-main'
import type { ShellWindow } from '@app/shell/shell-types'

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'bridge-page')
export const TEST_PAGE = 'bridge-test'

/** Waits for a condition signalled through a callback, failing after a time limit. */
export async function within<T> (millis: number, what: string, start: (done: (value: T) => void) => void): Promise<T> {
  return await new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => { reject(new Error(`Timed out waiting for ${what}`)) }, millis)
    start(value => {
      clearTimeout(timer)
      resolve(value)
    })
  })
}

type Report = Record<string, any>
const reportWaiters: Array<{ windowId: string, scenario: string, resolve: (report: Report) => void }> = []

ipcMain.on('test-report', (event, report: Report) => {
  const index = reportWaiters.findIndex(waiter => waiter.windowId === event.sender.id && waiter.scenario === report.scenario)
  if (index < 0) return
  const [waiter] = reportWaiters.splice(index, 1)
  waiter.resolve(report)
})

/** The report of the next run of a scenario in a window. */
export async function nextReport (window: ShellWindow, scenario: string, timeLimit = 15000): Promise<Report> {
  return await within(timeLimit, `the page's report on "${scenario}"`, resolve => {
    reportWaiters.push({ windowId: window.id, scenario, resolve })
  })
}

/** Runs a scenario of the test page and answers its report. */
export async function runScenario (window: ShellWindow, scenario: string, payload?: unknown, timeLimit?: number): Promise<Report> {
  const report = nextReport(window, scenario, timeLimit)
  window.send('test-run', { scenario, payload })
  return await report
}

export interface Harness {
  shell: ChromiumShell
  root: string
  stop: () => Promise<void>
}

/** What a page bundle that holds Vue and Pinia needs defined, as the program's own build does. */
export const PAGE_BUILD_DEFINES = {
  'process.env.NODE_ENV': '"production"',
  __VUE_OPTIONS_API__: 'true',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false'
}

/** Builds a test page from its fixture folder (main.ts and index.html) into a folder of pages. */
export async function buildFixturePage (fixture: string, pagesRoot: string, page: string): Promise<void> {
  const pageDir = join(pagesRoot, page)
  await mkdir(pageDir, { recursive: true })
  await build({
    entryPoints: [join(fixture, 'main.ts')],
    outfile: join(pageDir, 'main.js'),
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    define: PAGE_BUILD_DEFINES,
    logLevel: 'warning'
  })
  await copyFile(join(fixture, 'index.html'), join(pageDir, 'index.html'))
}

export async function startShell (options: ChromiumShellOptions = {}): Promise<Harness> {
  const root = await mkdtemp(join(tmpdir(), 'vellix-shell-'))
  await buildFixturePage(fixtureDir, join(root, 'pages'), TEST_PAGE)
  const shell = new ChromiumShell({
    pageRoots: [join(root, 'pages'), DEFAULT_PAGE_ROOT],
    profileDirectory: join(root, 'profile'),
    headless: process.env.VELLIX_HEADLESS !== '0' || (process.env.DISPLAY ?? '') === '',
    ...options
  })
  await shell.start()
  return {
    shell,
    root,
    stop: async () => {
      await shell.shutdown()
      // A headed browser may still be writing its profile for a moment after it closed.
      await rm(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
    }
  }
}
