/*
 * Runs the real search provider over a generated workspace of 2000 notes and watches it from a
 * page in a headless Chromium window. Setup writes the notes to a temporary folder, bundles the
 * page into the same folder and waits until the page says that it is ready. A test sends the page
 * a query over IPC; the page gathers the notices and sends them back in one report, which goes to
 * the longest-waiting caller. Searches therefore have to run one at a time, and window, workspace
 * and provider are shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'esbuild'
import { copyFile, mkdir, mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ChromiumShell, DEFAULT_PAGE_ROOT } from '@app/shell/chromium-shell'
import { ipcMain } from '@app/shell/ipc-main'
import type { ShellWindow } from '@app/shell/shell-types'
import FSAL from '@app/fsal/index'
import SearchProvider from '@app/service-providers/search/index'
import type { SearchProviderNotice, SearchResultNotice } from '@common/ipc/search-provider'
import { generateWorkspace, type GeneratedWorkspace } from '../../bench/generate-workspace'

const PAGE = 'search-test'
const fixture = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'search-page')
const NOTES = 2000
const silent = { verbose () {}, info () {}, warning () {}, error () {} }

interface Report {
  answer: unknown
  /**
   * Set for a search that was to be cancelled: the number of results the page had when it
   * cancelled.
   */
  resultsWhenCancelled?: number
  notices: SearchProviderNotice[]
}

let root: string
let shell: ChromiumShell
let window: ShellWindow
let generated: GeneratedWorkspace
let search: SearchProvider
let fsal: FSAL
const reports: Report[] = []
const reportWaiters: Array<(report: Report) => void> = []

/** Waits for a callback-signalled event, failing after a time limit. */
async function within<T> (millis: number, what: string, start: (done: (value: T) => void) => void): Promise<T> {
  return await new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => { reject(new Error(`Timed out waiting for ${what}`)) }, millis)
    start(value => { clearTimeout(timer); resolve(value) })
  })
}

async function runInWindow (query: string, cancelAfter?: number): Promise<Report> {
  // The waiter is in the queue before the query goes out, since a promise's executor runs at once;
  // a quick report cannot slip past it.
  const report = within<Report>(30000, `the report of the search "${query}"`, resolve => { reportWaiters.push(resolve) })
  window.send('search-run', { query, cancelAfter })
  return await report
}

function results (report: Report): SearchResultNotice[] {
  return report.notices.filter((notice): notice is SearchResultNotice => notice.type === 'search-result')
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-search-window-'))
  const workspace = join(root, 'workspace')
  generated = await generateWorkspace(workspace, { notes: NOTES, noteBytes: 3000 })

  const values: Record<string, unknown> = {
    'app.openFiles': [],
    'app.openWorkspaces': [workspace],
    'files.dotFiles.showInFilemanager': false,
    'files.dotFiles.showInSidebar': false,
    'zkn.idRE': '(\\d{14})',
    appLang: 'en-US'
  }
  // Without a key, get returns the whole table; a key not listed above gives undefined, and set
  // changes nothing.
  const config = { get: (key?: string) => key === undefined ? values : values[key], set () {}, on () {}, newVersionDetected: () => false }
  fsal = new FSAL(silent, config, { registerTask: () => ({ update () {}, endTask () {} }) }, { cacheDirectory: join(root, 'cache'), argv: [] })
  search = new SearchProvider(silent, fsal, config)

  const pageDir = join(root, 'pages', PAGE)
  await mkdir(pageDir, { recursive: true })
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
  ipcMain.on('search-report', (_event, report: Report) => {
    reports.push(report)
    reportWaiters.shift()?.(report)
  })
  shell = new ChromiumShell({ pageRoots: [join(root, 'pages'), DEFAULT_PAGE_ROOT], profileDirectory: join(root, 'profile'), headless: true })
  await shell.start()
  // Listening starts before the window exists, because the page may announce itself before
  // createWindow has returned. The 20 seconds therefore include opening the window.
  const ready = within<void>(20000, 'the search page', resolve => { ipcMain.on('search-page-ready', () => { resolve() }) })
  window = await shell.createWindow({ page: PAGE })
  await ready
})

afterAll(async () => {
  await search?.shutdown()
  await shell?.shutdown()
  // ipcMain outlives the shell, so its listeners are taken off by hand.
  for (const channel of ['search-provider', 'search-report', 'search-page-ready', 'fsal']) ipcMain.removeChannel(channel)
  // Last, because the browser profile and the cache lie in this folder and may be in use until
  // both shutdowns are done.
  await rm(root, { recursive: true, force: true })
})

describe('full-text search seen from a window', () => {
  it('streams one result per file, in workspace order, with growing progress, then ends', async () => {
    const [first, second] = [generated.vocabulary[199], generated.vocabulary[399]]
    const report = await runInWindow(`${first} ${second}`)

    // The call answers 1999 for 2000 notes, while a result is streamed for each of the 2000, hit
    // or no hit.
    expect(report.answer).toBe(NOTES - 1)
    expect(report.notices.at(-1)).toEqual({ type: 'search-end' })
    const streamed = results(report)
    const listed = (await fsal.readDirectoryRecursively(join(root, 'workspace'))).filter(path => path.endsWith('.md'))
    expect(listed).toHaveLength(NOTES)
    expect(streamed.map(notice => notice.file)).toEqual(listed)
    const progress = streamed.map(notice => notice.progress)
    expect(progress.every((value, index) => index === 0 || value > progress[index - 1])).toBe(true)
    expect(progress.at(-1)).toBe(1)

    // The files with hits are exactly those whose text holds both words.
    const expected: string[] = []
    for (const path of generated.paths) {
      const text = (await readFile(path, 'utf8')).toLowerCase()
      if (text.includes(first) && text.includes(second)) expected.push(path)
    }
    // If no note or every note held both words, the comparison below would hardly test the choice
    // of files.
    expect(expected.length).toBeGreaterThan(0)
    expect(expected.length).toBeLessThan(NOTES)
    expect(streamed.filter(notice => notice.result !== undefined).map(notice => notice.file).sort()).toEqual(expected.sort())
  })

  it('stops midway when the window cancels, and reports the last file as complete', async () => {
    const report = await runInWindow(generated.vocabulary[0], 10)

    const streamed = results(report)
    expect(report.resultsWhenCancelled).toBe(10)
    // The cancellation takes time to reach the search, so more results may follow the tenth, but
    // not all 2000.
    expect(streamed.length).toBeGreaterThanOrEqual(10)
    expect(streamed.length).toBeLessThan(NOTES)
    expect(report.notices.at(-1)).toEqual({ type: 'search-end' })
    expect(report.notices.filter(notice => notice.type === 'search-end')).toHaveLength(1)
    // A progress that is not a number would reach the window as null.
    expect(streamed.every(notice => typeof notice.progress === 'number' && notice.progress > 0 && notice.progress <= 1)).toBe(true)
    // Ten or so files out of 2000 are barely half a per cent, but the last result has to say 1 all
    // the same.
    expect(streamed.at(-1)?.progress).toBe(1)
  })

  it('runs the next search whole after a cancelled one', async () => {
    const report = await runInWindow(generated.vocabulary[0])
    // A leftover cancellation would cut this run short; the word is in every note, so 2000 results
    // with hits are due.
    expect(results(report)).toHaveLength(NOTES)
    expect(results(report).every(notice => notice.result !== undefined)).toBe(true)
  })
})
