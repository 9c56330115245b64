// The start-up index of the file system layer over a generated workspace of
// 10,000 notes (about 50 MB, in nested folders, with links, tags and
// citations): the cold index with an empty cache, the warm index of the next
// start from the persisted cache, and a baseline that only reads every note
// and runs the same metadata parser on it.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { EventEmitter } from 'node:events'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import FSAL from '../source/app/fsal/index'
import { getMarkdownFileDescriptor } from '../source/app/fsal/fsal-file'
import { makeMarkdownFileParser } from '../source/app/fsal/markdown-file-parser'
import type { FsalLog } from '../source/app/fsal/fsal-log'
import { ipcMain } from '../source/app/shell/ipc-main'
import { FSAL_CHANNEL } from '../source/common/ipc/fsal'
import { ms, type Benchmark } from './harness'

const NOTES = 10_000
const FOLDERS = 20
const SUBFOLDERS = 5
const ID_PATTERN = '(\\d{14})'
const FIRST_ID = 20240101000000

const silent: FsalLog = { verbose () {}, info () {}, warning () {}, error () {} }

/** A small deterministic generator, so every run indexes the same workspace. */
function random (seed: number): () => number {
  let state = seed
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

const WORDS = ('the of a writing note idea argument source evidence structure chapter draft revise claim method ' +
  'result theory reading summary question answer between archive memory language history practice field ' +
  'context reader author margin citation concept outline').split(' ')
const TAGS = Array.from({ length: 60 }, (_, index) => `topic-${index}`)

function note (index: number, next: () => number): string {
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)]
  const sentence = (): string => {
    const words = Array.from({ length: 10 + Math.floor(next() * 14) }, () => pick(WORDS))
    words[0] = words[0][0].toUpperCase() + words[0].slice(1)
    return words.join(' ') + '.'
  }
  const link = (): string => `[[${FIRST_ID + Math.floor(next() * NOTES)}]]`
  const citation = (): string => `[@key${Math.floor(next() * 500)}, p. ${1 + Math.floor(next() * 300)}]`
  const lines = [
    '---',
    `title: Note ${index} on ${pick(WORDS)}`,
    `keywords: [${pick(WORDS)}, ${pick(WORDS)}]`,
    'bibliography: references.bib',
    '---',
    '',
    `# Note ${index}: the ${pick(WORDS)} of ${pick(WORDS)}`,
    '',
    `${FIRST_ID + index}`,
    ''
  ]
  const paragraphs = 5 + Math.floor(next() * 7)
  for (let paragraph = 0; paragraph < paragraphs; paragraph++) {
    if (next() < 0.15) lines.push(`## ${sentence()}`, '')
    const parts = [sentence(), sentence(), `#${pick(TAGS)}`, sentence(), link(), sentence()]
    if (next() < 0.5) parts.push(citation())
    if (next() < 0.3) parts.push(`*${pick(WORDS)}* and **${pick(WORDS)}** ${sentence()}`)
    lines.push(parts.join(' '), '')
    if (next() < 0.2) lines.push(`- ${sentence()} ${link()}`, `- ${sentence()}`, '')
    if (next() < 0.1) lines.push('```js', 'const value = 1', '```', '')
  }
  return lines.join('\n')
}

async function generateWorkspace (workspace: string): Promise<{ paths: string[], bytes: number }> {
  const next = random(20240101)
  const paths: string[] = []
  let bytes = 0
  for (let index = 0; index < NOTES; index++) {
    const folder = join(workspace, `Area ${index % FOLDERS}`, `Topic ${Math.floor(index / FOLDERS) % SUBFOLDERS}`)
    if (index < FOLDERS * SUBFOLDERS) await mkdir(folder, { recursive: true })
    const text = note(index, next)
    const path = join(folder, `${FIRST_ID + index} note.md`)
    await writeFile(path, text)
    paths.push(path)
    bytes += Buffer.byteLength(text)
  }
  return { paths, bytes }
}

/** The settings the layer reads, fixed for the benchmark. */
class BenchConfig extends EventEmitter {
  constructor (private readonly values: Record<string, unknown>) { super() }
  get (key?: string): any { return key === undefined ? this.values : this.values[key] }
  set (key: string, value: unknown): void { this.values[key] = value }
  newVersionDetected (): boolean { return false }
}

async function timedIndex (workspace: string, cacheDirectory: string): Promise<{ fsal: FSAL, millis: number }> {
  ipcMain.removeChannel(FSAL_CHANNEL)
  const config = new BenchConfig({
    'app.openFiles': [],
    'app.openWorkspaces': [workspace],
    'zkn.idRE': ID_PATTERN
  })
  const tasks = { registerTask: () => ({ update () {}, endTask () {} }) }
  const fsal = new FSAL(silent, config, tasks, { cacheDirectory, argv: [] })
  await fsal.boot()
  // The watcher's first scan runs beside the index in the program; here it is
  // let finish first, so that the figure is the index's own.
  await fsal.whenWatchersReady()
  const start = performance.now()
  await fsal.reindexFiles(() => {})
  return { fsal, millis: performance.now() - start }
}

const benchmark: Benchmark = async () => {
  const root = await mkdtemp(join(tmpdir(), 'vellix-bench-fsal-'))
  let peakHeap = 0
  const sampler = setInterval(() => { peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed) }, 20)
  try {
    const workspace = join(root, 'Workspace')
    const cacheDirectory = join(root, 'cache')
    const { paths, bytes } = await generateWorkspace(workspace)

    // Every pass below finds the notes in the operating system's file cache.
    for (const path of paths) await readFile(path)

    const parser = makeMarkdownFileParser({ idPattern: ID_PATTERN })
    let start = performance.now()
    for (const path of paths) {
      const content = await readFile(path)
      parser(getMarkdownFileDescriptor(path), content.toString('utf8'), content)
    }
    const baseline = performance.now() - start

    const cold = await timedIndex(workspace, cacheDirectory)
    await cold.fsal.shutdown()
    const warm = await timedIndex(workspace, cacheDirectory)
    await warm.fsal.shutdown()

    return {
      'notes (files)': NOTES,
      'folders': 1 + FOLDERS + FOLDERS * SUBFOLDERS,
      'total size': `${(bytes / 1e6).toFixed(2)} MB`,
      'baseline: read and parse every note': ms(baseline),
      'cold index (empty cache)': ms(cold.millis),
      'warm index (persisted cache)': ms(warm.millis),
      'cold / baseline (aim ≤ 1.5)': (cold.millis / baseline).toFixed(3),
      'warm / cold (aim ≤ 0.10)': (warm.millis / cold.millis).toFixed(3),
      'peak heap used': `${(peakHeap / 1e6).toFixed(1)} MB`,
      'peak resident memory': `${(process.resourceUsage().maxRSS / 1024).toFixed(1)} MB`
    }
  } finally {
    clearInterval(sampler)
    ipcMain.removeChannel(FSAL_CHANNEL)
    await rm(root, { recursive: true, force: true })
  }
}

export default benchmark
