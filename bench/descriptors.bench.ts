// Descriptor parsing throughput over a generated workspace of 2,000 notes:
// a cold pass (every file read and parsed), a warm pass (cache hits, only the
// metadata read) and the metadata parser alone on texts held in memory.
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import FSALCache from '@app/fsal/fsal-cache'
import * as FSALFile from '@app/fsal/fsal-file'
import { makeMarkdownFileParser } from '@app/fsal/markdown-file-parser'
import type { FsalLog } from '@app/fsal/fsal-log'
import { mbPerSecond, type Benchmark } from './harness'

const NOTES = 2000
const silent: FsalLog = { verbose () {}, info () {}, warning () {}, error () {} }

/** A small deterministic generator, so every run parses the same notes. */
function random (seed: number): () => number {
  let state = seed
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state, so it is exact, and the shift wraps
    // the sum to 32 bits. The result is at least 0 and below 1: seed 42 gives 1083814273, which is
    // answered as about 0.252.
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

const WORDS = 'the of writing note idea argument source evidence structure chapter draft revise claim method result theory reading summary question answer'.split(' ')

/**
 * Every draw comes from the caller's one generator, so adding, removing or reordering a draw
 * changes the rest of this note and all later ones, and figures from before and after no longer
 * compare.
 */
function note (index: number, next: () => number): string {
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)]
  const sentence = (): string => Array.from({ length: 8 + Math.floor(next() * 12) }, () => pick(WORDS)).join(' ') + '.'
  // Index 7 gives 20240101000007: always fourteen digits, the length that the parser's ID pattern
  // asks for.
  const id = String(20240101000000 + index)
  const lines = [
    '---',
    `title: Note ${index}`,
    `keywords: [${pick(WORDS)}, ${pick(WORDS)}]`,
    'bibliography: refs.bib',
    '---',
    '',
    `# Note ${index} on ${pick(WORDS)}`,
    '',
    `ID: ${id}`,
    ''
  ]
  // The bound is drawn anew before each pass, between 6 and 11, so a note has at least six
  // paragraphs and at most eleven.
  for (let paragraph = 0; paragraph < 6 + Math.floor(next() * 6); paragraph++) {
    // The link's number lies in the range of the generated IDs, so it names a note of this
    // workspace, possibly the note itself.
    const parts = [sentence(), sentence(), `#${pick(WORDS)}`, `[[${20240101000000 + Math.floor(next() * NOTES)}]]`, sentence()]
    if (next() < 0.4) parts.push(`[@key${Math.floor(next() * 100)}, p. ${1 + Math.floor(next() * 300)}]`)
    if (next() < 0.3) parts.push(`*${pick(WORDS)}* and **${pick(WORDS)}**`)
    lines.push(parts.join(' '), '')
    if (next() < 0.2) lines.push('- ' + sentence(), '- ' + sentence(), '')
    if (next() < 0.1) lines.push('```js', 'const x = 1', '```', '')
  }
  return lines.join('\n')
}

const benchmark: Benchmark = async () => {
  const root = await mkdtemp(join(tmpdir(), 'vellix-bench-descriptors-'))
  try {
    const next = random(42)
    const paths: string[] = []
    const texts: string[] = []
    let bytes = 0
    for (let index = 0; index < NOTES; index++) {
      const text = note(index, next)
      const path = join(root, `note-${index}.md`)
      await writeFile(path, text)
      paths.push(path)
      texts.push(text)
      bytes += Buffer.byteLength(text)
    }

    const parser = makeMarkdownFileParser({ idPattern: '(\\d{14})', locale: 'en-US' })
    // The cache folder lies in the new temporary folder, so it starts empty and goes away with the
    // notes.
    const cache = new FSALCache(silent, join(root, 'cache'))

    let start = performance.now()
    for (const path of paths) await FSALFile.parse(path, cache, parser)
    const cold = performance.now() - start

    // Must follow the cold pass, with the same cache and untouched files: that pass filled the
    // entries this one is meant to hit.
    start = performance.now()
    for (const path of paths) await FSALFile.parse(path, cache, parser)
    const warm = performance.now() - start

    start = performance.now()
    for (let index = 0; index < NOTES; index++) {
      // The descriptor is built within the timed span, so its cost counts towards the parser's
      // figure.
      parser(FSALFile.getMarkdownFileDescriptor(paths[index]), texts[index])
    }
    const parserOnly = performance.now() - start

    // Times are in milliseconds, hence the division: 2,000 notes in 500 ms make 4,000 files/s.
    return {
      'notes (files)': NOTES,
      'total size': `${(bytes / 1e6).toFixed(2)} MB`,
      'cold parse from disk, files/s': Math.round(NOTES / (cold / 1000)),
      'cold parse from disk, MB/s': mbPerSecond(bytes, cold),
      'cached (metadata only), files/s': Math.round(NOTES / (warm / 1000)),
      'metadata parser in memory, files/s': Math.round(NOTES / (parserOnly / 1000)),
      'metadata parser in memory, MB/s': mbPerSecond(bytes, parserOnly)
    }
  } finally {
    await rm(root, { recursive: true, force: true })
  }
}

export default benchmark
