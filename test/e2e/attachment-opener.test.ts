// The real program with a system opener that finds no program: an
// attachment clicked in the sidebar is reported in a message over the
// window, which offers the built-in viewer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { standIn, standInEnvironment } from './helpers/stand-in-programs'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'
import { closingAction } from './helpers/closing-action'

/** A PNG of one by one pixel. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

let programs: string
let bench: WindowBench
let workspace: string
let main: Page
let windowId: string

beforeAll(async () => {
  programs = await mkdtemp(join(tmpdir(), 'vellix-opener-'))
  await standIn(programs, 'xdg-open', 'echo "xdg-open: no method available for opening \'$1\'" >&2; exit 3')
  ;({ bench, workspace, main, windowId } = await startOnWorkspace('vellix-attachments-', { 'note.md': '# Note\n', 'picture.png': PNG }, {
    config: { files: { images: { openWith: 'system' }, pdf: { openWith: 'system' } }, window: { sidebarVisible: true } },
    env: await standInEnvironment(programs)
  }))
  await bench.run(main, async ({ ipc }, payload) => { await ipc.invoke('documents-provider', { command: 'open-file', payload }) }, { path: join(workspace, 'note.md'), windowId, newTab: true })
  await main.locator('.main-editor-wrapper .cm-content').first().waitFor()
}, 120_000)

afterAll(async () => {
  await stopWorkspace(bench, workspace)
  await rm(programs, { recursive: true, force: true })
})

describe('an attachment that no program of the system opens', () => {
  it('is reported over the window, and shown in the built-in viewer on the answer', async () => {
    // The picture is not a note, so it is listed under this tab of the sidebar and found there by
    // its full path.
    await main.locator('#sidebar [role="tab"][aria-label="Other files"]').click()
    await main.locator(`#sidebar-files .attachment[title="${join(workspace, 'picture.png')}"]`).click()
    // The message is a page of its own, so its text and its button are looked up in that page and
    // not in the main window.
    const box = await bench.messageBox()
    expect(await box.textContent('#message')).toBe('No program of the system could open picture.png.')
    await bench.screenshot(box, 'attachment-opener-failed')
    await closingAction(box, async page => { await page.getByRole('button', { name: 'Open in Vellix' }).click() })
    // The tab carries the path of the picture, which shows that the answer opened this very file.
    await main.locator(`.editor-pane [role="tab"][data-path="${join(workspace, 'picture.png')}"]`).waitFor()
  })
})
