// The start of the built program (npm run build first) on a workspace of
// 1,000 notes: from the spawn of the process to the frame that shows the
// workspace in the main window's file tree, with every note in the window's
// store, once with the descriptor cache that the last run left (warm) and
// once with an emptied one. The core's start-up timeline (from its log) and
// the page's own (navigation, first paint, the store's and the tree's marks)
// show where the time goes. Beside it, the machine's limit: the same
// Chromium started by the same driver with an empty page, to its first
// paint. Aim: at most 1.0 s warm.
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { browserSwitches, findBrowserExecutable } from '@app/shell/browser-launcher'
import { BUILD_DATE } from '@app/service-providers/config/build-date'
import { APP_VERSION } from '@app/util/app-paths'
import { STARTUP_MARKS } from '@window/util/startup-marks'
import { REPOSITORY, RunningProgram } from '../test/e2e/run-program'
import { generateWorkspace } from './generate-workspace'
import { ms, quantile, type Benchmark } from './harness'

const NOTES = 1_000
const NOTE_BYTES = 2_000
const RUNS = 5
const WAIT_MS = 60_000
/** How long the bench stays away from the browser after the first window is on its way, so as not to slow it down. */
const SETTLE_MS = 1_500
const TIMELINE_LINE = /Start-up timeline since the process began at (\S+): (.*)$/m

/** Milliseconds since the spawn, by milestone. */
type Timeline = Record<string, number>

const now = (): number => performance.timeOrigin + performance.now()

async function waitUntil<T> (what: string, probe: () => Promise<T | undefined>, program?: RunningProgram): Promise<T> {
  const deadline = Date.now() + WAIT_MS
  for (;;) {
    const value = await probe()
    if (value !== undefined) return value
    if (program !== undefined && !program.isRunning) throw new Error(`The program ended before ${what}:\n${program.allOutput()}`)
    if (Date.now() > deadline) throw new Error(`No ${what} in time${program === undefined ? '' : `:\n${program.allOutput()}`}`)
    await new Promise(resolve => setTimeout(resolve, 25))
  }
}

/** The core's milestones from its log line, as milliseconds since the spawn. */
function coreTimeline (output: string, spawned: number): Timeline | undefined {
  const match = TIMELINE_LINE.exec(output)
  if (match === null) return undefined
  const began = Date.parse(match[1])
  const timeline: Timeline = { 'process began': began - spawned }
  for (const entry of match[2].split(', ')) {
    const found = /^(.*) (\d+) ms$/.exec(entry.trim())
    if (found !== null) timeline[found[1]] = began + Number(found[2]) - spawned
  }
  return timeline
}

interface PageTimes {
  origin: number
  responseEnd: number
  domContentLoaded: number
  firstPaint?: number
  filled?: number
  shown: number
  descriptors: number
  treeText: string
}

/** The page's timeline once the tree shows the workspace; undefined before. */
async function pageTimes (page: Page): Promise<PageTimes | undefined> {
  const times = await page.evaluate(marks => {
    const shown = performance.getEntriesByName(marks.workspaceRowShown)[0]
    if (shown === undefined) return undefined
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    // The store itself, to check that it holds the whole workspace.
    const pinia = (document.getElementById('app') as any)?.__vue_app__?.config.globalProperties.$pinia
    return {
      origin: performance.timeOrigin,
      responseEnd: navigation.responseEnd,
      domContentLoaded: navigation.domContentLoadedEventEnd,
      firstPaint: paint?.startTime,
      filled: performance.getEntriesByName(marks.workspaceFilled)[0]?.startTime,
      shown: shown.startTime,
      descriptors: pinia?._s.get('workspace')?.descriptorMap.size ?? 0,
      treeText: document.getElementById('file-tree')?.textContent ?? ''
    }
  }, STARTUP_MARKS).catch(() => undefined)
  return times ?? undefined
}

async function devToolsPort (profile: string, program: RunningProgram): Promise<number> {
  const file = join(profile, 'DevToolsActivePort')
  return await waitUntil('DevTools port', async () => {
    if (!existsSync(file)) return undefined
    const port = Number((await readFile(file, 'utf8')).split('\n')[0])
    return Number.isInteger(port) && port > 0 ? port : undefined
  }, program)
}

/** One start of the program on the data directory; answers its timeline. */
async function startOnce (dataDir: string, workspace: string): Promise<Timeline> {
  const profile = join(dataDir, 'browser-profile')
  await rm(join(profile, 'DevToolsActivePort'), { force: true })
  const logs = join(dataDir, 'logs')
  await rm(logs, { recursive: true, force: true })
  const spawned = now()
  const program = new RunningProgram(dataDir, [], REPOSITORY, { VELLIX_E2E: '1' })
  let browser: Browser | undefined
  try {
    const core = await waitUntil('start-up timeline in the log', async () => coreTimeline(program.allOutput(), spawned), program)
    await new Promise(resolve => setTimeout(resolve, SETTLE_MS))
    const port = await devToolsPort(profile, program)
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch((err: Error) => {
      throw new Error(`${err.message}\nThe program ${program.isRunning ? 'runs' : 'has ended'}:\n${program.allOutput()}`)
    })
    const context = browser.contexts()[0]
    const main = await waitUntil('main window', async () => context.pages().find(page => page.url().includes('/main/index.html')), program)
    const page = await waitUntil('workspace in the file tree', async () => await pageTimes(main), program)
    if (page.descriptors !== NOTES + 1 + NOTES / 100) throw new Error(`The store holds ${page.descriptors} descriptors`)
    if (!page.treeText.includes(basename(workspace))) throw new Error(`The file tree shows no workspace: ${page.treeText}`)
    const at = (offset: number | undefined): number => offset === undefined ? NaN : page.origin + offset - spawned
    return {
      ...core,
      'page navigation started': at(0),
      'page received': at(page.responseEnd),
      'page parsed (DOMContentLoaded)': at(page.domContentLoaded),
      'first paint': at(page.firstPaint),
      'workspace store filled': at(page.filled),
      'workspace shown in the file tree': at(page.shown)
    }
  } finally {
    await browser?.close().catch(() => {})
    await program.quit().catch(() => { program.kill() })
  }
}

/** The machine's limit: the driver starts Chromium on a fresh profile and an empty page paints. */
async function bareChromium (root: string): Promise<number> {
  const start = now()
  const context = await chromium.launchPersistentContext(join(root, 'bare-profile'), {
    executablePath: findBrowserExecutable(),
    headless: true,
    args: browserSwitches(),
    viewport: null
  })
  try {
    const page = context.pages()[0] ?? await context.newPage()
    await page.goto('data:text/html,<!doctype html><p>Vellix</p>')
    // The page runs the function as text, so it holds no named helpers.
    const paint = await page.evaluate(async () => await new Promise<number>(resolve => {
      requestAnimationFrame(() => {
        setTimeout(() => { resolve(performance.timeOrigin + (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now())) })
      })
    }))
    return paint - start
  } finally {
    await context.close()
  }
}

const benchmark: Benchmark = async () => {
  const root = await mkdtemp(join(tmpdir(), 'vellix-bench-startup-'))
  try {
    const workspace = join(root, 'workspace')
    await generateWorkspace(workspace, { notes: NOTES, noteBytes: NOTE_BYTES })
    const dataDir = join(root, 'data')
    await mkdir(dataDir)
    await writeFile(join(dataDir, 'config.json'), JSON.stringify({
      version: APP_VERSION,
      buildDate: BUILD_DATE,
      app: { openFiles: [], openWorkspaces: [workspace] }
    }))
    const cache = join(dataDir, 'fsal', 'cache')

    // The first start makes the browser's profile and the cache; it counts for neither.
    await startOnce(dataDir, workspace)
    const warm: Timeline[] = []
    const empty: Timeline[] = []
    for (let run = 0; run < RUNS; run++) {
      await rm(cache, { recursive: true, force: true })
      empty.push(await startOnce(dataDir, workspace))
      if (!existsSync(cache) || (await readdir(cache)).length === 0) throw new Error('The program left no descriptor cache')
      warm.push(await startOnce(dataDir, workspace))
    }
    const bare: number[] = []
    for (let run = 0; run < RUNS; run++) bare.push(await bareChromium(root))

    const median = (runs: Timeline[], milestone: string): number => quantile(runs.map(timeline => timeline[milestone]), 0.5)
    const milestones = Object.keys(warm[0])
      .filter(milestone => milestone !== 'process began')
      .sort((a, b) => median(warm, a) - median(warm, b))
    const figures: Record<string, string | number> = {
      'notes in the workspace': NOTES,
      'runs (median of each)': RUNS,
      'milestone, ms after the spawn': 'warm cache / empty cache'
    }
    for (const milestone of ['process began', ...milestones]) {
      figures[`  ${milestone}`] = `${median(warm, milestone).toFixed(0)} / ${median(empty, milestone).toFixed(0)}`
    }
    const shown = 'workspace shown in the file tree'
    figures['spawn → workspace in the tree, warm (aim ≤ 1 s)'] = ms(median(warm, shown))
    figures['spawn → workspace in the tree, empty cache'] = ms(median(empty, shown))
    figures['Chromium alone: launch → empty page painted'] = ms(quantile(bare, 0.5))
    return figures
  } finally {
    await rm(root, { recursive: true, force: true })
  }
}

export default benchmark
