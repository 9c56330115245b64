// Memory of the main window with ten 1 MB notes open in tabs of one pane,
// against the outside reference: plain CodeMirror with its Markdown language
// and usual extensions holding ten views of the same notes, in a page of its
// own in the same browser. Both are measured once their pages are idle (the
// editors' worker has done the notes' counts and linting and has ended): the
// JavaScript heap after two full collections, and the private memory of the
// page's renderer process, also after a notice that memory is critically
// short, when the browser hands back what it keeps only for reuse (the
// memory of a worker that ended, for one). Rounds alternate between the
// two, each in a program started afresh. Aim: both ≤ 1.3× the reference.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { untilInPage, WindowBench } from '../test/e2e/helpers/window-bench'
import { pageScript } from '../test/e2e/helpers/editor-harness'
import { makeNote } from './long-note'
import { quantile, type Benchmark } from './harness'
import { pageMemory, untilNoWorkers, type PageMemory } from './renderer-memory'

const NOTES = 10
const NOTE_BYTES = 1_000_000
const ROUNDS = 5
/** Longer than the counts' and linters' wait after a note has loaded. */
const SETTLE_MS = 5000
/** How long the editors' worker may take for the work on ten notes and its idle time before it ends. */
const WORKER_LIMIT_MS = 90_000

interface PlainEditorPage {
  mountViews: (texts: string[]) => void
  viewLengths: () => number[]
}

function mb (bytes: number): string {
  return `${(bytes / 2 ** 20).toFixed(1)} MB`
}

function roundFigures (memory: PageMemory): string {
  return `${mb(memory.heapAfterGC)} / ${mb(memory.heapTotal)}, ${mb(memory.rendererPrivate)} (${mb(memory.rendererPrivateUnderPressure)} under pressure)`
}

/** Opens the notes one after another in new tabs of the window, each once its editor holds the whole note. */
async function openInTabs (bench: WindowBench, page: Page, paths: string[], length: number): Promise<void> {
  const windowId = new URL(page.url()).searchParams.get('window_id') ?? ''
  for (const path of paths) {
    await bench.run(page, async (bridge, payload) => {
      await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
    }, { path, windowId, newTab: true })
    // Waited for by plain evaluations: Playwright's own waiting would leave its script in the window's memory.
    await untilInPage(page, ([selector, length]) => {
      const editor = (document.querySelector(selector) as unknown as { markdownEditor?: { value: string } } | null)?.markdownEditor
      return editor !== undefined && editor.value.length === length
    }, [`.main-editor-wrapper[data-path=${JSON.stringify(path)}]`, length] as const, Date.now() + 60_000)
  }
}

async function ours (bench: WindowBench, paths: string[], length: number): Promise<PageMemory & { workerMs: number }> {
  const page = await bench.window('main')
  await openInTabs(bench, page, paths, length)
  await new Promise(resolve => setTimeout(resolve, SETTLE_MS))
  const workerMs = SETTLE_MS + await untilNoWorkers(page, WORKER_LIMIT_MS)
  return { ...await pageMemory(page), workerMs }
}

async function plain (bench: WindowBench, script: string, texts: string[]): Promise<PageMemory> {
  const page = await bench.context.newPage()
  await page.evaluate(script)
  await page.evaluate(texts => { (window as unknown as { __plainEditor: PlainEditorPage }).__plainEditor.mountViews(texts) }, texts)
  const lengths = await page.evaluate(() => (window as unknown as { __plainEditor: PlainEditorPage }).__plainEditor.viewLengths())
  if (lengths.some((length, index) => length !== texts[index].length)) throw new Error('Plain CodeMirror did not hold every note')
  await new Promise(resolve => setTimeout(resolve, SETTLE_MS))
  const memory = await pageMemory(page)
  await page.close()
  return memory
}

const benchmark: Benchmark = async () => {
  const body = makeNote(NOTE_BYTES)
  const texts = Array.from({ length: NOTES }, (_, index) => `# Note ${index}\n\n${body}`)
  const script = await pageScript(join(dirname(fileURLToPath(import.meta.url)), 'plain-codemirror-page', 'main.ts'))
  const ourRounds: Array<PageMemory & { workerMs: number }> = []
  const plainRounds: PageMemory[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const bench = await WindowBench.start()
    try {
      const folder = join(bench.dataDir, 'notes')
      await mkdir(folder, { recursive: true })
      const paths = texts.map((_, index) => join(folder, `note-${index}.md`))
      await Promise.all(paths.map(async (path, index) => { await writeFile(path, texts[index]) }))
      ourRounds.push(await ours(bench, paths, texts[0].length))
      plainRounds.push(await plain(bench, script, texts))
    } finally {
      await bench.stop()
    }
  }
  const heap = quantile(ourRounds.map(memory => memory.heapAfterGC), 0.5)
  const plainHeap = quantile(plainRounds.map(memory => memory.heapAfterGC), 0.5)
  const renderer = quantile(ourRounds.map(memory => memory.rendererPrivate), 0.5)
  const plainRenderer = quantile(plainRounds.map(memory => memory.rendererPrivate), 0.5)
  const pressed = quantile(ourRounds.map(memory => memory.rendererPrivateUnderPressure), 0.5)
  const plainPressed = quantile(plainRounds.map(memory => memory.rendererPrivateUnderPressure), 0.5)
  return {
    'notes in tabs': `${NOTES} of ${(texts[0].length / 1e6).toFixed(2)} MB`,
    [`JS heap after GC, main window, median of ${ROUNDS}`]: mb(heap),
    [`JS heap after GC, plain CodeMirror with ${NOTES} views, median of ${ROUNDS}`]: mb(plainHeap),
    'JS heap, ours / plain (aim ≤ 1.3)': (heap / plainHeap).toFixed(3),
    [`renderer private memory, main window, median of ${ROUNDS}`]: mb(renderer),
    [`renderer private memory, plain CodeMirror with ${NOTES} views, median of ${ROUNDS}`]: mb(plainRenderer),
    'renderer private memory, ours / plain (aim ≤ 1.3)': (renderer / plainRenderer).toFixed(3),
    [`renderer private memory under memory pressure, main window, median of ${ROUNDS}`]: mb(pressed),
    [`renderer private memory under memory pressure, plain CodeMirror, median of ${ROUNDS}`]: mb(plainPressed),
    'renderer private memory under memory pressure, ours / plain': (pressed / plainPressed).toFixed(3),
    'rounds, main window: idle (no worker) after the last note opened': ourRounds.map(memory => `${(memory.workerMs / 1000).toFixed(1)} s`).join(', '),
    'rounds, main window: heap used / held, private (under pressure)': ourRounds.map(roundFigures).join('; '),
    'rounds, plain CodeMirror: heap used / held, private (under pressure)': plainRounds.map(roundFigures).join('; ')
  }
}

export default benchmark
