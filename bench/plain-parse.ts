// The fsal-index benchmark's outside baseline: every note read and parsed
// once with plain @lezer/markdown and its GitHub extensions, on one thread.
import { readFileSync } from 'node:fs'
import { performance } from 'node:perf_hooks'
import { GFM, parser as commonmarkParser } from '@lezer/markdown'

/** Reads and parses every note on this one thread: blocking reads, as one thread reads fastest. */
export function timeEveryNote (paths: string[], parse: (path: string, bytes: Buffer) => void): number {
  const start = performance.now()
  for (const path of paths) parse(path, readFileSync(path))
  return performance.now() - start
}

/** The milliseconds the baseline takes over the notes. */
export function timePlainParse (paths: string[]): number {
  const plain = commonmarkParser.configure(GFM)
  return timeEveryNote(paths, (_path, content) => { plain.parse(content.toString('utf8')) })
}
