// The global search of the main window of the real program on a generated
// workspace of 10,000 notes: from the Enter in the query field to the first
// result shown in the pane (its totals line appears with the first file
// with hits) and to the last (the list drawn after the search has ended),
// beside `grep -rli` for the same word over the same files in the same run.
// Aim: the last result shown within twice grep's time.
import { execFile } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { promisify } from 'node:util'
import type { Page } from 'playwright-core'
import { WindowBench } from '../test/e2e/helpers/window-bench'
import { generateWorkspace } from './generate-workspace'
import { ms, quantile, type Benchmark } from './harness'

const NOTES = 10_000
const NOTE_BYTES = 3_400
const RUNS = 5
const run = promisify(execFile)

interface Timing {
  first: number
  last: number
  files: number
}

/** One search from the pane's query field, timed in the page from the key to the drawn results. */
async function searchOnce (main: Page, query: string): Promise<Timing> {
  const field = main.locator('#field-inputquery-input')
  await field.fill(query)
  const timing = main.evaluate(async () => await new Promise<Timing>(resolve => {
    const pane = document.getElementById('global-search-pane')!
    let start = 0
    let first = 0
    document.addEventListener('keydown', event => { if (event.key === 'Enter') start = performance.now() }, { capture: true, once: true })
    const observer = new MutationObserver(() => {
      if (start === 0) return
      if (first === 0 && pane.querySelector('.search-totals') !== null) first = performance.now()
      // The list is drawn once the search has ended.
      if (first !== 0 && pane.querySelector('.search-result-container') !== null) {
        observer.disconnect()
        const numbers = (pane.querySelector('.search-totals')?.textContent ?? '').replace(/[.,\u202f\u00a0](?=\d{3})/g, '').match(/\d+/g) ?? []
        const files = Number(numbers[1] ?? 0)
        // The frame that shows the list.
        requestAnimationFrame(() => { setTimeout(() => { resolve({ first: first - start, last: performance.now() - start, files }) }) })
      }
    })
    observer.observe(pane, { subtree: true, childList: true })
  }))
  await field.press('Enter')
  return await timing
}

async function grepTime (word: string, cwd: string): Promise<{ time: number, files: number }> {
  const start = performance.now()
  const { stdout } = await run('grep', ['-rli', word, '.'], { cwd, maxBuffer: 64 * 1024 * 1024 })
  return { time: performance.now() - start, files: stdout.split('\n').filter(line => line !== '').length }
}

const benchmark: Benchmark = async () => {
  const root = await mkdtemp(join(tmpdir(), 'vellix-bench-search-window-'))
  let bench: WindowBench | undefined
  try {
    const workspace = join(root, 'workspace')
    const generated = await generateWorkspace(workspace, { notes: NOTES, noteBytes: NOTE_BYTES })
    const word = generated.vocabulary[999]
    // Opened after the start, as a user opens a workspace; the first search waits for its index.
    bench = await WindowBench.start()
    const main = await bench.window('main')
    await bench.run(main, (bridge, root) => { bridge.config.set('app.openWorkspaces', [root]) }, workspace)
    await main.locator('#toolbar-toggle-file-manager button[title="Search across all files"]').click()
    await main.locator('#global-search-pane').waitFor()

    // The first search warms up the page.
    await searchOnce(main, word)
    const runs: Timing[] = []
    const greps: number[] = []
    let grepFiles = 0
    for (let index = 0; index < RUNS; index++) {
      runs.push(await searchOnce(main, word))
      const grep = await grepTime(word, workspace)
      greps.push(grep.time)
      grepFiles = grep.files
    }
    const last = quantile(runs.map(timing => timing.last), 0.5)
    const grep = quantile(greps, 0.5)
    return {
      'notes (files)': NOTES,
      'total size': `${(generated.bytes / 1e6).toFixed(2)} MB`,
      query: word,
      'files with hits (window / grep)': `${runs[0].files} / ${grepFiles}`,
      'Enter to the first result shown (median)': ms(quantile(runs.map(timing => timing.first), 0.5)),
      'Enter to the last result shown (median)': ms(last),
      'grep -rli word . (median)': ms(grep),
      'ratio last result shown / grep (aim ≤ 2.0)': (last / grep).toFixed(2)
    }
  } finally {
    await bench?.stop()
    await rm(root, { recursive: true, force: true })
  }
}

export default benchmark
