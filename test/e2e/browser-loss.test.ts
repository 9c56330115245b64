// The real program when its browser dies (killed with SIGKILL, as a crash
// would end it) while a note holds unsaved text: the browser is started
// again and the window comes back with the text; when the browser cannot be
// started again, the text is written to a recovery folder, the program says
// where, and it quits.
import { afterEach, describe, expect, it } from 'vitest'
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { findBrowserExecutable } from '@app/shell/browser-launcher'
import { RECOVERY_LIST } from '@app/documents/write-recovery-copies'
import type { WindowBench } from './helpers/window-bench'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'
import { WorkspaceNotes } from './helpers/workspace-notes'

/**
 * Run headed (under Xvfb), the program runs its browser headed too: its
 * windows are then app windows that the browser opens on its own.
 */
const SHOWN: NodeJS.ProcessEnv = process.env.VELLIX_HEADLESS === '0' && (process.env.DISPLAY ?? '') !== ''
  ? { VELLIX_HEADLESS: '0', DISPLAY: process.env.DISPLAY }
  : {}

let bench: WindowBench | undefined
let workspace: string | undefined
const folders: string[] = []

afterEach(async () => {
  await stopWorkspace(bench, workspace)
  bench = undefined
  workspace = undefined
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true })
})

/** Starts on a workspace with one note and types into it, until the core holds the text as unsaved. */
async function typeUnsavedText (env: NodeJS.ProcessEnv = {}): Promise<{ main: Page, notes: WorkspaceNotes }> {
  const started = await startOnWorkspace('vellix-browser-loss-', { 'note.md': 'Kept.' }, { env: { ...SHOWN, ...env } })
  bench = started.bench
  workspace = started.workspace
  const notes = await WorkspaceNotes.in(bench, workspace)
  await notes.open('note.md')
  const content = started.main.locator(`${notes.editor('note.md')} .cm-content`)
  await content.filter({ hasText: 'Kept.' }).waitFor()
  await content.click()
  await started.main.keyboard.press('Control+End')
  await started.main.keyboard.type(' unsaved')
  await expect.poll(async () => await bench!.run(started.main, async ({ ipc }, filePath) => {
    return (await ipc.invoke('documents-authority', { command: 'get-document', payload: { filePath } }) as { content: string }).content
  }, notes.path('note.md'))).toBe('Kept. unsaved')
  return { main: started.main, notes }
}

describe('a browser that dies', () => {
  it('is started again, and the windows come back, the main one with its unsaved text, still unsaved', async () => {
    const { notes } = await typeUnsavedText()
    await bench!.open('preferences')
    await bench!.killBrowser()
    const main = await bench!.reconnect()
    await bench!.window('preferences')
    await main.locator(`${notes.editor('note.md')} .cm-content`, { hasText: 'Kept. unsaved' }).waitFor()
    expect(await main.locator(`.tab-container [data-path="${notes.path('note.md')}"]`).getAttribute('class')).toContain('modified')
    expect(await readFile(notes.path('note.md'), 'utf8')).toBe('Kept.')
    expect(bench!.program.allOutput()).toContain('[Shell] The browser ended unexpectedly')
    await bench!.screenshot(main, 'browser-loss-reopened')

  })

  it('that cannot be started again leaves the unsaved text in a recovery folder, says where, and the program quits', async () => {
    // The browser the program runs starts only while the flag file exists.
    const tools = await mkdtemp(join(tmpdir(), 'vellix-browser-loss-tools-'))
    folders.push(tools)
    const flag = join(tools, 'browser-may-start')
    const browser = join(tools, 'browser')
    await writeFile(flag, '')
    await writeFile(browser, `#!/bin/sh\n[ -e '${flag}' ] || exit 1\nexec '${findBrowserExecutable()}' "$@"\n`)
    await chmod(browser, 0o755)
    const { notes } = await typeUnsavedText({ VELLIX_BROWSER: browser })
    await rm(flag)
    await bench!.killBrowser()

    expect(await bench!.program.waitForExit(60_000)).toBe(1)
    const said = /The unsaved text was written to (\S+)/.exec(bench!.program.allOutput())
    expect(said, bench!.program.allOutput()).not.toBeNull()
    const folder = said![1]
    expect(folder.startsWith(join(bench!.dataDir, 'recovery'))).toBe(true)
    expect(await readFile(join(folder, 'note.md'), 'utf8')).toBe('Kept. unsaved')
    expect(await readFile(join(folder, RECOVERY_LIST), 'utf8')).toBe(`note.md\t${notes.path('note.md')}\n`)
    expect(await readFile(notes.path('note.md'), 'utf8')).toBe('Kept.')
  })
})
