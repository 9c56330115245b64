// The fsal-index benchmark's baseline in a process of its own, so that it can
// run on one core: reads every note of the workspace and parses it once with
// plain @lezer/markdown and its GitHub extensions, on one thread. Prints the
// milliseconds it took.
//   tsx bench/plain-parse-child.ts WORKSPACE
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { timePlainParse } from './plain-parse'

function notesBelow (folder: string, found: string[] = []): string[] {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) notesBelow(path, found)
    else if (entry.name.endsWith('.md')) found.push(path)
  }
  return found
}

console.log(timePlainParse(notesBelow(process.argv[2])))
