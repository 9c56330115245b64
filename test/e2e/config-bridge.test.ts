/*
 * Boots a configuration provider inside the test process, opens two windows of a real shell on a
 * small bundled page, and checks that settings read and written by the page agree with the
 * provider. The tests drive the pages through named scenarios and look at the update notices each
 * page has collected. Provider, windows and notices are shared, so the tests depend on their
 * order: each expected notice count includes those of earlier tests, and the last test shuts the
 * provider down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'esbuild'
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import ConfigProvider from '@app/service-providers/config'
import { CredentialStore } from '@app/service-providers/config/credential-store'
import { BUILD_DATE } from '@app/service-providers/config/build-date'
import { DEFAULT_PAGE_ROOT } from '@app/shell/chromium-shell'
import type { ShellWindow } from '@app/shell/shell-types'
import { APP_VERSION } from '@app/util/app-paths'
import { runScenario, startShell, type Harness } from './helpers/shell-harness'

const PAGE = 'config-test'
const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'config-page')

let dataDir: string
let harness: Harness
let config: ConfigProvider
let writer: ShellWindow
let reader: ShellWindow

const log = { verbose: () => {}, info: () => {}, warning: () => {}, error: () => {} }

async function buildPage (root: string): Promise<void> {
  const pageDir = join(root, PAGE)
  await mkdir(pageDir, { recursive: true })
  await build({
    entryPoints: [join(fixtureDir, 'main.ts')],
    outfile: join(pageDir, 'main.js'),
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'warning'
  })
  await copyFile(join(fixtureDir, 'index.html'), join(pageDir, 'index.html'))
}

/** Asks a page for its notices until the expected ones are there, for at most five seconds. */
async function noticesOf (window: ShellWindow, count: number): Promise<unknown[]> {
  const deadline = Date.now() + 5000
  for (;;) {
    const { notices } = await runScenario(window, 'notices')
    // When time runs out it returns what has arrived instead of throwing, so the caller's
    // comparison shows which notices are missing. More than the requested number may come back as
    // well.
    if (notices.length >= count || Date.now() > deadline) return notices
  }
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'vellix-config-bridge-'))
  await writeFile(join(dataDir, 'config.json'), JSON.stringify({ version: APP_VERSION, buildDate: BUILD_DATE }))
  config = new ConfigProvider(log, {
    dataDirectory: dataDir,
    credentials: new CredentialStore({ fallbackFile: join(dataDir, 'secret'), attributes: { test: 'config-bridge' }, label: 'test', secretTool: join(dataDir, 'no-secret-tool') }),
    showOnboardingWindow: async () => {},
    loadLanguage: async tag => ({ tag })
  })
  await config.boot()
  const pages = join(dataDir, 'pages')
  await buildPage(pages)
  harness = await startShell({ pageRoots: [pages, DEFAULT_PAGE_ROOT] })
  writer = await harness.shell.createWindow({ page: PAGE })
  reader = await harness.shell.createWindow({ page: PAGE })
  await Promise.all([writer.whenReady(), reader.whenReady()])
})

afterAll(async () => {
  // The windows go first, while the provider they ask is still there. The folder goes last,
  // because the shutdown may still write config.json. After a full run this is the provider's
  // second shutdown, so it has to tolerate being repeated.
  await harness?.stop()
  await config?.shutdown()
  await rm(dataDir, { recursive: true, force: true })
})

describe('settings from a window page', () => {
  it('answers config.get synchronously with the core\'s value', async () => {
    expect(await runScenario(writer, 'get', { key: 'editor.autoSave' })).toMatchObject({ value: 'off' })
    // An unknown key reaches the page as null, not as an error.
    expect(await runScenario(writer, 'get', { key: 'editor.noSuchSetting' })).toMatchObject({ value: null })
  })

  it('sees a config.set in the very next get and tells every window, the writing one included', async () => {
    const report = await runScenario(writer, 'set-then-get', { key: 'editor.autoSave', value: 'delayed' })
    expect(report).toMatchObject({ answer: 'absent', value: 'delayed' })
    expect(config.get('editor.autoSave')).toBe('delayed')
    const notice = { command: 'update', payload: 'editor.autoSave' }
    expect(await noticesOf(writer, 1)).toEqual([notice])
    expect(await noticesOf(reader, 1)).toEqual([notice])
    expect(await runScenario(reader, 'get', { key: 'editor.autoSave' })).toMatchObject({ value: 'delayed' })
  })

  it('refuses a value outside its rule and sends the key, so that the writing window reads the kept value', async () => {
    // 99 is refused, so the next read still gives 4. The notice is sent all the same, because a
    // page that had already shown 99 would otherwise have no cause to read again.
    const report = await runScenario(writer, 'set-then-get', { key: 'editor.indentUnit', value: 99 })
    expect(report).toMatchObject({ answer: 'absent', value: 4 })
    // The count is 2 because the autoSave notice of the previous test is still in the page's list.
    expect((await noticesOf(writer, 2)).at(-1)).toEqual({ command: 'update', payload: 'editor.indentUnit' })
    await runScenario(reader, 'set-then-get', { key: 'editor.fontSize', value: 20 })
    // The third notice comes from the reader's own change to the font size; the first two were
    // caused by the writer. All three are expected in the order of the changes.
    const notices = await noticesOf(reader, 3)
    expect(notices).toEqual([
      { command: 'update', payload: 'editor.autoSave' },
      { command: 'update', payload: 'editor.indentUnit' },
      { command: 'update', payload: 'editor.fontSize' }
    ])
  })

  it('writes the change to config.json', async () => {
    // The shutdown completes any pending write, so the file can be read right away. The stored
    // indent unit of 4 then shows that the refused 99 did not reach the disk.
    await config.shutdown()
    const stored = JSON.parse(await readFile(join(dataDir, 'config.json'), 'utf8'))
    expect(stored.editor.autoSave).toBe('delayed')
    expect(stored.editor.indentUnit).toBe(4)
  })
})
