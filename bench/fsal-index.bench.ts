// The start-up index of the file system layer over a generated workspace of
// 10,000 notes (about 30 MB, in nested folders, with links, tags and
// citations), against an outside baseline: reading every note and parsing it
// once with plain @lezer/markdown and its GitHub extensions, on one thread.
// Beside it: the project's metadata parser on one thread over the same files,
// the cold index with an empty cache, and the warm index of the next start
// from the persisted cache. Both indexes run in a process of their own (see
// fsal-index-child), so that its peak resident memory is the index's; the
// cold index runs once more there on one core, beside the baseline on one core.
// The index's memory is measured on that workspace and on a second one like
// the workspaces writers keep (see varied-workspace), in rounds that
// alternate with the threads as they were before their memory was bounded:
// the aim is 500 MB at most, at a cold index no more than 10 % slower.
import { execFile } from 'node:child_process'
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { getMarkdownFileDescriptor } from '@app/fsal/fsal-file'
import { makeMarkdownFileParser } from '@app/fsal/markdown-file-parser'
import { ms, quantile, type Benchmark } from './harness'
import type { IndexFigures } from './fsal-index-child'
import { timeEveryNote, timePlainParse } from './plain-parse'
import { random } from './generate-workspace'
import { generateVariedWorkspace, WORDS } from './varied-workspace'

const NOTES = 10_000
const FOLDERS = 20
const SUBFOLDERS = 5
const ID_PATTERN = '(\\d{14})'
const FIRST_ID = 20240101000000
const run = promisify(execFile)
/** Rounds of the memory comparison, each the bounded threads and then the threads as before. */
const MEMORY_ROUNDS = 3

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
  const paragraphs = 2 + Math.floor(next() * 5)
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

/** Runs both indexes in a process of their own, on the given cores (all when none are named), with the threads as they were before when asked. */
async function indexInChild (workspace: string, cacheDirectory: string, cores?: string, asBefore = false): Promise<IndexFigures> {
  await rm(cacheDirectory, { recursive: true, force: true })
  const child = fileURLToPath(new URL('./fsal-index-child.ts', import.meta.url))
  const args = [...process.execArgv, child, workspace, cacheDirectory, ...(asBefore ? ['as-before'] : [])]
  const { stdout } = cores === undefined
    ? await run(process.execPath, args, { maxBuffer: 1024 * 1024 })
    : await run('taskset', ['-c', cores, process.execPath, ...args], { maxBuffer: 1024 * 1024 })
  return JSON.parse(stdout.trim().split('\n').pop() ?? '') as IndexFigures
}

/** The baseline once more, in a process of its own on one core, where the parser has no other core for compiling and collecting garbage. */
async function baselineOnOneCore (workspace: string): Promise<number> {
  const child = fileURLToPath(new URL('./plain-parse-child.ts', import.meta.url))
  const { stdout } = await run('taskset', ['-c', '0', process.execPath, ...process.execArgv, child, workspace])
  return Number(stdout.trim())
}

async function hasTaskset (): Promise<boolean> {
  return await run('taskset', ['-c', '0', 'true']).then(() => true, () => false)
}

/** The cold index's time and peak memory with the bounded threads and with the threads as before, in alternating rounds. */
async function memoryFigures (label: string, workspace: string, cacheDirectory: string): Promise<Record<string, string | number>> {
  const bounded: IndexFigures[] = []
  const before: IndexFigures[] = []
  for (let round = 0; round < MEMORY_ROUNDS; round++) {
    bounded.push(await indexInChild(workspace, cacheDirectory))
    before.push(await indexInChild(workspace, cacheDirectory, undefined, true))
  }
  const cold = quantile(bounded.map(figures => figures.cold), 0.5)
  const coldBefore = quantile(before.map(figures => figures.cold), 0.5)
  const peak = Math.max(...bounded.map(figures => figures.peakResidentMB))
  const peakBefore = Math.max(...before.map(figures => figures.peakResidentMB))
  return {
    [`${label}: cold index, threads as before (${before[0].threads}), median of ${MEMORY_ROUNDS}`]: ms(coldBefore),
    [`${label}: cold index, bounded threads (${bounded[0].threads}), median of ${MEMORY_ROUNDS}`]: ms(cold),
    [`${label}: cold bounded / as before (aim ≤ 1.10)`]: (cold / coldBefore).toFixed(3),
    [`${label}: peak resident memory, threads as before, highest`]: `${peakBefore.toFixed(1)} MB`,
    [`${label}: peak resident memory, bounded threads, highest (aim ≤ 500 MB)`]: `${peak.toFixed(1)} MB`,
    [`${label}: peak memory bounded / as before`]: (peak / peakBefore).toFixed(3)
  }
}

const benchmark: Benchmark = async () => {
  const root = await mkdtemp(join(tmpdir(), 'vellix-bench-fsal-'))
  try {
    const workspace = join(root, 'Workspace')
    const { paths, bytes } = await generateWorkspace(workspace)

    // Every pass below finds the notes in the operating system's file cache.
    for (const path of paths) await readFile(path)

    const baseline = timePlainParse(paths)
    const metadataParser = makeMarkdownFileParser({ idPattern: ID_PATTERN })
    const parser = timeEveryNote(paths, (path, content) => {
      metadataParser(getMarkdownFileDescriptor(path), content.toString('utf8'), content)
    })

    const index = await indexInChild(workspace, join(root, 'cache'))
    const figures: Record<string, string | number> = {
      'notes (files)': NOTES,
      'folders': 1 + FOLDERS + FOLDERS * SUBFOLDERS,
      'total size': `${(bytes / 1e6).toFixed(2)} MB`,
      'cores': availableParallelism(),
      'indexing threads': index.threads,
      'baseline: read and parse, plain @lezer/markdown + GFM, one thread': ms(baseline),
      'project parser: read and parse, one thread': ms(parser),
      'cold index (empty cache)': ms(index.cold),
      'warm index (persisted cache)': ms(index.warm),
      'cold / baseline (aim ≤ 0.40 with 8 cores or more)': (index.cold / baseline).toFixed(3),
      'parser / baseline (aim ≤ 1.3)': (parser / baseline).toFixed(3),
      'warm / cold (aim ≤ 0.05)': (index.warm / index.cold).toFixed(3),
      'peak resident memory of the index (aim ≤ 500 MB)': `${index.peakResidentMB.toFixed(1)} MB`
    }
    if (await hasTaskset()) {
      const oneCore = await indexInChild(workspace, join(root, 'cache-one-core'), '0')
      const baselineOneCore = await baselineOnOneCore(workspace)
      figures['cold index on one core (taskset), indexing threads'] = oneCore.threads
      figures['cold index on one core (taskset)'] = ms(oneCore.cold)
      figures['cold on one core / baseline'] = (oneCore.cold / baseline).toFixed(3)
      figures['baseline on one core (taskset)'] = ms(baselineOneCore)
      figures['cold on one core / baseline on one core (aim ≤ 1.0)'] = (oneCore.cold / baselineOneCore).toFixed(3)
    }
    Object.assign(figures, await memoryFigures('generated', workspace, join(root, 'cache')))

    const varied = join(root, 'Varied')
    const { paths: variedPaths, bytes: variedBytes } = await generateVariedWorkspace(varied, NOTES)
    for (const path of variedPaths) await readFile(path)
    figures['varied workspace: notes, total size'] = `${variedPaths.length}, ${(variedBytes / 1e6).toFixed(2)} MB`
    Object.assign(figures, await memoryFigures('varied', varied, join(root, 'cache-varied')))
    return figures
  } finally {
    await rm(root, { recursive: true, force: true })
  }
}

export default benchmark
