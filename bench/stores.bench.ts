// The workspace store in a real window over the real bridge and the real file
// system layer: filling it from a workspace of 10,000 notes (the time from the
// core's first answer to a usable store, and the store's own share of it),
// and the cost of one file notice applied to the filled store, against the
// aim of less than 1 ms per notice.
import { EventEmitter } from 'node:events'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import FSAL from '@app/fsal/index'
import type { FsalLog } from '@app/fsal/fsal-log'
import { getConfigTemplate } from '@app/service-providers/config/get-config-template'
import { ChromiumShell, DEFAULT_PAGE_ROOT } from '@app/shell/chromium-shell'
import { ipcMain } from '@app/shell/ipc-main'
import type { ShellWindow } from '@app/shell/shell-types'
import { buildFixturePage } from '../test/e2e/helpers/shell-harness'
import { generateWorkspace } from './generate-workspace'
import { ms, quantile, type Benchmark } from './harness'

const NOTES = 10_000
const FILLS = 7
const EVENT_BATCHES = 40
const EVENTS_PER_BATCH = 50
const PAGE = 'stores-bench'
const pageSource = join(dirname(fileURLToPath(import.meta.url)), 'stores-page')
const silent: FsalLog = { verbose () {}, info () {}, warning () {}, error () {} }

/**
 * Lookup is flat: keys such as 'app.openWorkspaces' are whole strings, not paths into nested
 * objects, and an absent key gives undefined. A call of set stores the value without emitting an
 * event.
 */
class BenchConfig extends EventEmitter {
  constructor (private readonly values: Record<string, unknown>) { super() }
  get (key?: string): any { return key === undefined ? this.values : this.values[key] }
  set (key: string, value: unknown): void { this.values[key] = value }
  newVersionDetected (): boolean { return false }
}

type Report = Record<string, any>
/**
 * Keyed by window id and scenario, so two runs of one scenario in one window must not overlap: the
 * second would replace the first's resolver. A report with no entry here is dropped.
 */
const waiting = new Map<string, (report: Report) => void>()
ipcMain.on('stores-bench-report', (event, report: Report) => { waiting.get(event.sender.id + report.scenario)?.(report) })

async function run (window: ShellWindow, scenario: string, payload: unknown): Promise<Report> {
  const report = await new Promise<Report>((resolve, reject) => {
    // A page that stays silent ends in an error after 240 s. A report that comes later changes
    // nothing, as the promise is already rejected.
    const timer = setTimeout(() => { reject(new Error(`The page did not finish "${scenario}"`)) }, 240_000)
    // Registered before the send, so that the report finds its resolver however soon it comes.
    waiting.set(window.id + scenario, value => { clearTimeout(timer); resolve(value) })
    window.send('stores-bench-run', { scenario, payload })
  })
  // A scenario that failed in the page arrives as a normal report with an error field and becomes
  // an exception here.
  if (report.error !== undefined) throw new Error(report.error)
  return report
}

let pageReady: (() => void) | undefined
ipcMain.on('stores-bench-ready', () => { pageReady?.() })

async function openPage (shell: ChromiumShell): Promise<ShellWindow> {
  // Set before the window is created, because the page can report ready before createWindow has
  // resolved. There is one slot, so pages must be opened one at a time.
  const ready = new Promise<void>(resolve => { pageReady = resolve })
  const window = await shell.createWindow({ page: PAGE })
  await ready
  return window
}

const benchmark: Benchmark = async () => {
  const root = await mkdtemp(join(tmpdir(), 'vellix-bench-stores-'))
  let shell: ChromiumShell | undefined
  let fsal: FSAL | undefined
  try {
    const workspace = join(root, 'Workspace')
    await generateWorkspace(workspace, { notes: NOTES, noteBytes: 400 })
    const configuration = getConfigTemplate()
    // The page's configuration and the one given to FSAL below are separate objects and must name
    // the same workspace.
    configuration.app.openWorkspaces = [workspace]
    ipcMain.onSync('config-provider', () => configuration)
    ipcMain.handle('documents-provider', () => [])
    ipcMain.handle('assets-provider', () => [])
    ipcMain.handle('targets-provider', () => [])

    fsal = new FSAL(silent, new BenchConfig({ 'app.openFiles': [], 'app.openWorkspaces': [workspace], 'zkn.idRE': '(\\d{14})' }),
      { registerTask: () => ({ update () {}, endTask () {} }) }, { cacheDirectory: join(root, 'cache'), argv: [] })
    // Boot and reindexing are awaited before the first window opens, so they are not part of the
    // fill times.
    await fsal.boot()
    await fsal.reindexFiles(() => {})

    await buildFixturePage(pageSource, join(root, 'pages'), PAGE)
    shell = new ChromiumShell({ pageRoots: [join(root, 'pages'), DEFAULT_PAGE_ROOT], profileDirectory: join(root, 'profile'), headless: true })
    await shell.start()

    const fills: Report[] = []
    let window: ShellWindow | undefined
    for (let fill = 0; fill < FILLS; fill++) {
      // A new window gives each fill a fresh page and a new store. The last one stays open,
      // already filled, for the notices below.
      await window?.destroy()
      window = await openPage(shell)
      // The 10,000 notes and 101 other descriptors, the root among them, make 10,101.
      const report = await run(window, 'fill', { paths: NOTES + 101 })
      if (report.descriptors !== report.expected || report.roots !== 1) throw new Error(`The store holds ${report.descriptors as number} of ${report.expected as number} descriptors`)
      fills.push(report)
    }
    // Each field gets its own median, so the parts need not add up exactly to the total.
    const median = (field: string): number => quantile(fills.map(report => report[field] as number), 0.5)
    const plain = await run(window!, 'events', { batches: EVENT_BATCHES, perBatch: EVENTS_PER_BATCH, withReader: false })
    const read = await run(window!, 'events', { batches: EVENT_BATCHES, perBatch: EVENTS_PER_BATCH, withReader: true })
    // The run adds and unlinks 40 × 50 = 2,000 files, so the size must be back at 10,101; any
    // other count means that some notices were not applied as expected.
    if (plain.left !== NOTES + 101) throw new Error('The notices did not leave the store as it was')

    return {
      'paths in the workspace': NOTES + 101,
      [`first answer → usable store, median of ${FILLS}`]: ms(median('toUsable')),
      '  of which: the descriptors\' round trip': ms(median('descriptorsAnswer')),
      '  of which: the store\'s own fill': ms(median('storeWork')),
      'one "add" notice, median (p99)': `${ms(plain.addMedian)} (${ms(plain.addP99)})`,
      'one "change" notice, median (p99)': `${ms(plain.changeMedian)} (${ms(plain.changeP99)})`,
      'one "unlink" notice, median (p99)': `${ms(plain.unlinkMedian)} (${ms(plain.unlinkP99)})`,
      '"add" with a reader of pathList, median (p99)': `${ms(read.addMedian)} (${ms(read.addP99)})`,
      'aim per notice': '< 1 ms median'
    }
  } finally {
    // The window goes before the file system layer that it sends requests to. Either variable is
    // still undefined if the set-up failed early, hence the optional calls.
    await shell?.shutdown()
    await fsal?.shutdown()
    for (const channel of ['config-provider', 'documents-provider', 'assets-provider', 'targets-provider', 'fsal']) ipcMain.removeChannel(channel)
    await rm(root, { recursive: true, force: true })
  }
}

export default benchmark
