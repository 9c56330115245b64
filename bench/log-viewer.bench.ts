// The log viewer of the real program on a log of 50,000 entries of all four
// levels: the window's first paint of the log (from the arrival of the core's
// answer to the drawn rows), one poll that adds 1,000 entries (arrival to the
// new end drawn) and one key typed into the filter (key to the filtered rows
// drawn). Baseline: a plain list of the same entries in a bare page of the
// same browser, one element per entry, filtered by hiding elements. Aim: each
// at most 100 ms and at most 1.5 times the baseline.
import type { Page } from 'playwright-core'
import { WindowBench } from '../test/e2e/helpers/window-bench'
import { ms, quantile, type Benchmark } from './harness'

const ENTRIES = 50_000
const POLL_ENTRIES = 1_000
const RUNS = 5
/** An answer at least this long is a chunk of the log. */
const CHUNK_CHARACTERS = 50_000
const FILTER_KEY = '7'

interface Timings {
  firstPaint: number
  poll: number
  filter: number
}

/** Logs entries of the four levels in turn through the main window's console. */
async function logEntries (bench: WindowBench, main: Page, from: number, count: number): Promise<void> {
  await bench.run(main, ({ }, { from, count }) => {
    const write = [console.debug, console.info, console.warn, console.error]
    for (let index = from; index < from + count; index++) write[index % 4](`[Bench] entry ${index} of the generated log, with a few words`)
  }, { from, count })
}

/**
 * What every page gets before its own scripts: the times at which chunks of
 * the log arrive over the bridge's socket, a wait for the frame painted after
 * a condition holds, and the log viewer's rows drawn in view (the list keeps
 * rows it may reuse, hidden). Plain script text, as the page runs it.
 */
const PROBES = `(() => {
  const arrivals = []
  const Socket = window.WebSocket
  window.WebSocket = class extends Socket {
    constructor (...args) {
      super(...args)
      this.addEventListener('message', event => { if (String(event.data).length >= ${CHUNK_CHARACTERS}) arrivals.push(performance.now()) })
    }
  }
  window.chunkArrivals = arrivals
  window.paintedWhen = condition => new Promise(resolve => {
    const check = () => {
      if (condition()) requestAnimationFrame(() => { setTimeout(() => { resolve(performance.now()) }) })
      else requestAnimationFrame(check)
    }
    check()
  })
  window.rowsInView = () => {
    const list = document.getElementById('log-viewer')
    if (list === null) return []
    const box = list.getBoundingClientRect()
    return [...list.querySelectorAll('.message')].filter(row => {
      const rowBox = row.getBoundingClientRect()
      return row.closest('[style*="hidden"]') === null && rowBox.height > 0 && rowBox.bottom > box.top && rowBox.top < box.bottom
    })
  }
})()`

interface ProbedWindow {
  chunkArrivals: number[]
  paintedWhen: (condition: () => boolean) => Promise<number>
  rowsInView: () => HTMLElement[]
  keyAt: number
}

async function waitForChunks (logs: Page, count: number): Promise<void> {
  await logs.waitForFunction(count => (window as unknown as ProbedWindow).chunkArrivals.length >= count, count, { timeout: 120_000 })
}

/** Notes the time of the next key in the page. */
async function noteNextKey (page: Page): Promise<void> {
  await page.evaluate(() => { document.addEventListener('keydown', () => { (window as unknown as ProbedWindow).keyAt = performance.now() }, { capture: true, once: true }) })
}

async function measureViewer (bench: WindowBench, main: Page, run: number): Promise<Timings> {
  const logs = await bench.open('log-viewer')
  await logs.setViewportSize({ width: 1000, height: 700 })
  await waitForChunks(logs, 1)
  const firstPaint = await logs.evaluate(async () => {
    const probed = window as unknown as ProbedWindow
    return await probed.paintedWhen(() => probed.rowsInView().length > 0) - probed.chunkArrivals[0]
  })

  const last = ENTRIES + run * POLL_ENTRIES + POLL_ENTRIES - 1
  await logEntries(bench, main, ENTRIES + run * POLL_ENTRIES, POLL_ENTRIES)
  await waitForChunks(logs, 2)
  const poll = await logs.evaluate(async last => {
    const probed = window as unknown as ProbedWindow
    return await probed.paintedWhen(() => probed.rowsInView().some(row => row.textContent?.includes(`entry ${last} `) === true)) - probed.chunkArrivals[1]
  }, last)

  await logs.click('.toolbar-search-container')
  await noteNextKey(logs)
  await logs.keyboard.press(FILTER_KEY)
  const filter = await logs.evaluate(async key => {
    const probed = window as unknown as ProbedWindow
    return await probed.paintedWhen(() => {
      const rows = probed.rowsInView()
      return rows.length > 0 && rows.every(row => row.querySelector('.text')?.textContent?.includes(key) === true)
    }) - probed.keyAt
  }, FILTER_KEY)
  await logs.close()
  return { firstPaint, poll, filter }
}

/** The baseline's list, as plain script text: the entries appended as one element each, then the entries of a poll. */
const BASELINE_LIST = `async ({ chunk, pollChunk }) => {
  const list = document.getElementById('list')
  const append = text => {
    const fragment = document.createDocumentFragment()
    for (const entry of JSON.parse(text)) {
      const row = document.createElement('div')
      row.textContent = ' [' + entry.time + '] ' + entry.message
      fragment.appendChild(row)
    }
    list.appendChild(fragment)
  }
  let start = performance.now()
  append(chunk)
  const firstPaint = await window.paintedWhen(() => true) - start
  start = performance.now()
  append(pollChunk)
  list.scrollTop = list.scrollHeight
  const poll = await window.paintedWhen(() => true) - start
  const field = document.getElementById('filter')
  field.addEventListener('input', () => {
    const needle = field.value.trim().toLowerCase()
    for (const row of list.children) row.style.display = row.textContent.toLowerCase().includes(needle) ? '' : 'none'
  })
  field.focus()
  return { firstPaint, poll }
}`

/** The same steps in a bare page: a plain list of every entry, one element each, filtered by hiding elements. */
async function measureBaseline (bench: WindowBench, chunk: string, pollChunk: string): Promise<Timings> {
  const page = await bench.context.newPage()
  await page.setViewportSize({ width: 1000, height: 700 })
  await page.setContent('<!doctype html><input id="filter"><div id="list" style="height: 660px; overflow: auto"></div>')
  // A page's own content gets no start-up scripts.
  await page.evaluate(PROBES)
  const listed = await page.evaluate(`(${BASELINE_LIST})(${JSON.stringify({ chunk, pollChunk })})`) as { firstPaint: number, poll: number }
  await noteNextKey(page)
  await page.keyboard.press(FILTER_KEY)
  const filter = await page.evaluate(async () => {
    const probed = window as unknown as ProbedWindow
    return await probed.paintedWhen(() => true) - probed.keyAt
  })
  await page.close()
  return { ...listed, filter }
}

const benchmark: Benchmark = async () => {
  const bench = await WindowBench.start({ config: { debug: true } })
  try {
    const main = await bench.window('main')
    for (let from = 0; from < ENTRIES; from += 5_000) await logEntries(bench, main, from, 5_000)
    await bench.context.addInitScript(PROBES)
    // The core's own chunks, for the baseline: the whole log, then the entries one poll adds.
    const [chunk, pollChunk] = await bench.run(main, async bridge => {
      const all = await bridge.ipc.invoke('log-provider', { command: 'retrieve-log-chunk', nextIndex: 0 }) as unknown[]
      return [JSON.stringify(all.slice(0, all.length - 1000)), JSON.stringify(all.slice(all.length - 1000))]
    })

    const viewer: Timings[] = []
    const baseline: Timings[] = []
    for (let run = 0; run < RUNS; run++) {
      viewer.push(await measureViewer(bench, main, run))
      baseline.push(await measureBaseline(bench, chunk, pollChunk))
    }
    const median = (samples: Timings[], key: keyof Timings): number => quantile(samples.map(sample => sample[key]), 0.5)
    const figures: Record<string, string | number> = { 'entries in the log': ENTRIES, runs: RUNS }
    for (const [key, label] of [['firstPaint', 'first paint of the log'], ['poll', `one poll adding ${POLL_ENTRIES} entries`], ['filter', `typing "${FILTER_KEY}" into the filter`]] as const) {
      const shown = median(viewer, key)
      const plain = median(baseline, key)
      figures[`${label} (median)`] = ms(shown)
      figures[`${label}, plain list (median)`] = ms(plain)
      figures[`${label}, ratio (aim ≤ 1.5, ≤ 100 ms)`] = (shown / plain).toFixed(2)
    }
    return figures
  } finally {
    await bench.stop()
  }
}

export default benchmark
