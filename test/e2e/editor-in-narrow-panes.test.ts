// The editor's lists, bars and panels in two panes side by side, as a
// writer sees them: the completion list and its info box stay inside the
// window, the status bar keeps to one line, the formatting toolbar leaves
// with the focus, and a wiki link to a file whose title is its name is
// inserted without repeating the name. The same holds once one pane has the
// whole width.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { basename, join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { showDarkMode, startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

let bench: WindowBench
let workspace: string
let main: Page
let windowId: string

const LONG = Array.from({ length: 60 }, (_, index) => `Line ${index + 1} of a long note that fills the pane from top to bottom.`).join('\n\n')

const NOTES: Record<string, string> = {
  'left.md': '# Left\n\nSome text.\n',
  'right.md': `# Right\n\n${LONG}\n`,
  'Glossary.md': '# Glossary\n\nTerms.\n',
  'Contributing guidelines for everyone.md': '# Contributing guidelines for everyone\n'
}

const path = (name: string): string => join(workspace, name)

beforeAll(async () => {
  ({ bench, workspace, main, windowId } = await startOnWorkspace('vellix-narrow-panes-', NOTES))
  await main.setViewportSize({ width: 1400, height: 800 })
  await open('left.md')
  await open('right.md')
  await content('right.md').waitFor()
  await main.waitForFunction(() => {
    const cache = (document.querySelector('.main-editor-wrapper') as { markdownEditor?: { databaseCache: Record<string, unknown[]> } } | null)?.markdownEditor?.databaseCache
    return cache !== undefined && cache.files.length > 3
  }, undefined, { timeout: 20_000 })
  // Drags the second tab onto the right edge: two panes side by side.
  const tab = main.locator(`.editor-pane [role="tab"][data-path="${path('right.md')}"]`).first()
  const box = (await tab.boundingBox())!
  const pane = (await main.locator('.editor-pane').first().boundingBox())!
  await main.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await main.mouse.down()
  await main.mouse.move(box.x + box.width / 2 + 20, box.y + box.height + 40, { steps: 5 })
  await main.mouse.move(pane.x + pane.width * 0.97, pane.y + pane.height / 2, { steps: 10 })
  await main.mouse.up()
  await main.locator('.editor-pane').nth(1).waitFor()
  await content('right.md').waitFor()
  await content('left.md').waitFor()
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

async function open (name: string): Promise<void> {
  await bench.run(main, async (bridge, payload) => {
    await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
  }, { path: path(name), windowId, newTab: true })
}

function host (name: string): Locator {
  return main.locator(`.main-editor-wrapper[data-path="${path(name)}"]`)
}

function content (name: string): Locator {
  return host(name).locator('.cm-content')
}

async function textOf (name: string): Promise<string> {
  return await host(name).evaluate(element => (element as unknown as { markdownEditor: { value: string } }).markdownEditor.value)
}

async function type (text: string): Promise<void> {
  await main.keyboard.type(text, { delay: 40 })
}

interface Rect { left: number, top: number, right: number, bottom: number }

async function rectOf (locator: Locator): Promise<Rect> {
  return await locator.evaluate(element => {
    const { left, top, right, bottom } = element.getBoundingClientRect()
    return { left, top, right, bottom }
  })
}

/** Whether `inner` lies inside `outer`, give or take a pixel. */
function inside (inner: Rect, outer: Rect): boolean {
  return inner.left >= outer.left - 1 && inner.top >= outer.top - 1 && inner.right <= outer.right + 1 && inner.bottom <= outer.bottom + 1
}

const overlap = (a: Rect, b: Rect): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

/** The completion list at the end of a note stays inside the window and off the status bar, its footer naming the accepting key. */
async function checkCompletion (name: string, shot: string): Promise<void> {
  await content(name).click()
  await main.keyboard.press('Control+End')
  await type('A long last line to push the cursor far right [[')
  const list = main.locator('.cm-tooltip-autocomplete')
  await expect.poll(async () => await list.locator('li').count()).toBeGreaterThan(1)
  await main.waitForTimeout(300)
  const page = await main.evaluate((): Rect => ({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }))
  const listRect = await rectOf(list)
  expect(inside(listRect, page)).toBe(true)
  const statusbar = await rectOf(host(name).locator('.cm-statusbar'))
  expect(overlap(listRect, statusbar)).toBe(false)
  const info = main.locator('.cm-completionInfo')
  if (await info.count() > 0) expect(inside(await rectOf(info), page)).toBe(true)
  expect(await list.evaluate(element => getComputedStyle(element, '::after').content)).toBe('"Tab to accept"')
  await bench.screenshot(main, shot)
  await main.keyboard.press('Escape')
  await main.keyboard.press('Control+z')
}

/** The status bar keeps to one line: the items shown share a middle, and none is cut at the bar's edge. */
async function checkStatusbar (name: string, shot: string): Promise<void> {
  const bar = host(name).locator('.cm-statusbar')
  await content(name).click()
  // The bar follows the click a frame or two later: drawn after the paint, fitted at the next measure.
  await vi.waitFor(async () => {
    const middles = await bar.locator('.cm-statusbar-item:not([hidden])').evaluateAll(items => items.map(item => {
      const { top, bottom } = item.getBoundingClientRect()
      return Math.round((top + bottom) / 2)
    }))
    expect(middles.length).toBeGreaterThan(2)
    expect(Math.max(...middles) - Math.min(...middles)).toBeLessThanOrEqual(1)
    expect(await bar.evaluate(element => element.scrollWidth <= element.clientWidth)).toBe(true)
  })
  await bench.screenshot(main, shot)
}

/** The find panel shows translated labels in the window's form controls. */
async function checkFindPanel (name: string, shot: string): Promise<void> {
  await content(name).click()
  await main.keyboard.press('Control+f')
  const panel = host(name).locator('.cm-search')
  await panel.waitFor()
  expect(await panel.locator('button.cm-button').allTextContents()).toEqual(['Next', 'Previous', 'All', 'Replace', 'Replace all'])
  expect(await panel.locator('label').allTextContents()).toEqual(['Match case', 'Regular expression', 'Whole word'])
  expect(await panel.locator('.cm-textfield').first().evaluate(field => getComputedStyle(field).borderRadius)).toBe('6px')
  await panel.locator('.cm-textfield[name=search]').fill('line')
  await bench.screenshot(main, shot)
  await main.keyboard.press('Escape')
  await panel.waitFor({ state: 'detached' })
}

describe.each([['light', false], ['dark', true]])('in %s mode', (mode, dark) => {
  beforeAll(async () => {
    await showDarkMode(bench, main, dark)
  })

  it('keeps the completion list and its info box inside the window and off the status bar', async () => {
    await checkCompletion('right.md', `narrow-panes-completion-${mode}`)
  })

  it('keeps the status bar of a half-width pane to one line', async () => {
    await checkStatusbar('left.md', `narrow-panes-statusbar-${mode}`)
  })

  it('hides the formatting toolbar when the editor loses the focus', async () => {
    await content('left.md').click()
    await main.keyboard.press('Control+Home')
    await main.keyboard.press('Shift+End')
    const toolbar = main.locator('.cm-formatting-bar')
    await expect.poll(async () => await toolbar.count()).toBe(1)
    await bench.screenshot(main, `narrow-panes-toolbar-${mode}`)
    await content('right.md').click()
    await expect.poll(async () => await toolbar.count()).toBe(0)
  })
})

describe.each([['light', false], ['dark', true]])('the find panel in %s mode', (mode, dark) => {
  it('shows translated labels in the window\'s form controls, in either pane', async () => {
    await showDarkMode(bench, main, dark)
    for (const name of ['left.md', 'right.md']) await checkFindPanel(name, `narrow-panes-find-${mode}`)
  })
})

/** The thin mode's file list of the workspace, with the long name in it, standing still. */
async function showLongNameInList (): Promise<Locator> {
  await bench.run(main, bridge => { bridge.config.set('fileManagerMode', 'thin') })
  // In the thin mode the list slides in for the folder chosen in the tree.
  await main.waitForTimeout(500)
  const tree = main.locator('#file-tree:not(.hidden)')
  if (await tree.count() > 0) await tree.getByText(basename(workspace), { exact: true }).last().click()
  const name = main.locator('.list-item .display-name', { hasText: 'Contributing guidelines' })
  await name.waitFor()
  // The list slides in; the picture waits for it to stand still.
  await main.waitForTimeout(600)
  return name
}

describe.each([['light', false], ['dark', true]])('the file list in %s mode', (mode, dark) => {
  it('gives a long name a second line before cutting it', async () => {
    await showDarkMode(bench, main, dark)
    const name = await showLongNameInList()
    const lines = await name.evaluate(element => Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)))
    expect(lines).toBe(2)
    await bench.screenshot(main, `narrow-panes-file-list-${mode}`)
  })
})

describe('the left pane at its narrowest', () => {
  it('keeps the width the file list needs for whole names, twice that beside the tree', async () => {
    await showDarkMode(bench, main, false)
    const pane = main.locator('.main-split > .view').first()
    const width = async (): Promise<number> => Math.round((await pane.boundingBox())!.width)
    try {
      // A fifth of this window would be 200 px.
      await main.setViewportSize({ width: 1000, height: 800 })
      await expect.poll(width).toBeGreaterThanOrEqual(240)
      const name = await showLongNameInList()
      expect(await name.evaluate(element => element.scrollHeight <= element.clientHeight)).toBe(true)
      await bench.screenshot(main, 'narrow-window-file-list')
      await bench.run(main, bridge => { bridge.config.set('fileManagerMode', 'expanded') })
      await expect.poll(width).toBeGreaterThanOrEqual(480)
      // The tree slides back in beside the list.
      await main.waitForTimeout(600)
      await bench.screenshot(main, 'narrow-window-file-manager-expanded')
    } finally {
      await bench.run(main, bridge => { bridge.config.set('fileManagerMode', 'thin') })
      await main.setViewportSize({ width: 1400, height: 800 })
    }
  })
})

describe('wiki links', () => {
  it('inserts a link without a title when the title is the link target', async () => {
    await content('left.md').click()
    await main.keyboard.press('Control+End')
    await type('See [[Gloss')
    await expect.poll(async () => await main.locator('.cm-tooltip-autocomplete li .cm-completionLabel').allTextContents()).toEqual(['Glossary'])
    await main.keyboard.press('Tab')
    await expect.poll(async () => await textOf('left.md')).toContain('See [[Glossary]]')
    expect(await textOf('left.md')).not.toContain('Glossary|')
  })
})

describe('in a full-width pane', () => {
  beforeAll(async () => {
    // The left pane's only note closed: the other pane takes the whole width.
    await bench.run(main, async (bridge, payload) => {
      await bridge.ipc.invoke('documents-provider', { command: 'close-file-everywhere', payload })
    }, { path: path('left.md') })
    await main.waitForFunction(() => document.querySelectorAll('.editor-pane').length === 1)
  })

  it.each([['light', false], ['dark', true]])('keeps the completion list, the status bar and the find panel in shape, %s', async (mode, dark) => {
    await showDarkMode(bench, main, dark)
    await checkCompletion('right.md', `full-width-completion-${mode}`)
    await checkStatusbar('right.md', `full-width-statusbar-${mode}`)
    await checkFindPanel('right.md', `full-width-find-${mode}`)
  })
})
