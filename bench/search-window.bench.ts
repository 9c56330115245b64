// The global search of the main window of the real program, as a user sees
// it: from the Enter in the query field to the frame that shows the first
// row of the result list, and to the frame that shows the list complete once
// the search has ended; beside ripgrep printing the matching lines of the
// same files in the same run (its first line and its end), rounds
// alternating. Cases: one word over 1,000 notes, two words over 12 notes,
// and one word over 10,000 notes; each run again on the list of the same
// query, whose rows stay (a query run again or refined), and after "Clear
// search", which has every row made anew (a search on an empty pane).
// Aims: first row within twice ripgrep's first line, the list complete
// within 1.3 times ripgrep's end.
// The searches are driven over a connection to the page alone (see
// bare-page.ts): Playwright's would have the browser copy every message of
// the window's socket to the bench, which a user's program never does.
import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import type { BarePage } from '../test/e2e/helpers/bare-page'
import { WindowBench } from '../test/e2e/helpers/window-bench'
import { generateWorkspace } from './generate-workspace'
import { ms, quantile, type Benchmark } from './harness'

const ROUNDS = 9
const NOTE_BYTES = 3_400
/** How long the page rests before each search's key. */
const AT_REST_MS = 100

interface SearchCase {
  name: string
  notes: number
  /** Ranks of the query's words in the generated vocabulary. */
  ranks: number[]
}

const CASES: SearchCase[] = [
  { name: 'one word over 1,000 notes', notes: 1_000, ranks: [99] },
  { name: 'two words over 12 notes', notes: 12, ranks: [4, 99] },
  { name: 'one word over 10,000 notes', notes: 10_000, ranks: [999] }
]

/** The window's root element as Vue marks it: its stores, by their names, all of one shape. */
interface AppElement<Store> {
  __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } }
}

interface Timing {
  first: number
  last: number
  /** The files the totals line counts. */
  files: number
}

/**
 * In the page: times the search that the query field's next Enter starts,
 * from the key to the frame that shows the first row and to the frame after
 * the pane has taken the search's end. A search whose list is drawn only
 * with its end, or not at all (it lists what the pane shows already), shows
 * its first row in that frame too.
 */
function timeSearchInPage (): Promise<Timing> {
  return new Promise<Timing>(resolve => {
    const pane = document.getElementById('global-search-pane')!
    const pinia = (document.getElementById('app') as unknown as AppElement<{ followNotices: (follower: (notice: { type: string }) => void) => () => void }>).__vue_app__.config.globalProperties.$pinia
    let start = 0
    let first = 0
    let last = 0
    // The end of the frame that shows what the page holds now: this one when
    // the change came from a frame's callbacks, which are painted right after,
    // else the next. A task of the highest priority runs once that frame is
    // drawn, ahead of the messages that wait for the page.
    const afterFrame = (then: () => void): void => {
      const scheduler = (globalThis as { scheduler?: { postTask: (task: () => void, options: { priority: string }) => unknown } }).scheduler
      if (scheduler === undefined) setTimeout(then)
      else void scheduler.postTask(then, { priority: 'user-blocking' })
    }
    // The page's own animation callbacks tell when a change comes from a
    // frame; a loop of the bench's own would keep the page drawing, which a
    // page at rest does not, and so change when its frames come.
    let inFrame = false
    const pageFrame = window.requestAnimationFrame
    window.requestAnimationFrame = callback => pageFrame(time => {
      inFrame = true
      afterFrame(() => { inFrame = false })
      callback(time)
    })
    const shown = (then: (time: number) => void): void => {
      if (inFrame) afterFrame(() => { then(performance.now()) })
      else requestAnimationFrame(() => { afterFrame(() => { then(performance.now()) }) })
    }
    const finish = (): void => {
      if (first <= 0 || last === 0) return
      const numbers = (pane.querySelector('.search-totals')?.textContent ?? '').replace(/[.,\u202f\u00a0](?=\d{3})/g, '').match(/\d+/g) ?? []
      resolve({ first: first - start, last: last - start, files: Number(numbers[1] ?? 0) })
    }
    document.addEventListener('keydown', event => { if (event.key === 'Enter') start = performance.now() }, { capture: true, once: true })
    const observer = new MutationObserver(() => {
      if (start === 0 || first !== 0 || pane.querySelector('.search-result-container') === null) return
      first = -1
      shown(time => { first = time; finish() })
    })
    observer.observe(pane, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-busy'] })
    // Told after the pane, which followed the notices first: its changes for the end are made by now.
    const stop = pinia._s.get('global-search')!.followNotices(notice => {
      if (start === 0 || notice.type !== 'search-end') return
      stop()
      observer.disconnect()
      window.requestAnimationFrame = pageFrame
      shown(time => {
        last = time
        if (first === 0) first = time
        finish()
      })
    })
  })
}

/** How the pane's list is before a search: the last one's, of the same query, or cleared. */
type ListBefore = 'kept' | 'cleared'

/**
 * One search from the pane's query field, which holds the query. The key
 * comes to a page at rest, as after typing the query, the field focused.
 */
async function searchOnce (page: BarePage, before: ListBefore): Promise<Timing> {
  if (before === 'cleared') await page.evaluate("document.getElementById('form-buttonclear-search').click()")
  await page.evaluate("document.getElementById('field-inputquery-input').focus()")
  await new Promise(resolve => setTimeout(resolve, AT_REST_MS))
  // Kept in the page while the key goes in; an awaited expression would wait for the search.
  await page.evaluate(`void (globalThis.__searchTiming = (${timeSearchInPage.toString()})())`)
  await page.pressEnter()
  return await page.evaluate<Timing>('globalThis.__searchTiming')
}

interface Reference {
  first: number
  last: number
  files: number
}

/** ripgrep printing every line with one of the words, case-insensitive, timed from its spawn to its first line and to its end. */
async function ripgrep (words: string[], cwd: string): Promise<Reference> {
  return await new Promise((resolve, reject) => {
    const start = performance.now()
    let first = 0
    let output = ''
    const child = spawn('rg', ['--ignore-case', '--line-number', ...words.flatMap(word => ['-e', word]), '.'], { cwd, stdio: ['ignore', 'pipe', 'inherit'] })
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', (chunk: string) => {
      if (first === 0) first = performance.now()
      output += chunk
    })
    child.on('error', reject)
    child.on('close', () => {
      const last = performance.now()
      const files = new Set(output.split('\n').filter(line => line !== '').map(line => line.slice(0, line.indexOf(':'))))
      resolve({ first: first - start, last: last - start, files: files.size })
    })
  })
}

async function measure (searchCase: SearchCase): Promise<Record<string, string | number>> {
  const root = await mkdtemp(join(tmpdir(), 'vellix-bench-search-window-'))
  let bench: WindowBench | undefined
  let page: BarePage | undefined
  try {
    const workspace = join(root, 'workspace')
    const generated = await generateWorkspace(workspace, { notes: searchCase.notes, noteBytes: NOTE_BYTES })
    const words = searchCase.ranks.map(rank => generated.vocabulary[rank])
    // Opened after the start, as a user opens a workspace. The searches are
    // timed once the window holds the indexed workspace, as a user's would be
    // long after the opening.
    bench = await WindowBench.start()
    const main = await bench.window('main')
    await bench.run(main, (bridge, root) => { bridge.config.set('app.openWorkspaces', [root]) }, workspace)
    await main.waitForFunction(notes => {
      const pinia = (document.getElementById('app') as unknown as AppElement<{ descriptorMap: Map<string, unknown> }>).__vue_app__.config.globalProperties.$pinia
      return (pinia._s.get('workspace')?.descriptorMap.size ?? 0) > notes
    }, searchCase.notes, { timeout: 120_000 })
    await main.locator('#toolbar-toggle-file-manager button[title="Search across all files"]').click()
    await main.locator('#global-search-pane').waitFor()
    // The bench's page functions are compiled with named helpers, which call this.
    await main.evaluate('globalThis.__name = globalThis.__name ?? (fn => fn)')
    const query = words.join(' ')
    await main.locator('#field-inputquery-input').fill(query)
    page = await bench.barePage(main)

    // One of each warms up the page, the core and the file cache.
    const warm = await searchOnce(page, 'kept')
    await searchOnce(page, 'cleared')
    const warmReference = await ripgrep(words, workspace)
    const ours: Record<ListBefore, Timing[]> = { kept: [], cleared: [] }
    const references: Reference[] = []
    for (let round = 0; round < ROUNDS; round++) {
      const order: ListBefore[] = round % 2 === 0 ? ['kept', 'cleared'] : ['cleared', 'kept']
      ours[order[0]].push(await searchOnce(page, order[0]))
      references.push(await ripgrep(words, workspace))
      ours[order[1]].push(await searchOnce(page, order[1]))
    }
    const median = <T>(list: T[], pick: (item: T) => number): number => quantile(list.map(pick), 0.5)
    const referenceFirst = median(references, reference => reference.first)
    const referenceLast = median(references, reference => reference.last)
    const figures: Record<string, string | number> = {
      [`${searchCase.name}: query`]: query,
      [`${searchCase.name}: total size`]: `${(generated.bytes / 1e6).toFixed(2)} MB`,
      [`${searchCase.name}: files listed (window / rg, any word)`]: `${warm.files} / ${warmReference.files}`,
      [`${searchCase.name}: rg first line (median)`]: ms(referenceFirst),
      [`${searchCase.name}: rg end (median)`]: ms(referenceLast)
    }
    for (const [before, label] of [['kept', 'run again'], ['cleared', 'after Clear search']] as const) {
      const first = median(ours[before], timing => timing.first)
      const last = median(ours[before], timing => timing.last)
      Object.assign(figures, {
        [`${searchCase.name}, ${label}: first row shown (median)`]: ms(first),
        [`${searchCase.name}, ${label}: ratio first (aim ≤ 2.0)`]: (first / referenceFirst).toFixed(2),
        [`${searchCase.name}, ${label}: all rows shown (median)`]: ms(last),
        [`${searchCase.name}, ${label}: ratio all (aim ≤ 1.3)`]: (last / referenceLast).toFixed(2)
      })
    }
    return figures
  } finally {
    if (page !== undefined) {
      await page.close()
      await bench?.reconnect()
    }
    await bench?.stop()
    await rm(root, { recursive: true, force: true })
  }
}

const benchmark: Benchmark = async () => {
  const figures: Record<string, string | number> = { 'load average (1 min) at the start': loadavg()[0].toFixed(2) }
  for (const searchCase of CASES) Object.assign(figures, await measure(searchCase))
  figures['load average (1 min) at the end'] = loadavg()[0].toFixed(2)
  return figures
}

export default benchmark
