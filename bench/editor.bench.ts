// The Markdown editor in a window of the real program with a 1 MB note:
// typing latency from real key events sent through the DevTools protocol,
// measured from each keydown's timeStamp to a task posted from the next
// animation frame (so after that frame is painted), beside the same measure
// in a plain <textarea> in the same window and in the editor of a tab of
// the window, and beside the outside reference: plain CodeMirror with its
// Markdown language and usual extensions holding the same note, which tells
// what the library alone costs; and the time from opening the note to its
// first paint. Our editors are in the preview mode, so everything that
// renders is drawn while they type. Aims: typing median ≤ 10 ms, p99 ≤ 33 ms.
// After a pause in typing the linters and the word count run on the whole
// note; the longest task they leave on the page's thread is measured beside
// the browser's own limit of a long task, 50 ms.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { CDPSession, Page } from 'playwright-core'
import { WindowBench } from '../test/e2e/helpers/window-bench'
import { EditorWindow, pageScript } from '../test/e2e/helpers/editor-harness'
import { ms, quantile, type Benchmark } from './harness'
import { makeNote } from './long-note'
import { latencyFigures, pressKeys, recordLatencies, typingLatencies, untilPainted, WARM_UP_KEYS } from './typing-latency'

const NOTE_BYTES = 1_000_000
const OPENINGS = 5
const PAUSES = 3
/** Longer than the linters' and the count's wait after the last key and their work in the worker. */
const PAUSE = 4000
/** What the browser counts as a long task. */
const LONG_TASK = 50
/** A 2 × 2 grey PNG for the note's pictures. */
const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAADklEQVR4nGNoAAMGCAUAKg4GARWeQtcAAAAASUVORK5CYII='

/**
 * Types a few keys, pauses, and answers the longest task on the page's
 * thread that began after the last key, for each pause; 0 where no task
 * reached `LONG_TASK`, which is what the browser reports.
 */
async function longestTasksAfterPauses (page: Page, cdp: CDPSession): Promise<number[]> {
  await page.evaluate(() => {
    const tasks: Array<{ start: number, duration: number }> = []
    Object.defineProperty(window, '__longTasks', { value: tasks, configurable: true })
    new PerformanceObserver(list => { for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration }) }).observe({ type: 'longtask' })
  })
  const longest: number[] = []
  for (let i = 0; i < PAUSES; i++) {
    await pressKeys(cdp, WARM_UP_KEYS)
    const typed = await page.evaluate(() => performance.now())
    await new Promise(resolve => setTimeout(resolve, PAUSE))
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: Array<{ start: number, duration: number }> }).__longTasks.splice(0))
    longest.push(Math.max(0, ...tasks.filter(({ start }) => start >= typed).map(({ duration }) => duration)))
  }
  return longest
}


const benchmark: Benchmark = async () => {
  const bench = await WindowBench.start()
  try {
    const folder = join(bench.dataDir, 'notes')
    await mkdir(folder, { recursive: true })
    const text = makeNote(NOTE_BYTES)
    const page = await bench.window('main')
    await writeFile(join(folder, 'pic.png'), Buffer.from(PICTURE, 'base64'))
    const editors = await EditorWindow.in(page)
    const cdp = await page.context().newCDPSession(page)
    await recordLatencies(page)

    // The plain textarea: empty, and with the same text and the caret in its middle.
    const textareaWith = async (value: string): Promise<number[]> => {
      await page.evaluate(value => {
        const area = document.createElement('textarea')
        area.id = 'bench-textarea'
        area.value = value
        area.style.cssText = 'position: fixed; inset: 0; z-index: 20; width: 100%; height: 100%'
        document.body.appendChild(area)
        area.focus()
        area.setSelectionRange(value.length >> 1, value.length >> 1)
      }, value)
      const samples = await typingLatencies(page, cdp)
      await page.evaluate(() => { document.getElementById('bench-textarea')?.remove() })
      return samples
    }
    const emptyTextarea = await textareaWith('')
    const textarea = await textareaWith(text)

    // Plain CodeMirror with the note, the cursor in its middle.
    await page.evaluate(await pageScript(join(dirname(fileURLToPath(import.meta.url)), 'plain-codemirror-page', 'main.ts')))
    await page.evaluate(([text, middle]) => {
      (window as unknown as { __plainEditor: { mount: (text: string, cursor: number) => void } }).__plainEditor.mount(text as string, middle as number)
    }, [text, text.length >> 1] as const)
    const plainLength = await page.evaluate(() => (window as unknown as { __plainEditor: { length: () => number } }).__plainEditor.length())
    if (plainLength !== text.length) throw new Error('Plain CodeMirror did not hold the whole note')
    const plain = await typingLatencies(page, cdp)
    await page.evaluate(() => { (window as unknown as { __plainEditor: { unmount: () => void } }).__plainEditor.unmount() })

    // Opening the note: from creating the editor to the first frame painted after its load.
    const openings: number[] = []
    for (let i = 0; i < OPENINGS; i++) {
      const path = join(folder, `long-${i}.md`)
      await writeFile(path, text)
      const started = await page.evaluate(() => performance.now())
      await editors.mount('long', path)
      openings.push(await untilPainted(page, started))
      if (i < OPENINGS - 1) await editors.unmount('long')
    }

    const report = await editors.report('long')
    if (report.value.length !== text.length) throw new Error('The editor did not load the whole note')
    await editors.select('long', text.length >> 1)
    await editors.call('long', 'focus')
    const editor = await typingLatencies(page, cdp)
    await editors.unmount('long')
    await page.evaluate(() => { document.getElementById('editor-harness')?.remove() })

    // The same note in a tab of the main window, whose editor host reports counts and headings to the window.
    const tabPath = join(folder, 'in-a-tab.md')
    await writeFile(tabPath, text)
    const windowId = new URL(page.url()).searchParams.get('window_id') ?? ''
    await bench.run(page, async (bridge, payload) => {
      await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
    }, { path: tabPath, windowId, newTab: true })
    const host = `.main-editor-wrapper[data-path=${JSON.stringify(tabPath)}]`
    await page.waitForFunction(([selector, length]) => {
      const editor = (document.querySelector(selector as string) as unknown as { markdownEditor?: { value: string } } | null)?.markdownEditor
      return editor !== undefined && editor.value.length === length
    }, [host, text.length] as const, { timeout: 60_000 })
    await page.evaluate(([selector, middle]) => {
      const editor = (document.querySelector(selector as string) as unknown as { markdownEditor: { instance: { dispatch: (spec: unknown) => void, focus: () => void } } }).markdownEditor
      editor.instance.dispatch({ selection: { anchor: middle } })
      editor.instance.focus()
    }, [host, text.length >> 1] as const)
    const tab = await typingLatencies(page, cdp)
    const afterPauses = await longestTasksAfterPauses(page, cdp)

    return {
      'note size': `${(text.length / 1e6).toFixed(2)} MB, ${text.split('\n').length} lines`,
      'typing, empty textarea: median (p99)': latencyFigures(emptyTextarea),
      'typing, textarea with the note: median (p99)': latencyFigures(textarea),
      'typing, plain CodeMirror: median (p99)': latencyFigures(plain),
      'typing, editor: median (p99)': latencyFigures(editor),
      'typing, editor in a tab of the window: median (p99)': latencyFigures(tab),
      'aim for the editor': 'median ≤ 10 ms, p99 ≤ 33 ms',
      [`longest task after a pause in typing, editor in a tab, each of ${PAUSES}`]: afterPauses.map(duration => duration === 0 ? `< ${LONG_TASK} ms` : ms(duration)).join(', '),
      'aim after a pause': `no task of ${LONG_TASK} ms or more (the browser's long task)`,
      [`opening the note to first paint, median of ${OPENINGS}`]: ms(quantile(openings, 0.5)),
      'opening the note to first paint, slowest': ms(Math.max(...openings))
    }
  } finally {
    await bench.stop()
  }
}

export default benchmark
