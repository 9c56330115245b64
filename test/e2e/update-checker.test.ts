/*
 * Checks the update checker twice against a fake server: first inside the test process with a real
 * window listening, then in the whole program. In the first part a fixture page passes commands to
 * the provider and sends back the answers and the state changes it hears, which pile up in two
 * shared arrays. Its tests build on each other, since the download takes its address from the
 * state that the check left behind. The second part points the stored settings at the fake server
 * and follows the program's log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import UpdateProvider from '@app/service-providers/updates'
import { FakeUpdateServer, RELEASE_PATH, sha256 } from '@app/service-providers/updates/update-server-test-support'
import { setShell } from '@app/service-providers/windows/desktop-shell'
import { DEFAULT_PAGE_ROOT } from '@app/shell/chromium-shell'
import { ipcMain } from '@app/shell/ipc-main'
import { isOnline } from '@app/shell/network-status'
import type { ShellWindow } from '@app/shell/shell-types'
import { BUILD_DATE } from '@app/service-providers/config/build-date'
import { APP_VERSION } from '@app/util/app-paths'
import { UPDATE_PROVIDER_CHANNEL, UPDATE_STATE_CHANGED, type UpdateState } from '@common/ipc/update-provider'
import { buildFixturePage, startShell, within, type Harness } from './helpers/shell-harness'
import { RunningProgram } from './run-program'

const PAGE = 'update-test'
const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'update-page')
const INSTALLER = 'vellix_4.12.0_amd64.deb'
const log = { verbose: () => {}, info: () => {}, warning: () => {}, error: () => {} }

// The checker asks nothing while the computer is offline, so neither part can run then.
describe.skipIf(!isOnline())('the update checker and a real window', () => {
  let root: string
  let server: FakeUpdateServer
  let harness: Harness
  let page: ShellWindow
  let provider: UpdateProvider
  // Grows across all tests of this block and is not reset, so the last entry is the newest state
  // the page knows.
  const heard: UpdateState[] = []
  const answers: Array<{ command: string, answer?: unknown, error?: string }> = []

  /** Waits until the test passes, checking every few milliseconds. */
  async function until (what: string, test: () => boolean): Promise<void> {
    await within(15_000, what, resolve => {
      const poll = setInterval(() => {
        if (!test()) return
        clearInterval(poll)
        resolve(undefined)
      }, 20)
    })
  }

  /** Runs a request from the page and waits for the page to pass on its answer. */
  async function fromPage (command: string, payload?: unknown): Promise<{ answer?: unknown, error?: string }> {
    // The index is taken before the request is sent. With two answers so far, the call waits for a
    // third and returns answers[2]. This holds only while requests run one at a time.
    const count = answers.length
    page.send('update-page-invoke', { command, payload })
    await until(`the answer to ${command}`, () => answers.length > count)
    return answers[count]
  }

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'vellix-update-window-'))
    await buildFixturePage(fixtureDir, join(root, 'pages'), PAGE)
    await mkdir(join(root, 'Downloads'))

    // The text has 15 characters, so the installer is 300,000 bytes long, big enough to arrive in
    // several pieces. It is plain ASCII, so its string length is also its size in bytes.
    const content = 'the installer, '.repeat(20_000)
    server = await new FakeUpdateServer().start()
    server.answer(`/download/${INSTALLER}`, 200, content)
    // The hash is taken from the very content served above, so a change to one has to go through
    // the other. Two spaces separate hash and name.
    server.answer('/download/SHA256SUMS.txt', 200, `${sha256(content)}  ${INSTALLER}\n`)
    server.release({ assets: [server.asset(INSTALLER, content.length), server.asset('SHA256SUMS.txt')] })

    // The page passes on the name of the event as well, and states sent under another name are
    // dropped.
    ipcMain.on('update-page-heard', (_event, name: unknown, state: UpdateState) => {
      if (name === UPDATE_STATE_CHANGED) heard.push(state)
    })
    ipcMain.on('update-page-answer', (_event, answer: { command: string, answer?: unknown, error?: string }) => { answers.push(answer) })
    // Registered before the window is created, or the page's message could come too early and the
    // setup would wait for nothing.
    const ready = new Promise<void>(resolve => { ipcMain.on('update-page-ready', () => { resolve() }) })

    harness = await startShell({ pageRoots: [join(root, 'pages'), DEFAULT_PAGE_ROOT] })
    setShell(harness.shell)
    page = await harness.shell.createWindow({ page: PAGE })
    await ready

    // The keys are flat strings with dots in them, not nested objects. A setting that is not
    // listed reads as undefined.
    const settings: Record<string, unknown> = { 'system.checkForUpdates': true, checkForBeta: false, 'system.updateServer': server.releaseAddress }
    // The channel is cleared before the provider is built, so that this provider is the one to
    // answer the page.
    ipcMain.removeChannel(UPDATE_PROVIDER_CHANNEL)
    provider = new UpdateProvider(log, { get: (key?: string) => settings[key ?? ''] }, { run: async () => undefined }, {
      showMessageBox: async () => ({ response: 1, checkboxChecked: false }),
      showUpdateWindow: async () => {},
      getFirstMainWindow: () => undefined
    }, {
      version: '4.11.1',
      platform: 'linux',
      arch: 'x64',
      downloadsFolder: () => join(root, 'Downloads'),
      notify: () => true,
      showErrorBox: async () => {},
      quit: () => {}
    })
  })

  afterAll(async () => {
    await provider?.shutdown()
    await harness?.stop()
    await server?.stop()
    // The channels belong to the module-wide ipcMain and would outlive this block.
    for (const channel of [UPDATE_PROVIDER_CHANNEL, 'update-page-heard', 'update-page-answer', 'update-page-ready']) ipcMain.removeChannel(channel)
    await rm(root, { recursive: true, force: true })
  })

  it('hears the reset and the found release of a check that the page asked for', async () => {
    // The command itself answers null. Its result reaches the page as state changes, which is why
    // the next step waits for them.
    expect(await fromPage('check-for-update')).toEqual({ command: 'check-for-update', answer: null })
    await until('the release to reach the page', () => heard.some(state => state.updateAvailable))
    // The check first announces a cleared state, then the release.
    expect(heard[0]).toMatchObject({ updateAvailable: false, tagName: '' })
    expect(heard.at(-1)).toMatchObject({ updateAvailable: true, tagName: '4.12.0', compatibleAssets: [{ name: INSTALLER }] })
    expect(await fromPage('update-status')).toMatchObject({ answer: { tagName: '4.12.0' } })
  })

  it('hears the progress of a download up to its end', async () => {
    // Cuts off the states of the earlier check, so that only those of the download are examined.
    const before = heard.length
    const url = heard.at(-1)!.compatibleAssets[0].browser_download_url
    expect(await fromPage('request-app-update', url)).toEqual({ command: 'request-app-update', answer: null })
    const total = heard.at(-1)!.size_total
    await until('the last piece to reach the page', () => heard.at(-1)?.size_downloaded === total)
    const progress = heard.slice(before).map(state => state.size_downloaded)
    expect(progress[0]).toBe(0)
    // At least three states are needed. A start and an end alone would give the page no progress
    // to show.
    expect(progress.length).toBeGreaterThan(2)
    expect(await readFile(join(root, 'Downloads', INSTALLER), 'utf8')).toHaveLength(total)
  })

  it('hears the failure of an address that the server did not list', async () => {
    // The address is on the same server but not among the release's assets, and that alone must be
    // enough for a refusal.
    await fromPage('request-app-update', server.url('/download/other.deb'))
    expect(heard.at(-1)).toMatchObject({ lastErrorCode: 'ENOTFOUND' })
  })
})

describe.skipIf(!isOnline())('the update check of the running program', () => {
  it('asks the server named in the settings at start', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'vellix-update-program-'))
    const server = await new FakeUpdateServer().start()
    // The installer is only listed, with a size of 1, and gets no content, since this test ends at
    // the check and its checksum.
    server.answer('/download/SHA256SUMS.txt', 200, `${sha256('x')}  Vellix-99.0.0.AppImage\n`)
    server.release({ tag_name: '99.0.0', assets: [server.asset('Vellix-99.0.0.AppImage', 1), server.asset('SHA256SUMS.txt')] })
    await writeFile(join(dataDir, 'config.json'), JSON.stringify({ version: APP_VERSION, buildDate: BUILD_DATE, system: { updateServer: server.releaseAddress } }))
    const program = new RunningProgram(dataDir)
    try {
      await program.waitFor(`[Update Provider] Checking ${server.releaseAddress} for application updates ...`)
      await program.waitFor('[Update Provider] New update available! Please update to 99.0.0 soon!')
      await program.waitFor('[Update Provider] SHA256 checksum for Vellix-99.0.0.AppImage')
      const [request] = server.requestsFor(RELEASE_PATH)
      // The dots of the version are escaped because a bare dot in a pattern matches any character.
      expect(request.headers['user-agent']).toMatch(new RegExp(`^Vellix/${APP_VERSION.replace(/\./g, '\\.')} \\(Linux `))
      expect(request.query.get('accept-beta')).toBe('false')
      expect(await program.quit()).toBe(0)
    } finally {
      // Matters when an expectation fails before the quit. The program has to be gone before its
      // server and data folder are.
      program.kill()
      await server.stop()
      await rm(dataDir, { recursive: true, force: true })
    }
  })
})
