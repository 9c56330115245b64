// The preferences window of the real program: from the menu click to the
// first tab painted (warm: after a first opening, closed between runs), from
// a keystroke in the search field to its results painted, and from a
// setting changed by key to the rebuilt schema painted. The baseline is the
// same window's form builder with a one-field schema: the Snippets tab (one
// fieldset of one button) loaded in place of General, a search that finds
// the one field of "Debug mode" (one keystroke from a search without
// results), and that one checkbox toggled.
// Aims: open ≤ 400 ms warm; search and rebuild within one frame (16 ms).
import { performance } from 'node:perf_hooks'
import type { Page } from 'playwright-core'
import { WindowBench } from '../test/e2e/helpers/window-bench'
import { ms, quantile, type Benchmark } from './harness'

const OPENINGS = 7
const RUNS = 15

/** Records in every page, from its start, the moment its first form's fieldset is shown. */
async function markFirstForm (bench: WindowBench): Promise<void> {
  await bench.context.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('#preferences-form fieldset') === null) return
      observer.disconnect()
      requestAnimationFrame(() => { setTimeout(() => { performance.mark('first-form-shown') }) })
    })
    observer.observe(document, { subtree: true, childList: true })
  })
}

/** Menu click (sent from the main window) to the page's start and to the first tab painted; the window is closed again. */
async function openOnce (bench: WindowBench, main: Page): Promise<{ pageStart: number, painted: number }> {
  const before = new Set(bench.pages('preferences'))
  const start = performance.timeOrigin + performance.now()
  await bench.run(main, bridge => { bridge.ipc.send('menu-provider', { command: 'click-menu-item', payload: 'preferences-item' }) })
  const page = await bench.newWindow('preferences', before)
  await page.waitForFunction(() => performance.getEntriesByName('first-form-shown').length > 0)
  const [origin, painted] = await page.evaluate(() => [performance.timeOrigin, performance.timeOrigin + performance.getEntriesByName('first-form-shown')[0].startTime])
  await page.close()
  await waitUntil(() => bench.pages('preferences').length === 0)
  return { pageStart: origin - start, painted: painted - start }
}

/** A reload at the fragment to the first form painted, measured from the page's own start. */
async function reloadAt (page: Page, fragment: string): Promise<number> {
  await page.evaluate(address => { history.replaceState(null, '', address); location.reload() }, fragment)
  await page.waitForFunction(() => performance.getEntriesByName('first-form-shown').length > 0)
  return await page.evaluate(() => performance.getEntriesByName('first-form-shown')[0].startTime)
}

/**
 * A key pressed in the page to the frame painted after the form changed: the
 * time from the key's arrival to the frame after the first change of the
 * form's subtree (elements or attributes).
 */
async function keyToFrame (page: Page, key: string): Promise<number> {
  // The watch is in place before the key is sent.
  await page.evaluate(() => {
    const form = document.getElementById('preferences-form')!
    ;(window as any).keyTiming = new Promise<number>((resolve, reject) => {
      let start = 0
      document.addEventListener('keydown', () => { start = performance.now() }, { capture: true, once: true })
      const observer = new MutationObserver(() => {
        if (start === 0) return
        observer.disconnect()
        requestAnimationFrame(() => { setTimeout(() => { resolve(performance.now() - start) }) })
      })
      observer.observe(form, { subtree: true, childList: true, attributes: true, characterData: true })
      setTimeout(() => { reject(new Error('The form did not change')) }, 10_000)
    })
  })
  await page.keyboard.press(key)
  return await page.evaluate(async () => await (window as any).keyTiming as number)
}

async function waitUntil (check: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Timed out')
    await new Promise(resolve => setTimeout(resolve, 20))
  }
}

async function search (page: Page, text: string): Promise<void> {
  await page.fill('#field-input-preferences-search', text)
  await page.focus('#field-input-preferences-search')
}

const median = (samples: number[]): string => ms(quantile(samples, 0.5))

const benchmark: Benchmark = async () => {
  const bench = await WindowBench.start()
  try {
    await markFirstForm(bench)
    const main = await bench.window('main')

    await openOnce(bench, main)
    const openings: Array<{ pageStart: number, painted: number }> = []
    for (let index = 0; index < OPENINGS; index++) openings.push(await openOnce(bench, main))
    const painted = openings.map(opening => opening.painted)

    const page = await bench.open('preferences')
    const generalLoads: number[] = []
    const snippetsLoads: number[] = []
    for (let index = 0; index < OPENINGS; index++) {
      generalLoads.push(await reloadAt(page, '#0'))
      snippetsLoads.push(await reloadAt(page, '#9'))
    }

    const everything: number[] = []
    const narrowing: number[] = []
    const oneField: number[] = []
    let found = 0
    let narrowed = 0
    for (let index = 0; index < RUNS; index++) {
      await search(page, '')
      everything.push(await keyToFrame(page, 'e'))
      found = await page.evaluate(() => document.querySelectorAll('#preferences-form fieldset').length)
      await search(page, 'c')
      narrowing.push(await keyToFrame(page, 'u'))
      narrowed = await page.evaluate(() => document.querySelectorAll('#preferences-form fieldset').length)
      await search(page, 'debug modx')
      oneField.push(await keyToFrame(page, 'Backspace'))
    }

    const oneFieldToggles: number[] = []
    for (let index = 0; index < RUNS; index++) {
      await page.focus('[id="form-input-debug"]')
      oneFieldToggles.push(await keyToFrame(page, 'Space'))
    }
    await search(page, '')
    await page.locator('#preferences-index .item').nth(3).click()
    await page.waitForSelector('[id="form-input-display.renderingMode-raw"]')
    const rebuilds: number[] = []
    for (let index = 0; index < RUNS; index++) {
      await page.focus(`[id="form-input-display.renderingMode-${index % 2 === 0 ? 'preview' : 'raw'}"]`)
      rebuilds.push(await keyToFrame(page, index % 2 === 0 ? 'ArrowRight' : 'ArrowLeft'))
    }
    const fieldsets = await page.evaluate(() => document.querySelectorAll('#preferences-form fieldset').length)

    return {
      'menu click to the first tab painted, warm (median)': median(painted),
      'menu click to the first tab painted, warm (worst)': ms(Math.max(...painted)),
      'of which menu click to the page\'s start (median)': median(openings.map(opening => opening.pageStart)),
      'page start to General painted, 5 fieldsets (median)': median(generalLoads),
      'baseline: page start to Snippets painted, one field (median)': median(snippetsLoads),
      [`search keystroke to results painted: "" to "e", ${found} fieldsets (median)`]: median(everything),
      [`search keystroke to results painted: "c" to "cu", ${narrowed} fieldsets (median)`]: median(narrowing),
      'baseline: search keystroke from no result to one field painted (median)': median(oneField),
      [`setting change to the rebuilt schema painted: rendering mode, ${fieldsets} fieldsets (median)`]: median(rebuilds),
      'baseline: setting change, one field (median)': median(oneFieldToggles)
    }
  } finally {
    await bench.stop()
  }
}

export default benchmark
