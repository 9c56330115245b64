// Big notes in a tab of the main window beside the outside reference, plain
// CodeMirror with its Markdown language and usual extensions, in the same
// page: a 5 MB note, a 20 MB note on a single line and a note of 200,000
// lines. For each: the opening until the text is painted, what a key costs
// (pressed one at a time in the middle of the text, from its keydown to
// the paint after it) and the longest task on the page's thread after the
// first paint, the work that follows the opening and the typing included.
// Rounds alternate between the two. Aims: per key ≤ 2× the reference; no
// task over 200 ms after the first paint.
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { WindowBench } from '../test/e2e/helpers/window-bench'
import { ms, quantile, type Benchmark } from './harness'
import { makeNote, manyLinesNote, singleLineNote } from './long-note'
import {
  clearLongTasks, closePlain, closeTab, focusTab, keyByKey, longestTaskSince, openInTab, openPlain, prepareWindow, SETTLING, versus
} from './note-in-window'

/** The longest task allowed after the first paint. */
const TASK_LIMIT = 200

/** The notes, each with its rounds and keys per round: a key in the single line costs seconds. */
const NOTES: Array<{ label: string, make: () => string, rounds: number, keys: number }> = [
  { label: '5 MB note', make: () => makeNote(5_000_000, { tables: true }), rounds: 3, keys: 10 },
  { label: '20 MB single line', make: () => singleLineNote(20_000_000), rounds: 2, keys: 4 },
  { label: '200,000 lines', make: () => manyLinesNote(200_000), rounds: 3, keys: 10 }
]

const benchmark: Benchmark = async () => {
  const bench = await WindowBench.start()
  try {
    const folder = join(bench.dataDir, 'notes')
    await mkdir(folder, { recursive: true })
    const page = await bench.window('main')
    await prepareWindow(page)
    const cdp = await page.context().newCDPSession(page)
    const figures: Record<string, string> = {}
    for (const { label, make, rounds, keys } of NOTES) {
      const text = make()
      const middle = text.length >> 1
      const ours = { opening: [] as number[], keys: [] as number[], longest: 0 }
      const plain = { opening: [] as number[], keys: [] as number[], longest: 0 }
      for (let round = 0; round < rounds; round++) {
        const path = join(folder, `${label.replace(/\W+/g, '-')}-${round}.md`)
        await writeFile(path, text)

        await clearLongTasks(page)
        const plainOpening = await openPlain(page, path, middle)
        plain.opening.push(plainOpening.duration)
        await new Promise(resolve => setTimeout(resolve, SETTLING))
        plain.keys.push(...await keyByKey(page, cdp, keys))
        plain.longest = Math.max(plain.longest, await longestTaskSince(page, plainOpening.paintedAt))
        await closePlain(page)

        await clearLongTasks(page)
        const opening = await openInTab(bench, page, path, text.length)
        ours.opening.push(opening.duration)
        await new Promise(resolve => setTimeout(resolve, SETTLING))
        await focusTab(page, path, middle)
        ours.keys.push(...await keyByKey(page, cdp, keys))
        ours.longest = Math.max(ours.longest, await longestTaskSince(page, opening.paintedAt))
        await closeTab(bench, page, path)
        console.error(`${label}, round ${round + 1} of ${rounds} done`)
      }
      figures[`${label}: size`] = `${(text.length / 1e6).toFixed(2)} MB, ${text.split('\n').length} lines`
      figures[`${label}, per key, median of ${rounds * keys}: ours vs plain`] = versus(quantile(ours.keys, 0.5), quantile(plain.keys, 0.5))
      figures[`${label}, per key, p95: ours vs plain`] = versus(quantile(ours.keys, 0.95), quantile(plain.keys, 0.95))
      figures[`${label}, opening to first paint, median: ours vs plain`] = versus(quantile(ours.opening, 0.5), quantile(plain.opening, 0.5))
      figures[`${label}, longest task after the first paint: ours`] = ms(ours.longest)
      figures[`${label}, longest task after the first paint: plain`] = ms(plain.longest)
    }
    figures.aim = `per key ≤ 2× plain CodeMirror; no task over ${TASK_LIMIT} ms after the first paint`
    return figures
  } finally {
    await bench.stop()
  }
}

export default benchmark
