// The assets provider in the running program: the shipped profiles are in
// place, a snippet saved over the channel reaches the open main window once
// and its editor offers it, a profile saved over the channel reloads
// nothing, and opening the profile folder goes to the desktop's opener (a
// stand-in program on the PATH that writes down what it was given).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import type { WindowBench } from './helpers/window-bench'
import { startOnWorkspace, stopWorkspace } from './helpers/workspace-window'
import { standIn, standInEnvironment } from './helpers/stand-in-programs'

let folder: string
let bench: WindowBench
let workspace: string
let main: Page
let windowId: string

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vellix-assets-e2e-'))
  await standIn(folder, 'xdg-open', `echo "$1" >> '${join(folder, 'opened')}'`)
  ;({ bench, workspace, main, windowId } = await startOnWorkspace('vellix-assets-notes-', { 'draft.md': '# Draft\n\nText.\n' }, {
    env: await standInEnvironment(folder)
  }))
  await bench.run(main, async (bridge, payload) => {
    await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
  }, { path: join(workspace, 'draft.md'), windowId, newTab: true })
  await content().waitFor()
  // Every notice the window hears on the channel, from here on.
  await bench.run(main, bridge => {
    const heard: unknown[] = []
    ;(window as unknown as { assetNotices: unknown[] }).assetNotices = heard
    bridge.ipc.on('assets-provider', (_event: unknown, notice: unknown) => { heard.push(notice) })
  })
}, 120_000)

afterAll(async () => {
  await stopWorkspace(bench, workspace)
  if (folder !== undefined) await rm(folder, { recursive: true, force: true })
})

function content (): Locator {
  return main.locator(`.main-editor-wrapper[data-path="${join(workspace, 'draft.md')}"] .cm-content`)
}

async function ask (command: string, payload?: unknown): Promise<unknown> {
  return await bench.run(main, async (bridge, message) => await bridge.ipc.invoke('assets-provider', message), { command, payload })
}

async function snippetNames (): Promise<string[]> {
  return await main.evaluate(() => {
    const editor = (document.querySelector('.main-editor-wrapper') as { markdownEditor?: { databaseCache: { snippets: Array<{ name: string }> } } } | null)?.markdownEditor
    return editor?.databaseCache.snippets.map(snippet => snippet.name) ?? []
  })
}

describe('the assets provider', () => {
  it('has put the shipped profiles and filters into the user-data directory at boot', async () => {
    expect(await readdir(join(bench.dataDir, 'defaults'))).toHaveLength(19)
    expect((await readdir(join(bench.dataDir, 'lua-filter'))).sort()).toEqual(['links.lua', 'pandoc-types-annotations.lua', 'tags.lua'])
    const profiles = await ask('list-export-profiles') as Array<{ name: string }>
    expect(profiles).toHaveLength(22)
    expect(profiles.slice(-3).map(profile => profile.name)).toEqual(['Textbundle.yaml', 'Textpack.yaml', 'Simple PDF.yaml'])
  })

  it('announces a saved snippet to the window once, whose editor then offers it; a saved profile reloads nothing', async () => {
    expect(await ask('set-defaults-file', { filename: 'Mine', contents: 'reader: markdown\nwriter: html\n' })).toBe(true)
    expect(await ask('set-snippet', { name: 'thanks', contents: 'Thank you, ${1:friend}!' })).toBe(true)
    await expect.poll(snippetNames, { timeout: 15_000 }).toEqual(['thanks'])
    // Notices arrive in order: one for the profile would have come before the snippet's.
    expect(await main.evaluate(() => (window as unknown as { assetNotices: unknown[] }).assetNotices)).toEqual(['snippets-updated'])
    expect(await readFile(join(bench.dataDir, 'defaults', 'Mine.yaml'), 'utf8')).toBe('reader: markdown\nwriter: html\n')

    await content().click()
    await main.keyboard.press('Control+End')
    await main.keyboard.press('Enter')
    await main.keyboard.type(':than', { delay: 40 })
    await expect.poll(async () => await main.locator('.cm-tooltip-autocomplete li .cm-completionLabel').allTextContents()).toContain('thanks')
    await bench.screenshot(main, 'assets-provider-snippet')
    await main.keyboard.press('Escape')
  })

  it('shows the profile folder with the desktop\'s opener and answers ""', async () => {
    expect(await ask('open-defaults-directory')).toBe('')
    const opened = join(folder, 'opened')
    await expect.poll(() => existsSync(opened)).toBe(true)
    expect((await readFile(opened, 'utf8')).trim().split('\n')).toEqual([pathToFileURL(join(bench.dataDir, 'defaults')).href])
  })

  it('refuses a name that leads out of its folder, leaving the user-data directory as it was', async () => {
    expect(await ask('set-defaults-file', { filename: '../config.json', contents: 'garbage' })).toBe(false)
    await expect(ask('get-snippet', { name: '../config.json' })).rejects.toThrow('is not a plain file name')
    // The core may save its own settings meanwhile; the refused text must not have replaced them.
    const after = await readFile(join(bench.dataDir, 'config.json'), 'utf8')
    expect(after).not.toContain('garbage')
    expect((JSON.parse(after) as { version?: unknown }).version).toBeDefined()
  })
})
