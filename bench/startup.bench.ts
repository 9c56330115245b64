// The start of the built program (npm run build first) on a workspace of
// 10,000 notes: from the spawn of the process to the frame that shows the
// workspace in the main window's file tree, with every note in the window's
// store, warm and cold, against an outside reference in the same run, the
// rounds alternating: a small Node program that lists and reads every note
// while the same Chromium starts as an app window, whose page then paints
// the list (startup-reference.ts), started with no driver. Warm: the caches the last start left.
// Cold: the program's own caches emptied (the descriptor cache and the
// compiled code of the browser driver); the browser's profile stays, for the
// program and the reference alike, and so does the system's page cache,
// which only root could drop and which other programs on the machine share.
// The core's start-up timeline (from its log) and the page's own (navigation,
// first paint, the store's and the tree's marks) show where the time goes.
// Aims: at most 1.5 times the reference warm, at most 2 times cold.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { build } from 'esbuild'
import { chromium, type Browser, type Page } from 'playwright-core'
import { browserSwitches, findBrowserExecutable } from '@app/shell/browser-launcher'
import { BUILD_DATE } from '@app/service-providers/config/build-date'
import { APP_VERSION } from '@app/util/app-paths'
import { STARTUP_MARKS } from '@window/util/startup-marks'
import { REPOSITORY, RunningProgram, testEnvironment } from '../test/e2e/run-program'
import { generateWorkspace } from './generate-workspace'
import { ms, quantile, type Benchmark } from './harness'

const NOTES = 10_000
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

/** Bundles the reference into a plain script, so that its start costs no compiler. */
async function buildReference (): Promise<string> {
  const folder = join(REPOSITORY, 'dist', 'bench')
  await build({
    entryPoints: { 'startup-reference': join(REPOSITORY, 'bench', 'startup-reference.ts') },
    outdir: folder,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning'
  })
  return join(folder, 'startup-reference.js')
}

/** One start of the reference: milliseconds from its spawn to the frame that shows the list. */
async function referenceOnce (script: string, profile: string, workspace: string): Promise<number> {
  const switches = JSON.stringify(browserSwitches({ headless: true }))
  let output = ''
  const spawned = now()
  const child = spawn(process.execPath, [script, workspace, profile, findBrowserExecutable(), switches], {
    env: testEnvironment(), stdio: ['ignore', 'pipe', 'pipe']
  })
  child.stdout.on('data', (chunk: Buffer) => { output += chunk.toString() })
  child.stderr.on('data', (chunk: Buffer) => { output += chunk.toString() })
  const ended = new Promise(resolve => { child.once('exit', resolve) })
  try {
    const shown = await waitUntil('list in the reference page', async () => {
      if (child.exitCode !== null) throw new Error(`The reference ended:\n${output}`)
      const line = /^shown (.*)$/m.exec(output)
      return line === null ? undefined : JSON.parse(line[1]) as { shown: number, rows: number }
    })
    if (shown.rows !== NOTES + NOTES / 100) throw new Error(`The reference lists ${shown.rows} paths`)
    return shown.shown - spawned
  } finally {
    child.kill('SIGTERM')
    await ended
  }
}

/** Empties the program's own caches: the descriptor cache and the browser driver's compiled code. */
async function dropProgramCaches (dataDir: string): Promise<void> {
  await rm(join(dataDir, 'fsal', 'cache'), { recursive: true, force: true })
  await rm(join(dataDir, 'code-cache'), { recursive: true, force: true })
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
    const reference = await buildReference()
    const referenceProfile = join(root, 'reference-profile')

    // The first starts make the browsers' profiles and the caches; they count for nothing.
    await startOnce(dataDir, workspace)
    await referenceOnce(reference, referenceProfile, workspace)
    const warm: Timeline[] = []
    const cold: Timeline[] = []
    const plain: number[] = []
    for (let run = 0; run < RUNS; run++) {
      await dropProgramCaches(dataDir)
      cold.push(await startOnce(dataDir, workspace))
      if (!existsSync(cache) || (await readdir(cache)).length === 0) throw new Error('The program left no descriptor cache')
      plain.push(await referenceOnce(reference, referenceProfile, workspace))
      warm.push(await startOnce(dataDir, workspace))
      plain.push(await referenceOnce(reference, referenceProfile, workspace))
    }

    const median = (runs: Timeline[], milestone: string): number => quantile(runs.map(timeline => timeline[milestone]), 0.5)
    const milestones = Object.keys(warm[0])
      .filter(milestone => milestone !== 'process began')
      .sort((a, b) => median(warm, a) - median(warm, b))
    const figures: Record<string, string | number> = {
      'notes in the workspace': NOTES,
      'rounds (median of each)': RUNS,
      'milestone, ms after the spawn': 'warm / cold'
    }
    for (const milestone of ['process began', ...milestones]) {
      figures[`  ${milestone}`] = `${median(warm, milestone).toFixed(0)} / ${median(cold, milestone).toFixed(0)}`
    }
    const shown = 'workspace shown in the file tree'
    const referenceMedian = quantile(plain, 0.5)
    figures['reference: spawn → list painted'] = ms(referenceMedian)
    figures['ours warm: spawn → workspace in the tree'] = ms(median(warm, shown))
    figures['ratio warm (aim ≤ 1.5)'] = (median(warm, shown) / referenceMedian).toFixed(2)
    figures['ours cold: spawn → workspace in the tree'] = ms(median(cold, shown))
    figures['ratio cold (aim ≤ 2)'] = (median(cold, shown) / referenceMedian).toFixed(2)
    return figures
  } finally {
    await rm(root, { recursive: true, force: true })
  }
}

export default benchmark
