// The fsal-index benchmark's baseline in a process of its own, so that it can
// run on one core: reads every note of the workspace and parses it once with
// plain @lezer/markdown and its GitHub extensions, on one thread. Prints the
// milliseconds it took.
//   tsx bench/plain-parse-child.ts WORKSPACE
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { GFM, parser as commonmarkParser } from '@lezer/markdown'

function notesBelow (folder: string, found: string[] = []): string[] {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) notesBelow(path, found)
    else if (entry.name.endsWith('.md')) found.push(path)
  }
  return found
}

const notes = notesBelow(process.argv[2])
const plain = commonmarkParser.configure(GFM)
const start = performance.now()
for (const path of notes) plain.parse(readFileSync(path).toString('utf8'))
console.log(performance.now() - start)
