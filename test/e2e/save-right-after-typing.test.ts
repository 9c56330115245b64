// The real program's main window: keys typed into a note and Ctrl+S pressed
// right after them, again and again; every save holds every key typed
// before it, and the tab is clean after it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'
import { WorkspaceNotes } from './helpers/workspace-notes'

const ROUNDS = 25

let bench: WindowBench
let workspace: string
let main: Page

beforeAll(async () => {
  ({ bench, workspace, main } = await startOnWorkspace('vellix-save-typing-', { 'note.md': 'Start.' }))
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

describe('Ctrl+S right after typing', () => {
  it('writes every key typed before it, round after round', async () => {
    const notes = await WorkspaceNotes.in(bench, workspace)
    await notes.open('note.md')
    const host = main.locator(notes.editor('note.md'))
    await host.locator('.cm-content', { hasText: 'Start.' }).waitFor()
    await host.locator('.cm-content').click()
    await main.keyboard.press('Control+End')
    const file = join(workspace, 'note.md')
    const tab = main.locator(`.tab-container [data-path="${file}"]`)
    let expected = 'Start.'
    for (let round = 0; round < ROUNDS; round++) {
      const before = await readFile(file, 'utf8')
      const keys = ` r${round}xyz`
      await main.keyboard.type(keys)
      await main.keyboard.press('Control+s')
      expected += keys
      // Whatever this save wrote must hold all of it.
      await expect.poll(async () => await readFile(file, 'utf8')).not.toBe(before)
      expect(await readFile(file, 'utf8'), `round ${round}`).toBe(expected)
    }
    await expect.poll(async () => await tab.getAttribute('class')).not.toContain('modified')
  })
})
