// Parts of the main window of the running program that load the first time
// they are asked for. The math typesetter: a window whose notes show no
// formula never loads it nor the style sheet of its formulas; the first
// formulas, in the text and in table cells, show their TeX until it has
// loaded and are typeset in place then, in the typesetter's own look.
// A table cell drawn once the typesetter is there still gets its formula
// typeset in the page, not through the sanitiser. The converter of pasted
// HTML: it loads at the first paste of HTML. The HTML sanitiser: a window
// without a note does not load it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { showDarkMode, startOnWorkspace, stopWorkspace } from './helpers/workspace-window'
import { until } from './helpers/until'

let bench: WindowBench
let workspace: string
let main: Page
let windowId: string

const NOTES: Record<string, string> = {
  // Its formula lies far below what the window shows.
  'long.md': `# Long\n\n${'A line of plain words.\n\n'.repeat(400)}The end: $e^{i\\pi} = -1$.\n`,
  'paste.md': 'Start: ',
  'math.md': '# Math\n\nSee $a<b$ here.\n\n| Term | Value |\n|---|---|\n| $x^2$ | 4 |\n\nAfter.\n',
  'later.md': '# Later\n\n| Term |\n|---|\n| $y^2$ |\n'
}

/** The HTML sanitiser's script. */
const SANITISER = /\/assets\/sanitize-html-[^/]*\.js$/

/** The typesetter's own script, beside the diagrams' copy of it. */
const TYPESETTER = /\/assets\/katex-[^/]*\.js$/

/** The style sheet of typeset formulas. */
const MATH_STYLES = /\/assets\/katex-[^/]*\.css$/

beforeAll(async () => {
  ;({ bench, workspace, main, windowId } = await startOnWorkspace('vellix-math-', NOTES))
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

async function open (name: string): Promise<Locator> {
  await bench.run(main, async (bridge, payload) => {
    await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
  }, { path: join(workspace, name), windowId, newTab: true })
  const host = main.locator(`.main-editor-wrapper[data-path="${join(workspace, name)}"]`)
  await host.locator('.cm-content').first().waitFor()
  return host
}

async function loaded (script: RegExp): Promise<boolean> {
  return await main.evaluate(source => performance.getEntriesByType('resource').some(entry => new RegExp(source).test(entry.name)), script.source)
}

describe('the HTML sanitiser', () => {
  it('is not loaded by a window that shows no note, whose sidebar waits for one', async () => {
    await main.locator('#file-tree').waitFor()
    await main.locator('#sidebar-tab-container').waitFor({ state: 'attached' })
    expect(await loaded(SANITISER)).toBe(false)
  })
})

describe('the math typesetter', () => {
  it('is not loaded for a note whose formulas are out of sight', async () => {
    const host = await open('long.md')
    await host.locator('.cm-line', { hasText: 'A line of plain words.' }).first().waitFor()
    // Long enough for the renderers to have drawn what the window shows.
    await main.waitForTimeout(500)
    expect(await host.locator('.preview-math').count()).toBe(0)
    expect(await loaded(TYPESETTER)).toBe(false)
    expect(await loaded(MATH_STYLES)).toBe(false)
  })

  it('shows the first formulas\' TeX, in cells and in the text, until it has loaded, then typesets them in place', async () => {
    // The typesetter's script is held back, so that the formulas are seen while they wait.
    let release = (): void => {}
    const held = new Promise<void>(resolve => { release = resolve })
    await main.route(TYPESETTER, async route => { await held; await route.continue() })
    const host = await open('math.md')
    const formulas = async (): Promise<Array<[string, boolean, boolean]>> => await host.locator('.preview-math, .cm-table-editor-widget-wrapper td .content').evaluateAll(elements => elements.map(element => [
      element.querySelector('annotation')?.textContent ?? element.textContent ?? '',
      element.matches('.math-waiting') || element.querySelector('.math-waiting') !== null,
      element.querySelector('.katex') !== null
    ]))
    expect(await until('the formulas waiting', formulas, shown => shown.length === 3)).toEqual([['a<b', true, false], ['x^2', true, false], ['4', false, false]])
    release()
    expect(await until('the formulas typeset', formulas, shown => shown.filter(([, , typeset]) => typeset).length === 2)).toEqual([['a<b', false, true], ['x^2', false, true], ['4', false, false]])
    await main.unroute(TYPESETTER)
    expect(await loaded(TYPESETTER)).toBe(true)
    expect(await host.locator('.preview-math .katex').first().evaluate(formula => getComputedStyle(formula).fontFamily)).toMatch(/^KaTeX_Main/)
    await bench.screenshot(main, 'math-on-demand-light')
    await showDarkMode(bench, main, true)
    await bench.screenshot(main, 'math-on-demand-dark')
    await showDarkMode(bench, main, false)
  })

  it('typesets a table cell\'s formula drawn once it has loaded with the formula\'s own placing', async () => {
    const host = await open('later.md')
    const table = host.locator('.cm-table-editor-widget-wrapper').first()
    const cellFormula = async (): Promise<{ placed: boolean, annotation: string, scrolls: boolean } | undefined> => await table.evaluate(wrapper => {
      const formula = wrapper.querySelector('td .katex')
      if (formula === null) return undefined
      return {
        // The superscript's offset, which a sanitiser takes off the HTML it is given.
        placed: [...formula.querySelectorAll<HTMLElement>('.msupsub .vlist > span')].some(span => span.style.top !== ''),
        annotation: formula.querySelector('annotation')?.textContent ?? '',
        scrolls: wrapper.scrollHeight > wrapper.clientHeight
      }
    })
    expect(await until('the cell\'s formula', cellFormula, shown => shown !== undefined)).toEqual({ placed: true, annotation: 'y^2', scrolls: false })
  })
})

describe('the converter of pasted HTML', () => {
  it('loads at the first paste of HTML, which it turns into Markdown', async () => {
    const converter = /\/assets\/turndown[^/]*\.js$/
    expect(await loaded(converter)).toBe(false)
    const host = await open('paste.md')
    await host.locator('.cm-content').click()
    await main.keyboard.press('Control+End')
    await main.evaluate(async () => {
      const parts = { 'text/plain': 'Hello bold', 'text/html': '<p>Hello <b>bold</b> and <i>italic</i></p>' }
      await navigator.clipboard.write([new ClipboardItem(Object.fromEntries(Object.entries(parts).map(([type, text]) => [type, new Blob([text], { type })])))])
    })
    await main.keyboard.press('Control+V')
    const text = async (): Promise<string> => await host.evaluate(wrapper => (wrapper as unknown as { markdownEditor?: { value: string } }).markdownEditor?.value ?? '')
    expect(await until('the pasted text', text, shown => shown.includes('Hello'))).toBe('Start: Hello **bold** and _italic_')
    expect(await loaded(converter)).toBe(true)
  })
})
