// A workspace folder that goes away while the program runs: its row stays in
// the file tree, marked as not found and offering only to check for it again
// (and to close it); once the folder is back, that check shows its notes again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { showDarkMode, startOnWorkspace, stopWorkspace } from './helpers/workspace-window'

/**
 * Set once before the first test and shared by both, which must run in order: the second starts
 * with the folder the first one deleted.
 */
let bench: WindowBench
let workspace: string
let main: Page

beforeAll(async () => {
  ({ bench, workspace, main } = await startOnWorkspace('vellix-not-found-', {
    'first.md': '# First\n',
    'chapter/second.md': '# Second\n'
  }, { config: { fileNameDisplay: 'filename' } }))
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

// The scroller keeps rows it has no use for at the moment, hidden.
const row = (path: string): Locator => main.locator(`#file-tree .file-tree-rows .tree-item[data-path="${path}"]:visible`)
/**
 * A locator looks the element up afresh on every use, so polling this sees the icon change even if
 * the row is redrawn.
 */
const rootIcon = (): Locator => row(workspace).locator('.toggle-icon cds-icon')

/**
 * Matches the whole label but returns the menu item around it, so the item itself can be clicked
 * or waited for.
 */
function menuItem (label: string): Locator {
  return main.locator('.application-menu .menu-item').filter({ has: main.getByText(label, { exact: true }) })
}

/**
 * Reads whatever is there at once, without waiting, so a caller first waits for an item of the
 * open menu.
 */
async function menuLabels (): Promise<string[]> {
  return await main.locator('.application-menu .menu-item').allInnerTexts()
}

describe('a workspace that goes away while open', () => {
  it('stays in the tree as not found, with nothing below it, and in the settings', async () => {
    await row(workspace).locator('.item-icon').click()
    // Without this wait the later count of one row could pass merely because the notes had never
    // been listed.
    await row(join(workspace, 'first.md')).waitFor()

    await rm(workspace, { recursive: true })
    // The program learns of the removal some time after `rm` returns, hence polling; the checks
    // that read once come after it.
    await expect.poll(async () => await rootIcon().getAttribute('shape')).toBe('disconnect')
    await expect.poll(async () => await main.locator('#file-tree .file-tree-rows .tree-item:visible').count()).toBe(1)
    expect(await row(workspace).locator('.item-icon cds-icon').count()).toBe(0)
    expect(await bench.run(main, bridge => bridge.config.get('app.openWorkspaces'))).toEqual([workspace])

    // It cannot be selected.
    await row(workspace).click()
    expect(await row(workspace).getAttribute('class')).not.toContain('selected')

    await main.mouse.move(500, 300)
    await bench.screenshot(main, 'workspace-not-found-light')
    await showDarkMode(bench, main, true)
    await bench.screenshot(main, 'workspace-not-found-dark')
    // The next test goes on in the same window, so the light look is put back.
    await showDarkMode(bench, main, false)
  })

  it('offers only to check for it and to close it, and the check shows its notes once it is back', async () => {
    await row(workspace).click({ button: 'right' })
    await menuItem('Check for directory …').waitFor()
    // Entries without text come back as blank strings and are dropped: 'Check for directory …',
    // '', 'Close workspace' becomes the two labels. Their order counts too.
    expect((await menuLabels()).map(label => label.trim()).filter(label => label !== '')).toEqual(['Check for directory …', 'Close workspace'])
    await main.keyboard.press('Escape')
    // The menu must be gone before it is opened again below, or the later click could land on the
    // old one.
    await menuItem('Check for directory …').waitFor({ state: 'detached' })

    // The recursive option also recreates the workspace folder itself, which the first test
    // removed.
    await mkdir(join(workspace, 'chapter'), { recursive: true })
    await writeFile(join(workspace, 'first.md'), '# First, back\n')
    await writeFile(join(workspace, 'chapter', 'second.md'), '# Second\n')
    // This name was not among the starting files, so its row can only come from reading the folder
    // anew.
    await writeFile(join(workspace, 'new.md'), '# New\n')
    await row(workspace).click({ button: 'right' })
    await menuItem('Check for directory …').click()
    await expect.poll(async () => await rootIcon().getAttribute('shape')).toBe('folder-open')
    await row(join(workspace, 'new.md')).waitFor()
    await row(join(workspace, 'chapter')).waitFor()

    // A live workspace again: its notes open, and it is watched.
    await row(join(workspace, 'first.md')).click()
    await main.locator(`.main-editor-wrapper[data-path="${join(workspace, 'first.md')}"] .cm-content`, { hasText: 'First, back' }).waitFor()
    // Written after the check and with no further menu command, so its row appears only if changes
    // in the folder are noticed again.
    await writeFile(join(workspace, 'later.md'), '# Later\n')
    await row(join(workspace, 'later.md')).waitFor()
  })
})
