// Full-text search over a generated workspace of 10,000 notes (about 34 MB):
// a two-word query from the start request to the last result ("search-end"),
// with the real file system layer after its start-up index (descriptors
// cached, as in the running program) and a window of the shell whose page
// receives every notice over a real WebSocket. The baseline is ripgrep doing the same two passes over the same
// files (the files holding the first word, then those of them holding the
// second), with grep beside it; the files with hits must be the same. A second
// query with the same hits holds a word outside ASCII, so that every file is
// decoded and matched in full (files are otherwise skipped by their bytes when
// they lack a word).
import { execFile } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, join, resolve } from 'node:path'
import { performance } from 'node:perf_hooks'
import { promisify } from 'node:util'
import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import { type WebSocket, WebSocketServer } from 'ws'
import FSAL from '@app/fsal/index'
import { ChromiumWindow } from '@app/shell/chromium-window'
import SearchProvider from '@app/service-providers/search/index'
import { setWindowRegistry } from '@app/shell/ipc-main'
import { matchFile, SearchableText } from '@app/service-providers/search/search-file-boolean'
import { SEARCH_PROVIDER_CHANNEL } from '@common/ipc/search-provider'
import { compileBooleanQuery } from '@common/util/compile-boolean-query'
import { generateWorkspace } from './generate-workspace'
import { mbPerSecond, ms, quantile, type Benchmark } from './harness'

const NOTES = 10_000
const NOTE_BYTES = 3_400
const RUNS = 5
const run = promisify(execFile)
const silent = { verbose () {}, info () {}, warning () {}, error () {} }

async function median (runs: number, once: () => Promise<number>): Promise<number> {
  const samples: number[] = []
  for (let index = 0; index < runs; index++) samples.push(await once())
  return quantile(samples, 0.5)
}

/** Runs the command and answers its output; grep and ripgrep exit with 1 when nothing matched, which is no failure here. */
async function output (file: string, args: string[], cwd: string): Promise<string> {
  return await run(file, args, { cwd, maxBuffer: 64 * 1024 * 1024 }).then(({ stdout }) => stdout, (error: { code?: number, stdout?: string }) => {
    if (error.code !== 1) throw error
    return error.stdout ?? ''
  })
}

async function timeCommand (file: string, args: string[], cwd: string): Promise<number> {
  const start = performance.now()
  await output(file, args, cwd)
  return performance.now() - start
}

/**
 * The page of a window: on a thread of its own, as a page runs in a process of
 * its own, it reads every frame and reports the search's notices once the
 * search has ended: the files with hits, in order, and the bytes received.
 */
const PAGE_SOURCE = String.raw`
const { parentPort, workerData } = require('node:worker_threads')
const { WebSocket } = require(workerData.ws)
const page = new WebSocket('ws://127.0.0.1:' + workerData.port)
let hits = []
let bytes = 0
let first = 0
const receive = frame => {
  if (frame.t === 'message' && frame.channel === workerData.channel) {
    const notice = frame.args[0]
    if (notice.type === 'search-end') {
      parentPort.postMessage({ hits, bytes, first })
      hits = []
      bytes = 0
      first = 0
    } else if (notice.result !== undefined) {
      if (hits.length === 0) first = Date.now()
      hits.push(notice.file)
    }
  }
}
// A socket message: frames apart by U+0001; a run's header, then its items,
// each the characters its arguments' text shares with the one before, a comma, and the rest.
const readTurn = text => {
  const pieces = text.split('\u0001')
  for (let index = 0; index < pieces.length; index++) {
    const frame = JSON.parse(pieces[index])
    if (frame.t !== 'run') { receive(frame); continue }
    let previous = ''
    for (let item = 0; item < frame.count; item++) {
      const piece = pieces[++index]
      const comma = piece.indexOf(',')
      previous = previous.slice(0, Number(piece.slice(0, comma))) + piece.slice(comma + 1)
      receive({ t: 'message', channel: frame.channel, args: JSON.parse(previous) })
    }
  }
}
page.on('message', data => {
  const text = data.toString()
  bytes += text.length
  readTurn(text)
})
page.on('open', () => { parentPort.postMessage('open') })
`

interface PageReport {
  hits: string[]
  bytes: number
  /** When the first hit arrived, as Date.now() in the page. */
  first: number
}

/** A window of the shell on a real socket, as the program's windows are, with its page. */
async function socketWindow (): Promise<{ window: ChromiumWindow, nextReport: () => Promise<PageReport>, close: () => Promise<void> }> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 })
  await new Promise(resolve => server.once('listening', resolve))
  const connected = new Promise<WebSocket>(resolve => server.once('connection', resolve))
  const page = new Worker(PAGE_SOURCE, {
    eval: true,
    workerData: { port: (server.address() as { port: number }).port, channel: SEARCH_PROVIDER_CHANNEL, ws: createRequire(import.meta.url).resolve('ws') }
  })
  await new Promise(resolve => page.once('message', resolve))
  const window = new ChromiumWindow('bench-window', { page: 'main' }, { onClosed () {}, onPageLost () {}, onFocus () {}, clearStorage: async () => {} })
  window.attachSocket(await connected)
  return {
    window,
    nextReport: async () => await new Promise(resolve => page.once('message', resolve)),
    close: async () => {
      await page.terminate()
      await new Promise(resolve => server.close(resolve))
    }
  }
}

async function hasCommand (name: string): Promise<boolean> {
  return await run(name, ['--version']).then(() => true, () => false)
}

const benchmark: Benchmark = async () => {
  const root = await mkdtemp(join(tmpdir(), 'vellix-bench-search-'))
  try {
    const workspace = join(root, 'workspace')
    const generated = await generateWorkspace(workspace, { notes: NOTES, noteBytes: NOTE_BYTES })
    // Two words of middling frequency: each in a few percent of the notes, both in few.
    const [first, second] = [generated.vocabulary[999], generated.vocabulary[1999]]
    const query = `${first} ${second}`

    const values: Record<string, unknown> = {
      'app.openFiles': [],
      'app.openWorkspaces': [workspace],
      'files.dotFiles.showInFilemanager': false,
      'files.dotFiles.showInSidebar': false,
      'zkn.idRE': '(\\d{14})',
      appLang: 'en-US'
    }
    const config = { get: (key?: string) => key === undefined ? values : values[key], set () {}, on () {}, newVersionDetected: () => false }
    const fsal = new FSAL(silent, config, { registerTask: () => ({ update () {}, endTask () {} }) }, { cacheDirectory: join(root, 'cache'), argv: [] })
    const indexStart = performance.now()
    await fsal.reindexFiles(() => {})
    const indexTime = performance.now() - indexStart

    const page = await socketWindow()
    setWindowRegistry(() => [page.window.sender])
    const search = new SearchProvider(silent, fsal, config)

    let report: PageReport = { hits: [], bytes: 0, first: 0 }
    let firstHit = 0
    const searchOnce = async (text = query): Promise<number> => {
      const reported = page.nextReport()
      const start = performance.now()
      const startedAt = Date.now()
      await search.startFullTextSearch(text, '', true, page.window.sender)
      report = await reported
      firstHit = report.first - startedAt
      return performance.now() - start
    }

    await searchOnce()
    const searchTime = await median(RUNS, searchOnce)
    const firstHitTime = firstHit
    const filesWithHits = report.hits.length
    const searchHits = [...report.hits].sort()
    const decodingQuery = `${first} ${second} | ${second}\u00e9`
    const decodingAll = await median(RUNS, async () => await searchOnce(decodingQuery))
    const decodingHits = report.hits.length
    await searchOnce()
    const noticeBytes = report.bytes

    // The share of the time that is matching: the same texts, already in memory.
    const texts = await Promise.all(generated.paths.map(async path => await readFile(path, 'utf8')))
    const compiled = compileBooleanQuery(query, true)
    const matchingOnly = await median(RUNS, async () => {
      const start = performance.now()
      for (let index = 0; index < texts.length; index++) {
        matchFile({ name: basename(generated.paths[index]), type: 'file', tags: [] }, new SearchableText(texts[index], true), compiled)
      }
      return performance.now() - start
    })

    const grepPipeline = `grep -rliFZ ${first} . | xargs -0 grep -liF ${second}`
    const ripgrepPipeline = `rg -l -i -F ${first} . | xargs rg -l -i -F ${second}`
    const grepOnePass = await median(RUNS, async () => await timeCommand('grep', ['-rli', '-e', first, '-e', second, '.'], workspace))
    const grepBoth = await median(RUNS, async () => await timeCommand('sh', ['-c', grepPipeline], workspace))
    const figures: Record<string, string | number> = {
      'notes (files)': NOTES,
      'total size': `${(generated.bytes / 1e6).toFixed(2)} MB`,
      query,
      'files with hits': filesWithHits,
      'start-up index (not timed below)': ms(indexTime),
      'search, time to the last result (median)': ms(searchTime),
      'search, time to the first hit (whole milliseconds)': ms(firstHitTime),
      'search throughput': mbPerSecond(generated.bytes, searchTime),
      'search, every file decoded (median)': ms(decodingAll),
      'search, every file decoded: files with hits': decodingHits,
      'matching alone, texts in memory (median)': ms(matchingOnly),
      'notices sent to the window (socket messages, JSON)': `${(noticeBytes / 1e6).toFixed(2)} MB`,
      'grep -rli -e w1 -e w2 (median)': ms(grepOnePass),
      'grep -rliFZ w1 | xargs -0 grep -liF w2 (median)': ms(grepBoth),
      'ratio search / grep pipeline (both words)': (searchTime / grepBoth).toFixed(2)
    }
    if (await hasCommand('rg')) {
      const ripgrep = await median(RUNS, async () => await timeCommand('sh', ['-c', ripgrepPipeline], workspace))
      const ripgrepHits = (await output('sh', ['-c', ripgrepPipeline], workspace))
        .split('\n').filter(line => line !== '').map(line => resolve(workspace, line)).sort()
      figures['rg -l -i -F w1 . | xargs rg -l -i -F w2 (median)'] = ms(ripgrep)
      figures['ratio search / rg (aim ≤ 1.0)'] = (searchTime / ripgrep).toFixed(2)
      figures['same files with hits as rg'] = JSON.stringify(ripgrepHits) === JSON.stringify(searchHits) ? 'yes' : `no (rg: ${ripgrepHits.length})`
    } else {
      figures['rg'] = 'not installed (scripts/setup-system.sh installs it)'
    }
    await search.shutdown()
    await page.close()
    return figures
  } finally {
    setWindowRegistry(() => [])
    await rm(root, { recursive: true, force: true })
  }
}

export default benchmark
