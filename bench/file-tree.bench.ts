// The file tree of the real program on a workspace of 10,000 notes in 120
// folders: the time from a click or a keystroke to the next painted frame
// for showing the workspace's rows, expanding each folder and filtering by
// a word, and the frames of scrolling through the fully expanded tree (how
// many take longer than a 60 Hz frame). Then the file list beside it with
// the whole workspace flattened into 10,120 rows: selecting it, scrolling
// through, and a keystroke to its last row. Aims: every interaction under
// 100 ms, no long frames while scrolling, and only the rows on screen in
// the page.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { WindowBench } from '../test/e2e/helpers/window-bench'
import { ms, quantile, type Benchmark } from './harness'

const FOLDERS = 120
const FILES = 10_000
const FRAME_MS = 1000 / 60
const SCROLL_STEP = 150

async function writeWorkspace (root: string): Promise<void> {
  for (let folder = 0; folder < FOLDERS; folder++) {
    await mkdir(join(root, `folder ${folder}`), { recursive: true })
  }
  const writes: Array<Promise<void>> = []
  for (let file = 0; file < FILES; file++) {
    const text = `# Note ${file}\n\nA short note with a #tag${file % 50} and a few words.\n`
    writes.push(writeFile(join(root, `folder ${file % FOLDERS}`, `note ${file}.md`), text))
    if (writes.length >= 200) await Promise.all(writes.splice(0))
  }
  await Promise.all(writes)
}

/** Runs a script in the page and answers the time from its start to the next painted frame. */
async function toNextPaint (page: Page, script: string): Promise<number> {
  return await page.evaluate(`(async () => {
    const start = performance.now()
    ${script}
    await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
    return performance.now() - start
  })()`) as number
}

/** Clicks the arrow of the next closed folder, scrolling down until one is on screen; undefined when none is left. */
async function expandNextFolder (page: Page): Promise<number | undefined> {
  for (;;) {
    const found = await page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('#file-tree .tree-item.directory.collapsed:not(.root)')]
      return rows.some(row => getComputedStyle(row).visibility !== 'hidden')
    })
    if (found) {
      return await toNextPaint(page, `
        const rows = [...document.querySelectorAll('#file-tree .tree-item.directory.collapsed:not(.root)')]
        rows.find(row => getComputedStyle(row).visibility !== 'hidden').querySelector('.item-icon').click()
      `)
    }
    const moved = await page.evaluate(async () => {
      const area = document.querySelector<HTMLElement>('#file-tree .file-tree-rows')
      if (area === null || area.scrollTop + area.clientHeight >= area.scrollHeight) return false
      area.scrollTop += area.clientHeight
      await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
      return true
    })
    if (!moved) return undefined
  }
}

/** Runs a script in the page and answers the time from its start to the first painted frame in which the condition holds. */
async function untilPainted (page: Page, script: string, condition: string): Promise<number> {
  return await page.evaluate(`(async () => {
    const start = performance.now()
    ${script}
    for (;;) {
      await new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))
      if (${condition}) return performance.now() - start
    }
  })()`) as number
}

/** Scrolls an area from top to bottom by a fixed step per frame and answers the frames' durations. */
async function scrollFrames (page: Page, selector: string): Promise<number[]> {
  return await page.evaluate(async ({ step, selector }) => {
    const area = document.querySelector<HTMLElement>(selector)
    if (area === null) return []
    area.scrollTop = 0
    const frames: number[] = []
    let last = await new Promise<number>(resolve => requestAnimationFrame(resolve))
    while (area.scrollTop + area.clientHeight < area.scrollHeight - 1) {
      area.scrollTop += step
      const now = await new Promise<number>(resolve => requestAnimationFrame(resolve))
      frames.push(now - last)
      last = now
    }
    return frames
  }, { step: SCROLL_STEP, selector })
}

const longFrames = (frames: number[]): string => `${frames.filter(frame => frame > FRAME_MS + 1).length} of ${frames.length} (p95 frame ${ms(quantile(frames, 0.95))})`

/** The file list on the whole workspace, beside the tree. */
async function fileListFigures (bench: WindowBench, page: Page): Promise<Record<string, string>> {
  await bench.run(page, bridge => { bridge.config.set('fileManagerMode', 'expanded') })
  await page.locator('#file-list').waitFor()
  const rows = '#file-list .file-list-rows'
  await page.evaluate(() => { document.querySelector('#file-tree .file-tree-rows')?.scrollTo({ top: 0 }) })
  await page.locator('#file-tree .tree-item.root').waitFor()
  const select = await untilPainted(page,
    `document.querySelector('#file-tree .tree-item.root').click()`,
    `document.querySelector('${rows}')?.scrollHeight >= ${FILES} * 70`)
  const rowsInList = await page.evaluate(selector => Math.round((document.querySelector(selector)?.scrollHeight ?? 0) / 70), rows)
  const rowsInPage = await page.evaluate(() => document.querySelectorAll('#file-list .list-item').length)
  const frames = await scrollFrames(page, rows)
  await page.evaluate(selector => { document.querySelector(selector)?.scrollTo({ top: 0 }) }, rows)
  await page.locator('.file-manager-filter-input').focus()
  const toLast = await untilPainted(page,
    `document.querySelector('.file-manager-filter-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', ctrlKey: true, bubbles: true }))`,
    `document.querySelector('#file-list .list-item.active') !== null`)
  return {
    'file list: select the workspace (click to painted rows)': ms(select),
    'file list: rows in the list / row elements in the page': `${rowsInList} / ${rowsInPage}`,
    [`file list: scroll through, ${SCROLL_STEP} px a frame: frames over 16.7 ms`]: longFrames(frames),
    'file list: Ctrl+ArrowDown to the last row shown (smooth scroll included)': ms(toLast)
  }
}

const benchmark: Benchmark = async () => {
  const workspace = await mkdtemp(join(tmpdir(), 'vellix-bench-tree-'))
  await writeWorkspace(workspace)
  const bench = await WindowBench.start({ config: { app: { openFiles: [], openWorkspaces: [workspace] } } })
  try {
    const page = await bench.window('main')
    await page.setViewportSize({ width: 1280, height: 900 })
    const rootArrow = `#file-tree .tree-item.root .item-icon`
    await page.locator(rootArrow).waitFor({ timeout: 120_000 })
    // The store has every descriptor once the root shows its arrow (it has children to show).
    const showRoot = await toNextPaint(page, `document.querySelector('${rootArrow}').click()`)

    const expansions: number[] = []
    for (;;) {
      const time = await expandNextFolder(page)
      if (time === undefined) break
      expansions.push(time)
    }
    const rowsInPage = await page.evaluate(() => document.querySelectorAll('#file-tree .tree-item').length)
    const rowsInTree = await page.evaluate(() => {
      const area = document.querySelector<HTMLElement>('#file-tree .file-tree-rows')
      return area === null ? 0 : Math.round(area.scrollHeight / 30)
    })

    const frames = await scrollFrames(page, '#file-tree .file-tree-rows')

    const filter = await toNextPaint(page, `
      const input = document.querySelector('.file-manager-filter-input')
      input.value = 'note 42'
      input.dispatchEvent(new Event('input'))
    `)
    await page.waitForTimeout(200)
    const filteredRows = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#file-tree .tree-item')].filter(row => getComputedStyle(row).visibility !== 'hidden').length)
    const clearFilter = await toNextPaint(page, `
      const input = document.querySelector('.file-manager-filter-input')
      input.value = ''
      input.dispatchEvent(new Event('input'))
    `)

    return {
      workspace: `${FILES} notes in ${FOLDERS} folders`,
      'show the workspace\'s rows (click to paint)': ms(showRoot),
      [`expand a folder: median (slowest) of ${expansions.length}`]: `${ms(quantile(expansions, 0.5))} (${ms(Math.max(...expansions))})`,
      'expand every folder, one click each: total': ms(expansions.reduce((sum, time) => sum + time, 0)),
      'rows in the tree / row elements in the page': `${rowsInTree} / ${rowsInPage}`,
      [`scroll through, ${SCROLL_STEP} px a frame: frames over 16.7 ms`]: longFrames(frames),
      'filter by "note 42" (input to paint)': `${ms(filter)} (${filteredRows} rows shown)`,
      'clear the filter (input to paint)': ms(clearFilter),
      ...await fileListFigures(bench, page),
      aim: 'each interaction < 100 ms; only the rows on screen rendered'
    }
  } finally {
    await bench.stop()
    await rm(workspace, { recursive: true, force: true })
  }
}

export default benchmark
