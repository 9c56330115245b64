// Big notes in a tab of the main window beside the outside reference, plain
// CodeMirror with its Markdown language and usual extensions, in the same
// page: a 5 MB note, a 20 MB note on a single line and a note of 200,000
// lines. For each: the opening until the text is painted, what a key costs
// (pressed one at a time in the middle of the text, from its keydown to
// the paint after it) and the longest task on the page's thread after the
// first paint, the work that follows the opening and the typing included.
// Rounds alternate between the two. Aims: per key ≤ 2× the reference; no
// task over 200 ms after the first paint. Then a 10 MB note pasted into a
// short one, the same in both: the paste until it is painted, what a key
// costs afterwards in the middle of what was pasted, and the longest task
// after the paste was painted, under the same aims. BIG_NOTES_CASES picks
// cases by words of their labels, comma-separated ("5 MB,paste"); all run
// without it.
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { WindowBench } from '../test/e2e/helpers/window-bench'
import { ms, quantile, type Benchmark } from './harness'
import { makeNote, manyLinesNote, singleLineNote } from './long-note'
import {
  clearLongTasks, closePlain, closeTab, focusTab, holdPasteText, keyByKey, longestTaskSince, openInTab, openPlain, paste, prepareWindow, selectPlain, SETTLING, versus, type Opening
} from './note-in-window'

/** The longest task allowed after the first paint. */
const TASK_LIMIT = 200

/** The notes, each with its rounds and keys per round. */
const NOTES: Array<{ label: string, make: () => string, rounds: number, keys: number }> = [
  { label: '5 MB note', make: () => makeNote(5_000_000, { tables: true }), rounds: 3, keys: 10 },
  { label: '200,000 lines', make: () => manyLinesNote(200_000), rounds: 3, keys: 10 },
  // Plain CodeMirror takes minutes per key here.
  { label: '20 MB single line', make: () => singleLineNote(20_000_000), rounds: 1, keys: 2 }
]

/** The pasted note, its rounds and keys per round, and the short note it is pasted into, at its end. */
const PASTE = { label: '10 MB paste', make: () => makeNote(10_000_000, { tables: true }), rounds: 2, keys: 10 }
const PASTED_INTO = '# Pasted notes\n\nA line before the paste.\n\n'

/** How long an editor is left after its note opened before the paste. */
const BEFORE_PASTE = 1000

/** Whether the case is among those BIG_NOTES_CASES names, or that is unset. */
function chosen (label: string): boolean {
  const words = (process.env.BIG_NOTES_CASES ?? '').split(',').map(word => word.trim()).filter(word => word !== '')
  return words.length === 0 || words.some(word => label.includes(word))
}

/** What each editor shows for a case, and the figures of the case from them. */
interface Samples { opening: number[], keys: number[], longest: number }

function caseFigures (label: string, opened: string, ours: Samples, plain: Samples): Record<string, string> {
  return {
    [`${label}, per key, median of ${ours.keys.length}: ours vs plain`]: versus(quantile(ours.keys, 0.5), quantile(plain.keys, 0.5)),
    [`${label}, per key, p95: ours vs plain`]: versus(quantile(ours.keys, 0.95), quantile(plain.keys, 0.95)),
    [`${label}, ${opened}, median: ours vs plain`]: versus(quantile(ours.opening, 0.5), quantile(plain.opening, 0.5)),
    [`${label}, longest task after the first paint: ours`]: ms(ours.longest),
    [`${label}, longest task after the first paint: plain`]: ms(plain.longest)
  }
}

const benchmark: Benchmark = async () => {
  const bench = await WindowBench.start()
  try {
    const folder = join(bench.dataDir, 'notes')
    await mkdir(folder, { recursive: true })
    const page = await bench.window('main')
    await prepareWindow(page)
    const cdp = await page.context().newCDPSession(page)
    const figures: Record<string, string> = {}
    /** Takes the first paint's figure, lets the work after it run, then presses the keys where `place` puts the cursor. */
    const follow = async (samples: Samples, painted: Opening, place: () => Promise<void>, keys: number): Promise<void> => {
      samples.opening.push(painted.duration)
      await new Promise(resolve => setTimeout(resolve, SETTLING))
      await place()
      samples.keys.push(...await keyByKey(page, cdp, keys))
      samples.longest = Math.max(samples.longest, await longestTaskSince(page, painted.paintedAt))
    }
    for (const { label, make, rounds, keys } of NOTES.filter(note => chosen(note.label))) {
      const text = make()
      const middle = text.length >> 1
      const ours: Samples = { opening: [], keys: [], longest: 0 }
      const plain: Samples = { opening: [], keys: [], longest: 0 }
      for (let round = 0; round < rounds; round++) {
        const path = join(folder, `${label.replace(/\W+/g, '-')}-${round}.md`)
        await writeFile(path, text)

        await clearLongTasks(page)
        await follow(plain, await openPlain(page, path, middle), async () => {}, keys)
        await closePlain(page)

        await clearLongTasks(page)
        await follow(ours, await openInTab(bench, page, path, text.length), async () => { await focusTab(page, path, middle) }, keys)
        await closeTab(bench, page, path)
        console.error(`${label}, round ${round + 1} of ${rounds} done`)
      }
      figures[`${label}: size`] = `${(text.length / 1e6).toFixed(2)} MB, ${text.split('\n').length} lines`
      Object.assign(figures, caseFigures(label, 'opening to first paint', ours, plain))
      console.error(Object.entries(figures).filter(([name]) => name.startsWith(label)).map(([name, value]) => `${name}: ${value}`).join('\n'))
    }
    if (chosen(PASTE.label)) {
      const { label, make, rounds, keys } = PASTE
      const text = make()
      const length = PASTED_INTO.length + text.length
      const middle = PASTED_INTO.length + (text.length >> 1)
      await holdPasteText(page, text)
      const ours: Samples = { opening: [], keys: [], longest: 0 }
      const plain: Samples = { opening: [], keys: [], longest: 0 }
      for (let round = 0; round < rounds; round++) {
        const path = join(folder, `pasted-into-${round}.md`)
        await writeFile(path, PASTED_INTO)

        await openPlain(page, path, PASTED_INTO.length)
        await new Promise(resolve => setTimeout(resolve, BEFORE_PASTE))
        await clearLongTasks(page)
        await follow(plain, await paste(page, null, length), async () => { await selectPlain(page, middle) }, keys)
        await closePlain(page)

        await openInTab(bench, page, path, PASTED_INTO.length)
        await new Promise(resolve => setTimeout(resolve, BEFORE_PASTE))
        await focusTab(page, path, PASTED_INTO.length)
        await clearLongTasks(page)
        await follow(ours, await paste(page, path, length), async () => { await focusTab(page, path, middle) }, keys)
        await closeTab(bench, page, path)
        console.error(`${label}, round ${round + 1} of ${rounds} done`)
      }
      figures[`${label}: size`] = `${(text.length / 1e6).toFixed(2)} MB, ${text.split('\n').length} lines, into a note of ${PASTED_INTO.length} characters`
      Object.assign(figures, caseFigures(label, 'paste to first paint', ours, plain))
      console.error(Object.entries(figures).filter(([name]) => name.startsWith(label)).map(([name, value]) => `${name}: ${value}`).join('\n'))
    }
    figures.aim = `per key ≤ 2× plain CodeMirror; no task over ${TASK_LIMIT} ms after the first paint`
    return figures
  } finally {
    await bench.stop()
  }
}

export default benchmark
