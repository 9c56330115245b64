// The main window's tag cloud in the running program, on a real workspace of
// tagged notes: it lists the tags with their counts, sorts and filters them,
// and a chip starts the global search for its tag.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { WindowBench } from './helpers/window-bench'

let bench: WindowBench
let workspace: string
let main: Page

const NOTES: Record<string, string> = {
  'one.md': '# One\n\nAbout #poetry and #ideas and #tag10.\n',
  'two.md': '# Two\n\nMore #poetry, and #research.\n',
  'three.md': '# Three\n\n#poetry #tag2\n'
}

beforeAll(async () => {
  workspace = await mkdtemp(join(tmpdir(), 'vellix-popovers-'))
  for (const [name, text] of Object.entries(NOTES)) await writeFile(join(workspace, name), text)
  bench = await WindowBench.start({ config: { app: { openFiles: [], openWorkspaces: [workspace] } } })
  main = await bench.window('main')
})

afterAll(async () => {
  await bench?.stop()
  await rm(workspace, { recursive: true, force: true })
})

async function setDarkMode (dark: boolean): Promise<void> {
  await bench.run(main, (bridge, on) => { bridge.config.set('darkMode', on) }, dark)
  await main.waitForFunction(on => document.body.classList.contains('dark') === on, dark)
}

describe('the tag cloud', () => {
  const cloud = (): Locator => main.locator('.popover #tag-cloud')
  const chips = async (): Promise<string[]> => await cloud().locator('.tag').evaluateAll(list => list.map(chip => chip.textContent?.trim() ?? ''))

  it('lists the tags by name with their counts, a coloured one with its colour and description, the filter field focused', async () => {
    await bench.run(main, async bridge => {
      await bridge.ipc.invoke('tag-provider', { command: 'set-colored-tags', payload: [{ name: 'poetry', color: 'rgb(229, 180, 31)', desc: 'Verse' }] })
    })
    await main.locator('#toolbar-show-tag-cloud').click()
    await expect.poll(chips).toEqual(['ideas (1x)', 'poetry (3x)', 'research (1x)', 'tag2 (1x)', 'tag10 (1x)'])
    const poetry = cloud().locator('.tag', { hasText: 'poetry' })
    expect(await poetry.getAttribute('title')).toBe('Verse')
    expect(await poetry.locator('.color-circle').evaluate(circle => getComputedStyle(circle).backgroundColor)).toBe('rgb(229, 180, 31)')
    expect(await cloud().locator('.tag-filter').evaluate(field => field === document.activeElement)).toBe(true)
    await bench.screenshot(main, 'tag-cloud-light')
  })

  it('sorts by count and filters by the typed text', async () => {
    await cloud().locator('[role="tab"][aria-label="Count"]').click()
    expect((await chips())[0]).toBe('poetry (3x)')
    await cloud().locator('.tag-filter').fill('TAG')
    await expect.poll(chips).toEqual(['tag10 (1x)', 'tag2 (1x)'])
    await setDarkMode(true)
    await bench.screenshot(main, 'tag-cloud-dark')
    await setDarkMode(false)
    await cloud().locator('.tag-filter').fill('')
  })

  it('searches for a clicked tag in the global search and closes', async () => {
    await cloud().locator('.tag', { hasText: 'ideas' }).click()
    await expect.poll(async () => await cloud().count()).toBe(0)
    const query = main.locator('#global-search-pane #field-inputquery-input')
    await expect.poll(async () => await query.inputValue()).toBe('#ideas')
    await expect.poll(async () => await main.locator('#global-search-pane .search-result-container').evaluateAll(list => list.map(entry => entry.getAttribute('data-path'))))
      .toEqual([join(workspace, 'one.md')])
  })
})
