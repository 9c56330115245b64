// The main window's global search on a large workspace in the running
// program: the result list grows while the search still runs, once it has
// ended it counts exactly the lines and files that hold the word, and it
// draws its rows a page at a time as the pane scrolls.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { generateWorkspace, type GeneratedWorkspace } from '../../bench/generate-workspace'
import { WindowBench } from './helpers/window-bench'
import { showDarkMode } from './helpers/workspace-window'

const NOTES = 3000

let root: string
let bench: WindowBench
let main: Page
let generated: GeneratedWorkspace

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vellix-search-streaming-'))
  const workspace = join(root, 'workspace')
  generated = await generateWorkspace(workspace, { notes: NOTES, noteBytes: 3000 })
  bench = await WindowBench.start({ config: { app: { openFiles: [], openWorkspaces: [workspace] } } })
  main = await bench.window('main')
  await main.locator('#toolbar-toggle-file-manager button[title="Search across all files"]').click()
  await main.locator('#global-search-pane').waitFor()
})

afterAll(async () => {
  await bench?.stop()
  await rm(root, { recursive: true, force: true })
})

interface Seen {
  /** Files listed while the pane was busy, each time the list changed. */
  listedWhileBusy: number[]
  totals: string
  /** The rows drawn when the pane stopped being busy. */
  rowsAtEnd: number
  /** The lines of those rows, each header counted as two. */
  linesAtEnd: number
}

/** Runs a search from the query field and notes what the pane listed while it was busy. */
async function search (query: string): Promise<Seen> {
  await main.locator('#field-inputquery-input').fill(query)
  const seen = main.evaluate(async () => await new Promise<Seen>(resolve => {
    const pane = document.getElementById('global-search-pane')!
    const listedWhileBusy: number[] = []
    let started = false
    const observer = new MutationObserver(() => {
      const busy = pane.getAttribute('aria-busy') === 'true'
      started ||= busy
      if (!started) return
      const totals = pane.querySelector('.search-totals')?.textContent ?? ''
      if (busy) {
        const files = Number((/across (\S+) files/.exec(totals)?.[1] ?? '0').replace(/\D/g, ''))
        if (pane.querySelector('.search-result-container') !== null && files !== listedWhileBusy.at(-1)) listedWhileBusy.push(files)
        return
      }
      observer.disconnect()
      const rows = pane.querySelectorAll('.search-result-container').length
      resolve({ listedWhileBusy, totals, rowsAtEnd: rows, linesAtEnd: 2 * rows + pane.querySelectorAll('.result-line').length })
    })
    observer.observe(pane, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-busy'] })
  }))
  await main.locator('#field-inputquery-input').press('Enter')
  return await seen
}

describe('the global search on a large workspace', () => {
  it('lists results while it runs and counts every line and file that holds the word', async () => {
    const word = generated.vocabulary[99]
    const seen = await search(word)

    let lines = 0
    let files = 0
    for (const path of generated.paths) {
      const held = (await readFile(path, 'utf8')).toLowerCase().split('\n').filter(line => line.includes(word)).length
      lines += held
      if (held > 0) files++
    }
    expect(files).toBeGreaterThan(NOTES / 10)
    expect(files).toBeLessThan(NOTES)
    // The totals and a full first page of rows (eight, or fewer that show 24 lines) are there as soon as the pane has taken the end.
    expect(seen.totals).toBe(`${lines.toLocaleString('en-US')} matches across ${files.toLocaleString('en-US')} files`)
    expect(seen.rowsAtEnd >= 8 || seen.linesAtEnd >= 24).toBe(true)
    // The list grew in steps while the search ran, short of the final count.
    expect(seen.listedWhileBusy.length).toBeGreaterThan(1)
    expect(seen.listedWhileBusy[0]).toBeLessThan(files)
    const listed = main.locator('#global-search-pane .search-result-container')
    expect(await listed.count()).toBeGreaterThan(0)
    expect(await listed.first().locator('.search-result-highlight').first().textContent()).toBe(word)
    await bench.screenshot(main, 'global-search-streamed-light')
    await showDarkMode(bench, main, true)
    await bench.screenshot(main, 'global-search-streamed-dark')
    await showDarkMode(bench, main, false)
  })

  it('draws more rows as the pane scrolls to the end of those drawn', async () => {
    const rows = main.locator('#global-search-pane .search-result-row')
    const drawn = await rows.count()
    expect(drawn).toBeGreaterThan(0)
    await main.locator('#global-search-pane').evaluate(pane => { pane.scrollTop = pane.scrollHeight })
    await expect.poll(async () => await rows.count()).toBeGreaterThan(drawn)
    // Each file once, the first rows where they were.
    const paths = await rows.evaluateAll(list => list.map(row => row.querySelector('.search-result-container')?.getAttribute('data-path')))
    expect(new Set(paths).size).toBe(paths.length)
    expect(await main.locator('#global-search-pane .search-totals').textContent()).toMatch(/^[\d,]+ matches across [\d,]+ files$/)
  })
})
