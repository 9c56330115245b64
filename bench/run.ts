// Benchmark harness: runs every bench/*.bench.ts (or those whose name contains
// one of the command-line words) and prints each one's figures.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Benchmark } from './harness'

const here = dirname(fileURLToPath(import.meta.url))
const filters = process.argv.slice(2)
const files = readdirSync(here)
  .filter(name => name.endsWith('.bench.ts'))
  .filter(name => filters.length === 0 || filters.some(filter => name.includes(filter)))
  .sort()

if (files.length === 0) console.log('No benchmarks match.')

for (const file of files) {
  const module = await import(pathToFileURL(join(here, file)).href) as { default: Benchmark }
  console.log(`\n## ${file.replace(/\.bench\.ts$/, '')}`)
  const figures = await module.default()
  for (const [name, value] of Object.entries(figures)) {
    console.log(`  ${name.padEnd(48)} ${value}`)
  }
}
