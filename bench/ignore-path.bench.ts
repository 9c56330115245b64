// How fast ignorePath decides over the entries of a large directory listing,
// which the file system layer tests one by one while indexing.
import { performance } from 'node:perf_hooks'
import { ignorePath } from '@common/util/ignore-path'
import { quantile, type Benchmark } from './harness'

const NAMES = [
  'chapter-01.md', 'notes.txt', '.git', 'Thesis.textbundle', '~$report.docx', 'figure.png',
  'app.asar', '.vlx-directory', 'References.bib', 'draft.~tmp', 'Desktop.ini', 'index.qmd'
]

const benchmark: Benchmark = async () => {
  const entries = Array.from({ length: 100_000 }, (_, i) => `/home/user/workspace/folder-${i % 97}/${NAMES[i % NAMES.length]}`)
  const runs: number[] = []
  let ignored = 0
  for (let run = 0; run < 20; run++) {
    ignored = 0
    const start = performance.now()
    for (const entry of entries) if (ignorePath(entry, run % 2 === 0)) ignored++
    runs.push(performance.now() - start)
  }
  const median = quantile(runs, 0.5)
  return {
    'entries per run': entries.length,
    'ignored in last run': ignored,
    'median per run': `${median.toFixed(2)} ms`,
    'entries per second (median)': Math.round(entries.length / (median / 1000))
  }
}

export default benchmark
