// Opening a long note in a tab of the main window, as a click in the file
// tree opens it, until its text is painted, beside the outside reference:
// plain CodeMirror with its Markdown language and usual extensions, given
// the same text fetched over the window's loopback connection, in the same
// page. Rounds alternate between the two. Aim: ours ≤ 4× the reference for
// a 1 MB and a 5 MB note; the counts, tables and lint that follow the first
// paint never hold the page's thread for a long task (50 ms). The page's JS
// heap with the note open is given beside the reference's too, read in rounds
// of their own after the timed ones: the collections that a reading forces
// would change the openings and the work after them.
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { WindowBench } from '../test/e2e/helpers/window-bench'
import { ms, quantile, type Benchmark } from './harness'
import { heapAfterGC } from './renderer-memory'
import { makeNote } from './long-note'
import {
  closePlain, closeTab, LONG_TASK, longestTaskSince, openInTab, openPlain, prepareWindow, SETTLING, versus, type Opening
} from './note-in-window'

const ROUNDS = 5
const HEAP_ROUNDS = 3
type Editor = 'ours' | 'plain'
const SIZES = [1_000_000, 5_000_000]
/** A 2 × 2 grey PNG for the note's pictures. */
const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAADklEQVR4nGNoAAMGCAUAKg4GARWeQtcAAAAASUVORK5CYII='

const benchmark: Benchmark = async () => {
  const bench = await WindowBench.start()
  try {
    const folder = join(bench.dataDir, 'notes')
    await mkdir(folder, { recursive: true })
    await writeFile(join(folder, 'pic.png'), Buffer.from(PICTURE, 'base64'))
    const page = await bench.window('main')
    await prepareWindow(page)
    const cdp = await page.context().newCDPSession(page)
    const heap = async (): Promise<number> => (await heapAfterGC(cdp)).usedSize / 2 ** 20
    /**
     * Opens the note in plain CodeMirror, then in a tab of ours, and hands
     * `read` each opening once the work after its paint has had its time,
     * before the note closes again.
     */
    const openEach = async (path: string, length: number, read: (editor: Editor, opening: Opening) => Promise<void>): Promise<void> => {
      const plainOpening = await openPlain(page, path, 0)
      await new Promise(resolve => setTimeout(resolve, SETTLING))
      await read('plain', plainOpening)
      await closePlain(page)
      const opening = await openInTab(bench, page, path, length)
      await new Promise(resolve => setTimeout(resolve, SETTLING))
      await read('ours', opening)
      await closeTab(bench, page, path)
    }
    const notes = SIZES.map(bytes => ({ bytes, label: `${(bytes / 1e6).toFixed(0)} MB note`, text: makeNote(bytes, { tables: true }) }))
    const figures: Record<string, string> = {}
    for (const { bytes, label, text } of notes) {
      const openings: Record<Editor, number[]> = { ours: [], plain: [] }
      const after: Record<Editor, number[]> = { ours: [], plain: [] }
      for (let round = 0; round < ROUNDS; round++) {
        const path = join(folder, `note-${bytes}-${round}.md`)
        await writeFile(path, text)
        await openEach(path, text.length, async (editor, opening) => {
          openings[editor].push(opening.duration)
          after[editor].push(await longestTaskSince(page, opening.paintedAt))
        })
      }
      const longest = (tasks: number[]): string => Math.max(...tasks) === 0 ? `< ${LONG_TASK} ms` : ms(Math.max(...tasks))
      figures[`${label}: ${text.split('\n').length} lines`] = `${(text.length / 1e6).toFixed(2)} MB`
      figures[`${label}, opening to first paint, median of ${ROUNDS}: ours vs plain`] = versus(quantile(openings.ours, 0.5), quantile(openings.plain, 0.5))
      figures[`${label}, opening, slowest: ours vs plain`] = versus(Math.max(...openings.ours), Math.max(...openings.plain))
      figures[`${label}, longest task in ${SETTLING / 1000} s after the paint: ours`] = longest(after.ours)
      figures[`${label}, longest task in ${SETTLING / 1000} s after the paint: plain`] = longest(after.plain)
    }
    for (const { bytes, label, text } of notes) {
      const heaps: Record<Editor, number[]> = { ours: [], plain: [] }
      for (let round = 0; round < HEAP_ROUNDS; round++) {
        const path = join(folder, `note-${bytes}-heap-${round}.md`)
        await writeFile(path, text)
        await openEach(path, text.length, async editor => { heaps[editor].push(await heap()) })
      }
      const [oursMB, plainMB] = [quantile(heaps.ours, 0.5), quantile(heaps.plain, 0.5)]
      figures[`${label}, JS heap after GC with the note open, median of ${HEAP_ROUNDS}: ours vs plain`] = `${oursMB.toFixed(1)} MB vs ${plainMB.toFixed(1)} MB: ${(oursMB / plainMB).toFixed(2)}×`
    }
    figures.aim = `opening ≤ 4× plain CodeMirror; no task of ${LONG_TASK} ms or more after the first paint`
    return figures
  } finally {
    await bench.stop()
  }
}

export default benchmark
