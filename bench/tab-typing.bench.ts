// Typing words in a 1 MB note in a tab of the main window, in the preview mode,
// beside the outside reference: plain CodeMirror with its Markdown language
// and usual extensions holding the same note in the same window. Rounds
// alternate between the two, so that a change in the machine's load falls
// on both alike. Latency is measured from each keydown's timeStamp to a task
// posted from the next animation frame (so after that frame is painted).
// Aim: median and p99 of the tab ≤ 1.15 × plain CodeMirror's.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { WindowBench } from '../test/e2e/helpers/window-bench'
import { pageScript } from '../test/e2e/helpers/editor-harness'
import { quantile, type Benchmark } from './harness'
import { makeNote } from './long-note'
import { latencyFigures, recordLatencies, typingLatencies } from './typing-latency'

const NOTE_BYTES = 1_000_000
const ROUNDS = 6
const KEYS_PER_ROUND = 150
const AIM = 1.15
/** Words and spaces, so that what a space sets off (autocorrect) is measured too. */
const PROSE = 'the quick brown fox jumps over the lazy dog '

interface PlainEditor {
  mount: (text: string, cursor: number) => void
  length: () => number
  unmount: () => void
}

/** Opens the note in a new tab of the window and answers the selector of its editor host once it holds the whole note. */
async function openInTab (bench: WindowBench, page: Page, path: string, length: number): Promise<string> {
  const windowId = new URL(page.url()).searchParams.get('window_id') ?? ''
  await bench.run(page, async (bridge, payload) => {
    await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
  }, { path, windowId, newTab: true })
  const host = `.main-editor-wrapper[data-path=${JSON.stringify(path)}]`
  await page.waitForFunction(([selector, length]) => {
    const editor = (document.querySelector(selector as string) as unknown as { markdownEditor?: { value: string } } | null)?.markdownEditor
    return editor !== undefined && editor.value.length === length
  }, [host, length] as const, { timeout: 60_000 })
  return host
}

/** Puts the tab's cursor into the middle of its note, in a paragraph, and focuses it. */
async function focusTabMiddle (page: Page, host: string): Promise<void> {
  await page.evaluate(selector => {
    const editor = (document.querySelector(selector) as unknown as { markdownEditor: { instance: { state: { doc: { length: number, lineAt: (pos: number) => { from: number, text: string } } }, dispatch: (spec: unknown) => void, focus: () => void } } }).markdownEditor
    const { doc } = editor.instance.state
    // The first line of prose at or after the middle, at its middle.
    let line = doc.lineAt(doc.length >> 1)
    while (!/^[a-z]/i.test(line.text)) line = doc.lineAt(line.from + line.text.length + 1)
    editor.instance.dispatch({ selection: { anchor: line.from + (line.text.length >> 1) }, scrollIntoView: true })
    editor.instance.focus()
  }, host)
}

const ratio = (ours: number, reference: number): string => `${(ours / reference).toFixed(2)}×`

const benchmark: Benchmark = async () => {
  const bench = await WindowBench.start()
  try {
    const folder = join(bench.dataDir, 'notes')
    await mkdir(folder, { recursive: true })
    const text = makeNote(NOTE_BYTES, { tables: true })
    const path = join(folder, 'typed-in-a-tab.md')
    await writeFile(path, text)
    const page = await bench.window('main')
    const cdp = await page.context().newCDPSession(page)
    await recordLatencies(page)
    await page.evaluate(await pageScript(join(dirname(fileURLToPath(import.meta.url)), 'plain-codemirror-page', 'main.ts')))
    const host = await openInTab(bench, page, path, text.length)

    const plain: number[] = []
    const tab: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      // Plain CodeMirror covers the whole window while it types, with the note and the cursor in its middle.
      await page.evaluate(([text, middle]) => {
        (window as unknown as { __plainEditor: PlainEditor }).__plainEditor.mount(text as string, middle as number)
      }, [text, text.length >> 1] as const)
      if (await page.evaluate(() => (window as unknown as { __plainEditor: PlainEditor }).__plainEditor.length()) !== text.length) {
        throw new Error('Plain CodeMirror did not hold the whole note')
      }
      plain.push(...await typingLatencies(page, cdp, KEYS_PER_ROUND, PROSE))
      await page.evaluate(() => { (window as unknown as { __plainEditor: PlainEditor }).__plainEditor.unmount() })

      await focusTabMiddle(page, host)
      tab.push(...await typingLatencies(page, cdp, KEYS_PER_ROUND, PROSE))
    }

    const median = { ours: quantile(tab, 0.5), reference: quantile(plain, 0.5) }
    const p99 = { ours: quantile(tab, 0.99), reference: quantile(plain, 0.99) }
    return {
      'note size': `${(text.length / 1e6).toFixed(2)} MB, ${text.split('\n').length} lines, ${text.match(/^\|:-/gm)?.length ?? 0} tables`,
      [`rounds, alternating, keys each`]: `${ROUNDS} × ${KEYS_PER_ROUND}`,
      'typing, editor in a tab: median (p99)': latencyFigures(tab),
      'typing, plain CodeMirror: median (p99)': latencyFigures(plain),
      'ratio, median': ratio(median.ours, median.reference),
      'ratio, p99': ratio(p99.ours, p99.reference),
      aim: `both ratios ≤ ${AIM}×`
    }
  } finally {
    await bench.stop()
  }
}

export default benchmark
