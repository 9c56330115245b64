// The file tree brings the selected entry into view also when its row only
// appears after the selection was made: the note open at the last quit, deep
// in a long workspace, after a restart, and a folder selected while the
// workspace was closed, once it is opened.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'
import { WorkspaceNotes } from './helpers/workspace-notes'

let bench: WindowBench
let workspace: string
let main: Page

// Folders first, then 3,000 notes: the last ones lie far below the top, and the
// workspace takes a while to load, so that the tree fills after the note is selected.
const NOTES: Record<string, string> = {}
for (let n = 1; n <= 40; n++) NOTES[`folder ${String(n).padStart(4, '0')}/inside.md`] = `# Inside ${n}\n`
for (let n = 1; n <= 3000; n++) NOTES[`note ${String(n).padStart(4, '0')}.md`] = `# Note ${n}\n`

beforeAll(async () => {
  ({ bench, workspace, main } = await startOnWorkspace('vellix-tree-selection-', NOTES, { config: { fileNameDisplay: 'filename' } }))
})

afterAll(async () => {
  await stopWorkspace(bench, workspace)
})

// The scroller keeps rows it has no use for at the moment, hidden.
const row = (path: string): Locator => main.locator(`#file-tree .file-tree-rows .tree-item[data-path="${path}"]:visible`)

/** Whether the row lies wholly inside the tree's visible part. */
async function inView (path: string): Promise<boolean> {
  return await main.evaluate(path => {
    const scroller = document.querySelector('#file-tree .file-tree-rows')
    const element = [...document.querySelectorAll<HTMLElement>('#file-tree .file-tree-rows .tree-item')]
      .find(candidate => candidate.dataset.path === path && getComputedStyle(candidate).visibility !== 'hidden')
    if (scroller === null || element === undefined) return false
    const view = scroller.getBoundingClientRect()
    const box = element.getBoundingClientRect()
    return box.top >= view.top && box.bottom <= view.bottom
  }, path)
}

describe('the selected entry', () => {
  it('is in view when it is a note deep down, opened while the tree fills, and again after a restart', async () => {
    const note = join(workspace, 'note 2990.md')
    await (await WorkspaceNotes.in(bench, workspace)).open('note 2990.md')
    await expect.poll(async () => await inView(note)).toBe(true)

    bench = await bench.restart()
    main = await bench.window('main')
    await expect.poll(async () => await inView(note)).toBe(true)
    expect(await row(note).getAttribute('class')).toContain('selected')
    await bench.screenshot(main, 'file-tree-restored-selection')
  })

  it('comes into view when its row appears: a folder selected while its workspace was closed, once it opens', async () => {
    const folder = join(workspace, 'folder 0035')
    // With the note of the first case still open, its row would appear at the same time, and
    // the tree goes to the file then; this case is about the folder alone.
    const note = join(workspace, 'note 2990.md')
    await bench.run(main, async (bridge, payload) => {
      await bridge.ipc.invoke('documents-provider', { command: 'close-file-everywhere', payload })
    }, { path: note })
    await main.locator(`.main-editor-wrapper[data-path="${note}"]`).waitFor({ state: 'detached' })
    await main.locator('#file-tree .file-tree-rows').evaluate(element => { element.scrollTop = 0 })
    await row(workspace).locator('.item-icon').click()
    await expect.poll(async () => await main.locator('#file-tree .file-tree-rows .tree-item:visible').count()).toBe(1)
    await bench.run(main, (bridge, folder) => { bridge.config.set('openDirectory', folder) }, folder)
    await expect.poll(async () => await bench.run(main, bridge => bridge.config.get('openDirectory'))).toBe(folder)

    await row(workspace).locator('.item-icon').click()
    await expect.poll(async () => await inView(folder)).toBe(true)
    expect(await row(folder).getAttribute('class')).toContain('selected')
  })
})
