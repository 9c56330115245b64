// The code editor component in a window of the real program with a 1 MB
// YAML profile and a 1 MB style sheet: the time from mounting it to its
// first paint, and typing latency from real key events to the next paint,
// each beside the outside reference
// in the same page: a bare CodeMirror editor with the same grammar and the
// library's usual extensions. The two are opened in turn, after one opening
// of each to warm up. Aims: at most 1.3 times the reference, typing under
// one frame (16 ms) at the median.
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { CDPSession, Page } from 'playwright-core'
import { WindowBench } from '../test/e2e/helpers/window-bench'
import { pageScript } from '../test/e2e/helpers/editor-harness'
import { addVuePage, bundleVuePage } from '../test/e2e/helpers/vue-page-bundle'
import type { CodeEditors } from '../test/e2e/fixtures/code-editor-page/main'
import type { PlainLanguage } from './plain-codemirror-page/main'
import { ms, quantile, type Benchmark } from './harness'
import { latencyFigures, recordLatencies, typingLatencies, untilPainted } from './typing-latency'

const TEXT_BYTES = 1_000_000
const OPENINGS = 15
const TYPED_KEYS = 300

/** A deterministic profile of about the given size: the usual keys, then many metadata entries and lists. */
function makeProfile (bytes: number): string {
  const lines = ['# A long profile', 'reader: markdown', 'writer: html', 'standalone: true', 'metadata:']
  for (let i = 0; lines.join('\n').length < bytes; i++) {
    lines.push(`  entry-${i}:`, `    title: "Entry number ${i}"`, `    tags: [alpha, beta, gamma-${i % 17}]`, `    weight: ${(i * 7) % 101}`, '    enabled: true')
  }
  return lines.join('\n') + '\n'
}

/** A deterministic style sheet of about the given size. */
function makeStyleSheet (bytes: number): string {
  const rules: string[] = ['/* A long style sheet */']
  for (let i = 0; rules.join('\n').length < bytes; i++) {
    rules.push(`body .pane-${i} > .cm-editor .cm-line:not(.active):hover {`, `  color: #${(i * 2654435761 >>> 8).toString(16).padStart(6, '0').slice(0, 6)};`, `  margin: ${i % 13}px ${i % 7}em;`, '  font-weight: bold;', '}')
  }
  return rules.join('\n') + '\n'
}

type Mode = 'yaml' | 'css'

interface Editor {
  /** Mounts the editor with the text, its cursor in the middle, focused; answers when it started. */
  open: (page: Page, text: string, mode: Mode) => Promise<number>
  /** The length of the document it holds. */
  length: (page: Page) => Promise<number>
  close: (page: Page) => Promise<void>
}

const bare: Editor = {
  open: async (page, text, mode) => await page.evaluate(([text, mode]) => {
    const started = performance.now()
    ;(window as unknown as { __plainEditor: { mount: (text: string, cursor: number, language: PlainLanguage) => void } }).__plainEditor.mount(text, text.length >> 1, mode)
    return started
  }, [text, mode] as const),
  length: async page => await page.evaluate(() => (window as unknown as { __plainEditor: { length: () => number } }).__plainEditor.length()),
  close: async page => { await page.evaluate(() => { (window as unknown as { __plainEditor: { unmount: () => void } }).__plainEditor.unmount() }) }
}

const codeEditor: Editor = {
  open: async (page, text, mode) => await page.evaluate(async ([text, mode]) => {
    const editors = (window as unknown as { __codeEditors: CodeEditors }).__codeEditors
    const started = performance.now()
    await editors.mount('bench', mode, text)
    editors.select('bench', text.length >> 1)
    editors.focus('bench')
    return started
  }, [text, mode] as const),
  length: async page => await page.evaluate(() => (window as unknown as { __codeEditors: CodeEditors }).__codeEditors.report('bench').doc.length),
  close: async page => { await page.evaluate(() => { (window as unknown as { __codeEditors: CodeEditors }).__codeEditors.unmount('bench') }) }
}

/** The times from opening to the first paint, the editors opened in turn after one warm-up opening each. */
async function openings (page: Page, editors: Editor[], text: string, mode: Mode): Promise<number[][]> {
  const times = editors.map((): number[] => [])
  for (let round = -1; round < OPENINGS; round++) {
    for (const [index, editor] of editors.entries()) {
      const started = await editor.open(page, text, mode)
      const painted = await untilPainted(page, started)
      if (round >= 0) times[index].push(painted)
      await editor.close(page)
    }
  }
  return times
}

async function typing (page: Page, cdp: CDPSession, editor: Editor, text: string, mode: Mode): Promise<number[]> {
  await editor.open(page, text, mode)
  if (await editor.length(page) !== text.length) throw new Error('An editor did not hold the whole text')
  const times = await typingLatencies(page, cdp, TYPED_KEYS)
  await editor.close(page)
  return times
}

const ratio = (ours: number, reference: number): string => `${(ours / reference).toFixed(2)}×`

const benchmark: Benchmark = async () => {
  const bench = await WindowBench.start()
  try {
    const page = await bench.window('main')
    await page.setViewportSize({ width: 1200, height: 800 })
    await addVuePage(page, await bundleVuePage(join('code-editor-page', 'main.ts'), 'vellixCodeEditorPage'))
    await page.evaluate(await pageScript(join(dirname(fileURLToPath(import.meta.url)), 'plain-codemirror-page', 'main.ts')))
    const cdp = await page.context().newCDPSession(page)
    await recordLatencies(page)

    const results: Record<string, string> = {}
    for (const [mode, text] of [['yaml', makeProfile(TEXT_BYTES)], ['css', makeStyleSheet(TEXT_BYTES)]] as const) {
      const [openPlain, openOurs] = (await openings(page, [bare, codeEditor], text, mode)).map(times => quantile(times, 0.5))
      const plain = await typing(page, cdp, bare, text, mode)
      const ours = await typing(page, cdp, codeEditor, text, mode)
      const against = (times: number[], reference: number[]): string => ratio(quantile(times, 0.5), quantile(reference, 0.5))
      results[`${mode}: text size`] = `${(text.length / 1e6).toFixed(2)} MB, ${text.split('\n').length} lines`
      results[`${mode}: first paint, bare CodeMirror, median of ${OPENINGS}`] = ms(openPlain)
      results[`${mode}: first paint, code editor, median of ${OPENINGS}`] = `${ms(openOurs)} (${ratio(openOurs, openPlain)})`
      results[`${mode}: key to paint, bare CodeMirror: median (p99)`] = latencyFigures(plain)
      results[`${mode}: key to paint, code editor: median (p99)`] = `${latencyFigures(ours)} (${against(ours, plain)})`
    }
    results.aim = 'at most 1.3× the bare editor; typing median under 16 ms'
    return results
  } finally {
    await bench.stop()
  }
}

export default benchmark
