// Full-text search over a generated workspace of 10,000 notes (about 50 MB):
// a two-word query from the start request to the last result ("search-end"),
// with the real file system layer after its start-up index (descriptors
// cached, as in the running program) and a window that receives every notice
// as JSON. grep runs over the same files in the same run for comparison. A
// second query with the same hits holds a word outside ASCII, so that every
// file is decoded and matched in full (files are otherwise skipped by their
// bytes when they lack a word).
import { execFile } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { promisify } from 'node:util'
import FSAL from '../source/app/fsal/index'
import SearchProvider from '../source/app/service-providers/search/index'
import { setWindowRegistry } from '../source/app/shell/ipc-main'
import { matchFile, SearchableText } from '../source/app/service-providers/search/search-file-boolean'
import type { SearchProviderNotice } from '../source/common/ipc/search-provider'
import { compileBooleanQuery } from '../source/common/util/compile-boolean-query'
import { generateWorkspace } from './generate-workspace'
import { mbPerSecond, ms, quantile, type Benchmark } from './harness'

const NOTES = 10_000
const NOTE_BYTES = 5_000
const RUNS = 5
const run = promisify(execFile)
const silent = { verbose () {}, info () {}, warning () {}, error () {} }

async function median (runs: number, once: () => Promise<number>): Promise<number> {
  const samples: number[] = []
  for (let index = 0; index < runs; index++) samples.push(await once())
  return quantile(samples, 0.5)
}

async function timeCommand (file: string, args: string[], cwd: string): Promise<number> {
  const start = performance.now()
  await run(file, args, { cwd, maxBuffer: 64 * 1024 * 1024 }).catch((error: { code?: number }) => {
    // grep exits with 1 when nothing matched, which is no failure here.
    if (error.code !== 1) throw error
  })
  return performance.now() - start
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

    let onNotice: (notice: SearchProviderNotice) => void = () => {}
    let sentBytes = 0
    setWindowRegistry(() => [{
      id: 'bench-window',
      send: (_channel, notice) => {
        sentBytes += JSON.stringify(notice).length
        onNotice(notice as SearchProviderNotice)
      }
    }])
    const search = new SearchProvider(silent, fsal, config)

    let filesWithHits = 0
    let firstHit = 0
    const searchOnce = async (text = query): Promise<number> => {
      filesWithHits = 0
      firstHit = 0
      const start = performance.now()
      const ended = new Promise<void>(resolve => {
        onNotice = notice => {
          if (notice.type === 'search-end') resolve()
          else if (notice.result !== undefined) {
            filesWithHits++
            if (firstHit === 0) firstHit = performance.now() - start
          }
        }
      })
      await search.startFullTextSearch(text, '', true)
      await ended
      return performance.now() - start
    }

    await searchOnce()
    const searchTime = await median(RUNS, searchOnce)
    const firstHitTime = firstHit
    const decodingQuery = `${first} ${second} | ${second}\u00e9`
    const decodingAll = await median(RUNS, async () => await searchOnce(decodingQuery))
    const decodingHits = filesWithHits
    sentBytes = 0
    await searchOnce()
    const noticeBytes = sentBytes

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

    const grepOnePass = await median(RUNS, async () => await timeCommand('grep', ['-rli', '-e', first, '-e', second, '.'], workspace))
    const grepBoth = await median(RUNS, async () => await timeCommand('sh', ['-c', `grep -rliZ ${first} . | xargs -0 grep -li ${second}`], workspace))
    const figures: Record<string, string | number> = {
      'notes (files)': NOTES,
      'total size': `${(generated.bytes / 1e6).toFixed(2)} MB`,
      query,
      'files with hits': filesWithHits,
      'start-up index (not timed below)': ms(indexTime),
      'search, time to the last result (median)': ms(searchTime),
      'search, time to the first hit': ms(firstHitTime),
      'search throughput': mbPerSecond(generated.bytes, searchTime),
      'search, every file decoded (median)': ms(decodingAll),
      'search, every file decoded: files with hits': decodingHits,
      'matching alone, texts in memory (median)': ms(matchingOnly),
      'notices sent to the window (JSON)': `${(noticeBytes / 1e6).toFixed(2)} MB`,
      'grep -rli -e w1 -e w2 (median)': ms(grepOnePass),
      'grep -rliZ w1 | xargs -0 grep -li w2 (median)': ms(grepBoth),
      'ratio search / grep -rli -e w1 -e w2': (searchTime / grepOnePass).toFixed(2),
      'ratio search / grep pipeline (both words)': (searchTime / grepBoth).toFixed(2)
    }
    if (await hasCommand('rg')) {
      const ripgrep = await median(RUNS, async () => await timeCommand('rg', ['-li', '-e', first, '-e', second, '.'], workspace))
      figures['rg -li -e w1 -e w2 (median)'] = ms(ripgrep)
      figures['ratio search / rg'] = (searchTime / ripgrep).toFixed(2)
    }
    await search.shutdown()
    return figures
  } finally {
    setWindowRegistry(() => [])
    await rm(root, { recursive: true, force: true })
  }
}

export default benchmark
