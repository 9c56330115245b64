// The theme and the menus of the real program's main window, against the
// real core, on a desktop without the settings portal: a dark mode that the
// user chose survives the start in the mode "system"; the user's style sheet
// stays the last one of the page when lazily loaded parts add theirs, and an
// edit of it by another program shows without a restart; with debugging on,
// the menus offer nothing that the program cannot do.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { standIn, standInEnvironment } from './helpers/stand-in-programs'
import { WorkspaceNotes } from './helpers/workspace-notes'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

let bench: WindowBench
let main: Page
let notes: WorkspaceNotes
let workspace: string
let programs: string

beforeAll(async () => {
  programs = await mkdtemp(join(tmpdir(), 'vellix-no-portal-'))
  // The session bus is not there, as on a desktop without the settings portal.
  await standIn(programs, 'gdbus', 'echo "Error: Cannot autolaunch D-Bus without X11 \\$DISPLAY" >&2\nexit 1')
  ;({ bench, workspace } = await startOnWorkspace('vellix-theme-menus-', { 'note.md': '# Note\n\nSome text.\n' }, {
    config: { autoDarkMode: 'system', darkMode: true, debug: true },
    env: await standInEnvironment(programs)
  }))
  notes = await WorkspaceNotes.in(bench, workspace)
  main = notes.page
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
  if (programs !== undefined) await rm(programs, { recursive: true, force: true })
})

describe('dark mode in the mode "system" without the settings portal', () => {
  it('stays as the user set it at the start', async () => {
    expect(await notes.configValue('darkMode')).toBe(true)
    await main.waitForFunction(() => document.body.classList.contains('dark'))
    await bench.screenshot(main, 'theme-dark-without-portal')
  })
})

describe('the custom style sheet', () => {
  /** What the head's style sheets are, in order: the custom one by its ID, the others as "other". */
  const styleSheets = async (): Promise<string[]> => await main.evaluate(() =>
    [...document.head.querySelectorAll('style, link[rel~="stylesheet"]')].map(element => element.id === 'custom-css-link' ? 'custom' : 'other'))

  it('stays the last style sheet when the editor\'s part loads its own', async () => {
    const before = (await styleSheets()).length
    await notes.open('note.md')
    await expect.poll(async () => (await styleSheets()).length).toBeGreaterThan(before)
    expect((await styleSheets()).at(-1)).toBe('custom')
  })

  it('shows an edit by another program without a restart', async () => {
    const probe = async (): Promise<string> => await main.evaluate(() => getComputedStyle(document.body).getPropertyValue('--outside-edit').trim())
    expect(await probe()).toBe('')
    await writeFile(join(bench.dataDir, 'custom.css'), 'body { --outside-edit: seen; }\n')
    await expect.poll(probe, { timeout: 10_000 }).toBe('seen')
    expect((await styleSheets()).at(-1)).toBe('custom')
    await bench.screenshot(main, 'theme-custom-css-edited-outside')
  })
})

describe('the menus with debugging on', () => {
  it('offer no "Inspect Element", which the program cannot do', async () => {
    await main.locator('#menubar .top-level-item', { hasText: 'Edit' }).dispatchEvent('mousedown')
    const menu = main.locator('.application-menu').first()
    await menu.waitFor()
    expect(await menu.locator('.menu-item').count()).toBeGreaterThan(2)
    expect(await menu.textContent()).not.toContain('Inspect Element')
    await main.keyboard.press('Escape')
  })
})
