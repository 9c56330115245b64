// Our Markdown editor in a tab of the main window beside the outside
// reference, plain CodeMirror with its Markdown language and usual
// extensions, in the same page of the same Chromium: opening a note until
// its text is painted, pressing keys one at a time until each is painted,
// and the long tasks the page's thread runs meanwhile.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { CDPSession, Page } from 'playwright-core'
import type { WindowBench } from '../test/e2e/helpers/window-bench'
import { pageScript } from '../test/e2e/helpers/editor-harness'
import { recordLatencies } from './typing-latency'

/** What the browser counts as a long task. */
export const LONG_TASK = 50
/** How long the page is watched after the first paint for the work that follows it (counts, tables, lint). */
export const SETTLING = 4000

interface PlainEditor {
  mount: (text: string, cursor: number) => void
  length: () => number
  select: (cursor: number) => void
  unmount: () => void
}

interface BenchWindow {
  __plainEditor: PlainEditor
  __longTasks: Array<{ start: number, duration: number }>
  __pasteText: string
}

/** Loads the reference editor's page script and starts recording long tasks and key latencies in the page. */
export async function prepareWindow (page: Page): Promise<void> {
  await page.evaluate(await pageScript(join(dirname(fileURLToPath(import.meta.url)), 'plain-codemirror-page', 'main.ts')))
  await recordLatencies(page)
  await page.evaluate(() => {
    const tasks: Array<{ start: number, duration: number }> = []
    Object.defineProperty(window, '__longTasks', { value: tasks, configurable: true })
    new PerformanceObserver(list => { for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration }) }).observe({ type: 'longtask' })
  })
}

/** An opening: the time from asking for the note to its text painted, and the page's clock at that paint. */
export interface Opening {
  duration: number
  paintedAt: number
}

/**
 * Opens the note in a new tab of the window as a click in the file tree
 * does, and answers once its text is painted.
 */
export async function openInTab (bench: WindowBench, page: Page, path: string, length: number): Promise<Opening> {
  const windowId = new URL(page.url()).searchParams.get('window_id') ?? ''
  return await bench.run(page, async (bridge, { path, windowId, length }) => {
    const started = performance.now()
    await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload: { path, windowId, newTab: true } })
    const selector = `.main-editor-wrapper[data-path=${JSON.stringify(path)}]`
    // Looked for between tasks, so as soon as the editor holds the text.
    while ((document.querySelector(selector) as unknown as { markdownEditor?: { instance: { state: { doc: { length: number } } } } } | null)?.markdownEditor?.instance.state.doc.length !== length) {
      await new Promise(resolve => setTimeout(resolve, 0))
    }
    const paintedAt = await new Promise<number>(resolve => { requestAnimationFrame(() => { setTimeout(() => { resolve(performance.now()) }, 0) }) })
    return { duration: paintedAt - started, paintedAt }
  }, { path, windowId, length })
}

/** Puts the cursor of the note's tab at `cursor` and focuses it. */
export async function focusTab (page: Page, path: string, cursor: number): Promise<void> {
  await page.evaluate(([path, cursor]) => {
    const selector = `.main-editor-wrapper[data-path=${JSON.stringify(path)}]`
    const editor = (document.querySelector(selector) as unknown as { markdownEditor: { instance: { dispatch: (spec: unknown) => void, focus: () => void } } }).markdownEditor
    editor.instance.dispatch({ selection: { anchor: cursor } })
    editor.instance.focus()
  }, [path, cursor] as const)
}

/** Closes the note's tab and waits until its editor is gone. */
export async function closeTab (bench: WindowBench, page: Page, path: string): Promise<void> {
  await bench.run(page, async (bridge, path) => {
    await bridge.ipc.invoke('documents-provider', { command: 'close-file-everywhere', payload: { path } })
  }, path)
  await page.waitForFunction(path => document.querySelector(`.main-editor-wrapper[data-path=${JSON.stringify(path)}]`) === null, path, { timeout: 60_000 })
}

/**
 * Fetches the note over the window's loopback connection, as our editor's
 * text comes to it, gives it to plain CodeMirror with the cursor at
 * `cursor`, and answers once its text is painted.
 */
export async function openPlain (page: Page, path: string, cursor: number): Promise<Opening> {
  return await page.evaluate(async ([path, cursor]) => {
    const started = performance.now()
    const answer = await fetch('/safe-file' + path.split('/').map(encodeURIComponent).join('/'))
    const text = await answer.text()
    ;(window as unknown as BenchWindow).__plainEditor.mount(text, cursor)
    const paintedAt = await new Promise<number>(resolve => { requestAnimationFrame(() => { setTimeout(() => { resolve(performance.now()) }, 0) }) })
    return { duration: paintedAt - started, paintedAt }
  }, [path, cursor] as const)
}

export async function closePlain (page: Page): Promise<void> {
  await page.evaluate(() => { (window as unknown as BenchWindow).__plainEditor.unmount() })
}

/** The longest task on the page's thread that began at or after `since` (the page's clock), 0 where none reached `LONG_TASK`. */
export async function longestTaskSince (page: Page, since: number): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as BenchWindow).__longTasks.splice(0))
  return Math.max(0, ...tasks.filter(({ start }) => start >= since).map(({ duration }) => duration))
}

/** Forgets the long tasks recorded so far. */
export async function clearLongTasks (page: Page): Promise<void> {
  await page.evaluate(() => { (window as unknown as BenchWindow).__longTasks.splice(0) })
}

/** The page's clock. */
export async function pageNow (page: Page): Promise<number> {
  return await page.evaluate(() => performance.now())
}

/**
 * Presses letter keys into whatever has the focus, each once the one before
 * it is painted, and answers the time from each keydown to the paint after
 * it: what a key costs, queueing aside.
 */
export async function keyByKey (page: Page, cdp: CDPSession, count: number): Promise<number[]> {
  await page.evaluate(() => (window as unknown as { __typingSamples: number[] }).__typingSamples.splice(0))
  for (let i = 0; i < count; i++) {
    const letter = String.fromCharCode(97 + (i % 26))
    const key = { key: letter, code: `Key${letter.toUpperCase()}`, windowsVirtualKeyCode: 65 + (i % 26) }
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: letter, unmodifiedText: letter, ...key })
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key })
    await page.waitForFunction(done => (window as unknown as { __typingSamples: number[] }).__typingSamples.length > done, i, { polling: 20, timeout: 900_000 })
  }
  return await page.evaluate(() => (window as unknown as { __typingSamples: number[] }).__typingSamples.splice(0))
}

/** Ours beside the reference, and their ratio. */
export const versus = (ours: number, reference: number): string =>
  `${ours.toFixed(1)} ms vs ${reference.toFixed(1)} ms: ${(ours / reference).toFixed(2)}×`

/** Hands the page the text that `paste` pastes, once, since it may be long. */
export async function holdPasteText (page: Page, text: string): Promise<void> {
  await page.evaluate(text => { (window as unknown as BenchWindow).__pasteText = text }, text)
}

/**
 * Pastes the text of `holdPasteText` as plain text at the cursor, as a
 * paste from the clipboard arrives, into the note's tab (`path`) or, with
 * null, the reference editor, and answers once the editor holds `length`
 * characters and they are painted.
 */
export async function paste (page: Page, path: string | null, length: number): Promise<Opening> {
  return await page.evaluate(async ([path, length]) => {
    const bench = window as unknown as BenchWindow
    const view = path === null
      ? undefined
      : (document.querySelector(`.main-editor-wrapper[data-path=${JSON.stringify(path)}]`) as unknown as { markdownEditor: { instance: { state: { doc: { length: number } }, contentDOM: HTMLElement } } }).markdownEditor.instance
    const content = view?.contentDOM ?? document.querySelector('#plain-codemirror .cm-content') as HTMLElement
    const data = new DataTransfer()
    data.setData('text/plain', bench.__pasteText)
    const started = performance.now()
    content.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    // Looked for between tasks, so as soon as the editor holds the text.
    while ((view?.state.doc.length ?? bench.__plainEditor.length()) !== length) await new Promise(resolve => setTimeout(resolve, 0))
    const paintedAt = await new Promise<number>(resolve => { requestAnimationFrame(() => { setTimeout(() => { resolve(performance.now()) }, 0) }) })
    return { duration: paintedAt - started, paintedAt }
  }, [path, length] as const)
}

/** Puts the cursor of the reference editor at `cursor` and focuses it. */
export async function selectPlain (page: Page, cursor: number): Promise<void> {
  await page.evaluate(cursor => { (window as unknown as BenchWindow).__plainEditor.select(cursor) }, cursor)
}
