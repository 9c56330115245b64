// The real program: which editor holds the keyboard when notes load, so that
// typing always lands in the note the user works in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

let bench: WindowBench
let workspace: string
let main: Page
let windowId: string

beforeAll(async () => {
  ({ bench, workspace, main, windowId } = await startOnWorkspace('vellix-editor-focus-', {
    'a.md': 'Note A\n',
    'b.md': 'Note B\n',
    'c.md': 'Note C\n'
  }, { config: { window: { fileManagerVisible: false, sidebarVisible: false } } }))
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

const path = (name: string): string => join(workspace, name)
const contentOf = (name: string): ReturnType<Page['locator']> => main.locator(`.main-editor-wrapper[data-path="${path(name)}"] .cm-content`)

/** The text in the note's editor. */
async function valueOf (name: string): Promise<string> {
  return await main.locator(`.main-editor-wrapper[data-path="${path(name)}"]`).evaluate(element => (element as any).markdownEditor.value as string)
}

/** Opens a note in the last focused pane, as the file manager would, and waits for its editor. */
async function open (name: string): Promise<void> {
  await bench.run(main, async ({ ipc }, payload) => { await ipc.invoke('documents-provider', { command: 'open-file', payload }) }, { path: path(name), windowId, newTab: true })
  await contentOf(name).waitFor()
}

/** The note whose editor holds the keyboard focus, if any. */
async function focusedNote (): Promise<string | undefined> {
  return await main.evaluate(() => document.activeElement?.closest('.main-editor-wrapper')?.getAttribute('data-path') ?? undefined)
}

describe('the keyboard focus when notes load', () => {
  it('stays in the focused pane while a note of another pane reloads after a change on disk', async () => {
    await open('a.md')
    await open('b.md')
    // As a tab dragged onto the pane's right edge: b.md moves into a pane of its own.
    const leafId = await main.locator('.editor-pane').first().getAttribute('data-leaf-id')
    await bench.run(main, async ({ ipc }, payload) => {
      await ipc.invoke('documents-provider', { command: 'split-leaf', payload })
    }, { originWindow: windowId, originLeaf: leafId, direction: 'horizontal', insertion: 'after', path: path('b.md'), fromWindow: windowId, fromLeaf: leafId })
    await expect.poll(async () => await main.locator('.editor-pane').count()).toBe(2)
    await contentOf('a.md').waitFor()
    await contentOf('b.md').waitFor()

    await contentOf('a.md').click()
    await main.keyboard.type('1')
    expect(await focusedNote()).toBe(path('a.md'))

    await writeFile(path('b.md'), 'Note B, changed elsewhere\n')
    await expect.poll(async () => await contentOf('b.md').textContent(), { timeout: 20_000 }).toContain('changed elsewhere')
    await main.waitForTimeout(300)
    expect(await focusedNote()).toBe(path('a.md'))
    await main.keyboard.type('2')
    await expect.poll(async () => await valueOf('a.md'), { timeout: 20_000 }).toMatch(/1.*2/s)
    expect(await valueOf('b.md')).toBe('Note B, changed elsewhere\n')
  })

  it('moves to a note the user opens in the focused pane', async () => {
    await open('c.md')
    await expect.poll(focusedNote).toBe(path('c.md'))
  })
})
