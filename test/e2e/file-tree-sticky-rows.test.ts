// The file tree's folder rows that stay at the top while their contents
// scroll past, in the running program: the workspace and every open folder
// between it and the rows in view stand stacked, each one whole and on top
// of what scrolls under it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { compositedLayers } from './helpers/layer-tree'
import { WindowBench } from './helpers/window-bench'
import { showDarkMode } from './helpers/workspace-window'

const ROW = 30

let bench: WindowBench
let workspace: string
let main: Page

beforeAll(async () => {
  workspace = await mkdtemp(join(tmpdir(), 'vellix-sticky-rows-'))
  await mkdir(join(workspace, 'part/chapter'), { recursive: true })
  for (let i = 0; i < 60; i++) await writeFile(join(workspace, 'part', `note ${i}.md`), `Note ${i}.\n`)
  for (let i = 0; i < 60; i++) await writeFile(join(workspace, 'part/chapter', `scene ${i}.md`), `Scene ${i}.\n`)
  bench = await WindowBench.start({ config: { app: { openFiles: [], openWorkspaces: [workspace] }, fileManagerMode: 'combined' } })
  main = await bench.window('main')
  await main.setViewportSize({ width: 1200, height: 800 })
}, 120_000)

afterAll(async () => {
  await bench?.stop()
  await rm(workspace, { recursive: true, force: true })
})

const treeRow = (path: string): Locator => main.locator(`#file-tree .file-tree-rows .tree-item[data-path="${path}"]:visible`)
const rows = (): Locator => main.locator('#file-tree .file-tree-rows')

async function open (path: string): Promise<void> {
  await treeRow(path).waitFor({ timeout: 60_000 })
  if ((await treeRow(path).getAttribute('class'))?.includes('collapsed') === true) await treeRow(path).locator('.item-icon').click()
}

/** The held rows, outermost first: each one's path, its top relative to the tree's, and whether it is the topmost element at its own middle. */
async function heldRows (): Promise<Array<[string, number, boolean]>> {
  return await main.evaluate(() => {
    const tree = document.querySelector('#file-tree .file-tree-rows')!.getBoundingClientRect()
    return [...document.querySelectorAll<HTMLElement>('#file-tree .file-tree-sticky .tree-item')].map(item => {
      const box = item.getBoundingClientRect()
      const top = document.elementFromPoint(box.left + 60, box.top + box.height / 2)
      return [item.dataset.path!, Math.round(box.top - tree.top), top !== null && item.contains(top)] as [string, number, boolean]
    })
  })
}

describe('rows of the tree', () => {
  it('paint into the list\'s layer, not into a compositing layer each', async () => {
    const shown = main.locator('#file-tree .file-tree-rows .tree-item:visible')
    await treeRow(workspace).waitFor({ timeout: 60_000 })
    await expect.poll(async () => await shown.count()).toBeLessThan(5)
    const fewRows = (await compositedLayers(main)).length

    await open(workspace)
    await open(join(workspace, 'part'))
    await expect.poll(async () => await shown.count()).toBeGreaterThanOrEqual(30)
    // Rows that overflow the list make it a scroller: a layer for the scroller and one for what it scrolls, no more.
    expect((await compositedLayers(main)).length).toBeLessThanOrEqual(fewRows + 2)
    await rows().evaluate(element => { element.scrollTop = 0 })
  })
})

describe('folder rows held at the top of the tree', () => {
  it('stack the workspace and each open folder above the rows in view, whole, light and dark', async () => {
    const part = join(workspace, 'part')
    const chapter = join(part, 'chapter')
    await open(workspace)
    await open(part)
    await open(chapter)
    await expect.poll(async () => await rows().evaluate(element => element.scrollHeight)).toBeGreaterThan(120 * ROW)

    // Amid the chapter's scenes: the workspace, the part and the chapter, one under the other.
    await rows().evaluate((element, top) => { element.scrollTop = top }, 20 * ROW)
    await expect.poll(heldRows).toEqual([[workspace, 0, true], [part, ROW, true], [chapter, 2 * ROW, true]])
    await bench.screenshot(main, 'file-tree-sticky-rows')
    await showDarkMode(bench, main, true)
    await bench.screenshot(main, 'file-tree-sticky-rows-dark')
    await showDarkMode(bench, main, false)

    // Past the chapter, amid the part's own notes: the chapter has gone.
    await rows().evaluate((element, top) => { element.scrollTop = top }, 90 * ROW)
    await expect.poll(heldRows).toEqual([[workspace, 0, true], [part, ROW, true]])

    // A held row takes clicks as the row it stands for: the part closes and the tree shows its row again.
    await main.locator(`#file-tree .file-tree-sticky .tree-item[data-path="${part}"] .item-icon`).click()
    await expect.poll(async () => await treeRow(part).getAttribute('class')).toContain('collapsed')
  })
})
