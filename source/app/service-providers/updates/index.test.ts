/*
 * Drives the UpdateProvider through its IPC channel and its public methods, against a fake HTTP
 * server, a fake shell and a temporary downloads folder. beforeEach builds these shared parts
 * anew, and makeProvider joins them to a provider whose boxes, notifications and commands are
 * recorded. Tests follow the order the provider needs: offerRelease fills the server, findUpdate
 * runs a check, then an asset is requested and the update begun. What the provider did is read
 * from the states the window heard, the server's requests, the log and the folder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ServerResponse } from 'node:http'
import UpdateProvider, { type UpdateProviderOptions } from './index'
import { FakeUpdateServer, RELEASE_PATH, sha256 } from './update-server-test-support'
import { FakeShell, type FakeWindow } from '@app/shell/fake-shell'
import { ipcMain, setWindowRegistry } from '@app/shell/ipc-main'
import { setShell } from '../windows/desktop-shell'
import { recordingLog } from '@app/fsal/test-helpers'
import type { MessageBoxOptions } from '@app/shell/shell-types'
import {
  UPDATE_PROVIDER_CHANNEL, UPDATE_STATE_CHANGED, type ReleaseAsset, type UpdateState
} from '@common/ipc/update-provider'

const ERROR_BOX_TITLE = 'Cannot check for update'

let server: FakeUpdateServer
let shell: FakeShell
let window: FakeWindow
let downloads: string
/**
 * The provider reads these through a getter at the time it asks, so a test may change a value up
 * to the check that should see it.
 */
let settings: Record<string, unknown>
/**
 * Providers made by the current test, kept so that afterEach can shut them down.
 */
let running: UpdateProvider[]

beforeEach(async () => {
  // The server comes first, because its address goes into the settings below.
  server = await new FakeUpdateServer().start()
  shell = new FakeShell()
  setShell(shell)
  // This window plays both ends of the channel: its sender issues the commands, and the states
  // sent to it are what the tests read.
  window = await shell.createWindow({ page: 'update' })
  downloads = await mkdtemp(join(tmpdir(), 'vellix-downloads-'))
  settings = { 'system.checkForUpdates': true, checkForBeta: false, 'system.updateServer': server.releaseAddress }
  running = []
})

afterEach(async () => {
  // Shutdown comes before the rest: the timers are then still the ones the provider was booted
  // with, and an open download ends before its server and folder go away. Tests that shut down
  // themselves make this a second call, so shutdown() has to bear being repeated.
  for (const provider of running) await provider.shutdown()
  vi.useRealTimers()
  await server.stop()
  await rm(downloads, { recursive: true, force: true })
  // The channel and the window registry are shared by the whole module and would otherwise carry
  // over into the next test.
  ipcMain.removeChannel(UPDATE_PROVIDER_CHANNEL)
  setWindowRegistry(() => [])
})

interface Notification { body: string, title?: string, onClick?: () => void }

/**
 * Makes a provider that believes it is 4.11.1 on Linux x64, so the fake server's usual 4.12.0
 * counts as newer. The options are spread last and replace these defaults, for example the clock
 * or the downloads folder.
 */
function makeProvider (options: UpdateProviderOptions = {}) {
  // The constructor already registers on the channel, since most tests send commands without
  // calling boot(). A handler left by an earlier provider has to go first.
  ipcMain.removeChannel(UPDATE_PROVIDER_CHANNEL)
  const log = recordingLog()
  const notifications: Notification[] = []
  const errorBoxes: Array<{ title: string, message: string }> = []
  const commands: string[] = []
  const boxes: MessageBoxOptions[] = []
  let updateWindowsOpened = 0
  let quits = 0
  const provider = new UpdateProvider(
    log,
    { get: (key?: string) => settings[key ?? ''] },
    { run: async (command: string, ..._payload: unknown[]) => { commands.push(command); return undefined } },
    {
      // Records the question and leaves the answer to the fake shell, where the test has set it
      // beforehand.
      showMessageBox: async options => { boxes.push(options); return await shell.showMessageBox(options) },
      showUpdateWindow: async () => { updateWindowsOpened++ },
      getFirstMainWindow: () => undefined
    },
    {
      version: '4.11.1',
      platform: 'linux',
      arch: 'x64',
      downloadsFolder: () => downloads,
      // The click handler is kept so that a test can click in the user's place.
      notify: (body, title, onClick) => { notifications.push({ body, title, onClick }); return true },
      showErrorBox: async (title, message) => { errorBoxes.push({ title, message }) },
      quit: () => { quits++ },
      ...options
    }
  )
  running.push(provider)
  return {
    provider,
    log,
    notifications,
    errorBoxes,
    commands,
    boxes,
    // Getters, because a plain property would copy the number at this moment and stay at 0.
    get updateWindowsOpened () { return updateWindowsOpened },
    get quits () { return quits },
    invoke: async (command: string, payload?: unknown) => await ipcMain.invoke(UPDATE_PROVIDER_CHANNEL, { sender: window.sender }, [{ command, payload }]),
    /** Every state the window heard, in order. */
    states: () => window.messagesOn(UPDATE_PROVIDER_CHANNEL).map(([event, state]) => {
      // Any other event on the channel fails the test that reads the states.
      expect(event).toBe(UPDATE_STATE_CHANGED)
      return state as UpdateState
    })
  }
}

type Fixture = ReturnType<typeof makeProvider>

/** Lists the assets with their contents and the checksum file, and lets a check find the release. */
function offerRelease (files: Record<string, string | Buffer>, checksums?: string): ReleaseAsset[] {
  // The returned assets leave out the checksum file, so a test that offers one installer can take
  // the first entry.
  const assets = Object.entries(files).map(([name, content]) => {
    // Encoding turns a slash in a name into %2F, so even "../../outside/x" stays a single segment
    // of the route.
    server.answer(`/download/${encodeURIComponent(name)}`, 200, content)
    return server.asset(name, Buffer.byteLength(content))
  })
  // One line per file: the checksum, two spaces, the name. A test passes its own text to list a
  // wrong checksum, another file or other line ends.
  const sums = checksums ?? Object.entries(files).map(([name, content]) => `${sha256(content)}  ${name}\n`).join('')
  server.answer('/download/SHA256SUMS.txt', 200, sums)
  // The checksum file must be both served and listed. Without it a check ends in SHA_CHECKSUM_ERR
  // and does not ask whether to update, so even offerRelease({}) provides an empty one.
  server.release({ assets: [...assets, server.asset('SHA256SUMS.txt', sums.length)] })
  return assets
}

/** Runs a check that finds an update, answering "Not now". */
async function findUpdate (fx: Fixture): Promise<void> {
  // The answer must be set before the check, which asks while it runs; 1 is the index of "Not now"
  // among the buttons.
  shell.dialogs.answerMessageBox(1)
  await fx.invoke('check-for-update')
  // Fails here when no update was found, rather than later in a download that has nothing to
  // fetch.
  expect(fx.provider.applicationUpdateAvailable()).toBe(true)
}

/**
 * The newest state the window heard; it is undefined at run time if none was sent, whatever the
 * type says.
 */
function last (fx: Fixture): UpdateState {
  return fx.states().at(-1)!
}

describe('when checks run', () => {
  it.each([
    ['checks are switched off', () => { settings['system.checkForUpdates'] = false }],
    ['the computer is offline', () => { shell.online = false }]
  ])('sends nothing at boot, hourly or on request when %s', async (_name, arrange) => {
    arrange()
    // Faking the interval functions alone leaves setTimeout and the network working, which the
    // real requests to the fake server depend on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // A newer release is on offer, so the silence below comes from the setting or the missing
    // connection and not from a lack of news.
    server.release({ tag_name: '4.12.0' })
    const fx = makeProvider()
    await fx.provider.boot()
    vi.advanceTimersByTime(3_600_000)
    await fx.provider.check()
    expect(await fx.invoke('check-for-update')).toBeUndefined()
    expect(server.requests).toEqual([])
    // Not even the reset state that otherwise opens a check is sent.
    expect(fx.states()).toEqual([])
  })

  it('checks at boot and again every hour', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The release equals the running version on purpose: a known update would end further checks,
    // and the hourly one would send nothing.
    server.release({ tag_name: '4.11.1' })
    const fx = makeProvider()
    await fx.provider.boot()
    // boot() does not wait for its check. This call joins the one under way, which is why a single
    // request is counted, and waiting for it makes the count final.
    await fx.provider.check()
    expect(server.requestsFor(RELEASE_PATH)).toHaveLength(1)
    vi.advanceTimersByTime(3_600_000)
    // Joins the check that the interval has just started, so the total is two and not three.
    await fx.provider.check()
    expect(server.requestsFor(RELEASE_PATH)).toHaveLength(2)
  })

  it('asks the server once for two checks at the same time, and asks once whether to update', async () => {
    offerRelease({})
    shell.dialogs.answerMessageBox(1)
    const fx = makeProvider()
    // Both commands are sent before either is answered, so the second meets a check in progress.
    await Promise.all([fx.invoke('check-for-update'), fx.invoke('check-for-update')])
    expect(server.requestsFor(RELEASE_PATH)).toHaveLength(1)
    expect(fx.boxes).toHaveLength(1)
  })

  it('checks no more once an update is known', async () => {
    offerRelease({})
    const fx = makeProvider()
    // findUpdate has already sent the one request that is counted below.
    await findUpdate(fx)
    await fx.invoke('check-for-update')
    expect(server.requestsFor(RELEASE_PATH)).toHaveLength(1)
  })

  it.each([false, true])('asks with the version, the platform and the beta flag %s', async beta => {
    settings.checkForBeta = beta
    server.release({ tag_name: '4.11.1' })
    const fx = makeProvider()
    await fx.invoke('check-for-update')
    const [sent] = server.requestsFor(RELEASE_PATH)
    // The flag is sent in both cases, as the text "false" or "true", rather than being left out
    // when beta releases are not wanted.
    expect(sent.query.get('accept-beta')).toBe(String(beta))
    expect(sent.headers['user-agent']).toBe('Vellix/4.11.1 (Linux x86_64)')
    expect(fx.log.messages('info')).toContain(`[Update Provider] Checking ${server.releaseAddress} for application updates ...`)
  })
})

describe('what a check finds', () => {
  // Versions are compared with 4.11.1 by precedence, where a pre-release ranks below its own
  // release: 4.12.0-beta.1 is newer, but 4.11.1-beta.2 is older than what is running.
  it.each([
    ['the same release', '4.11.1', false, false],
    ['a pre-release of the next', '4.12.0-beta.1', true, true],
    ['an older release', '4.11.0', false, false],
    ['a pre-release of the running release', '4.11.1-beta.2', true, false]
  ])('against %s (%s) says whether an update exists', async (_name, tag, prerelease, expected) => {
    shell.dialogs.answerMessageBox(1)
    // An empty checksum file is enough to keep the rows that find an update clear of the checksum
    // error.
    server.answer('/download/SHA256SUMS.txt', 200, '')
    server.release({ tag_name: tag, prerelease, assets: [server.asset('SHA256SUMS.txt')] })
    const fx = makeProvider()
    await fx.invoke('check-for-update')
    const state = await fx.invoke('update-status') as UpdateState
    // The tag, the pre-release mark and the page are filled in even when there is nothing to
    // update to.
    expect(state).toMatchObject({ updateAvailable: expected, prerelease, tagName: tag, releasePage: server.url('/releases/4.12.0') })
    expect(state.lastCheck).toEqual(expect.any(Number))
    expect(fx.provider.applicationUpdateAvailable()).toBe(expected)
    if (!expected) expect(fx.log.messages('verbose')).toContain(`[Update Provider] No new update available. Current version is ${tag}.`)
  })

  it('first resets the state, then reports the release with its notes as HTML', async () => {
    offerRelease({})
    const fx = makeProvider()
    await findUpdate(fx)
    // A check that succeeds sends two states in this order, so the window drops old results before
    // the new ones arrive.
    const [reset, found] = fx.states()
    expect(reset).toMatchObject({ updateAvailable: false, tagName: '', compatibleAssets: [], releasePage: 'https://vellix.app/releases' })
    // These keys must be missing altogether; a key that holds undefined would fail here.
    expect(reset).not.toHaveProperty('lastCheck')
    expect(reset).not.toHaveProperty('checksumFile')
    expect(found.changelog).toContain('<h2> New</h2>')
    // The double brackets and the @ key have to come through the conversion to HTML as they were
    // written.
    expect(found.changelog).toContain('[[Title]]')
    expect(found.changelog).toContain('[@doe2020]')
    expect(found.checksumFile).toMatchObject({ name: 'SHA256SUMS.txt' })
    expect(fx.log.messages('info')).toContain('[Update Provider] New update available! Please update to 4.12.0 soon!')
  })

  it.each([
    [0, 1],
    [1, 0]
  ])('asks whether to open the updater; answer %s opens it %s times', async (answer, opened) => {
    offerRelease({})
    shell.dialogs.answerMessageBox(answer)
    const fx = makeProvider()
    await fx.invoke('check-for-update')
    // cancelId points to "Not now", so closing the box without a choice does not open the updater.
    expect(fx.boxes).toEqual([expect.objectContaining({
      type: 'info',
      title: 'Vellix: Update available',
      message: 'An update to Vellix version 4.12.0 is available.',
      detail: 'Please update Vellix at your earliest convenience. You can open the updater now, or update later.',
      buttons: ['Open updater', 'Not now'],
      defaultId: 0,
      cancelId: 1
    })])
    // Waits, because the command may be answered before the window is opened.
    await vi.waitFor(() => { expect(fx.updateWindowsOpened).toBe(opened) })
  })

  it('offers the Linux x64 installers only, in the server\'s order', async () => {
    offerRelease({
      'Vellix-4.12.0.AppImage': 'a',
      'Vellix-4.12.0-arm64.AppImage': 'b',
      'vellix_4.12.0_amd64.deb': 'c'
    })
    const fx = makeProvider()
    await findUpdate(fx)
    // The arm64 image goes because of its processor, and SHA256SUMS.txt, which offerRelease adds
    // to the list, because of its ending.
    expect(last(fx).compatibleAssets.map(asset => asset.name)).toEqual(['Vellix-4.12.0.AppImage', 'vellix_4.12.0_amd64.deb'])
    expect(last(fx).compatibleAssets[0]).toHaveProperty('content_type', 'application/octet-stream')
  })

  it('reads the checksums of a file with Windows line ends', async () => {
    // If the carriage return stayed on the line it would become part of the name, and
    // "vellix_4.12.0_amd64.deb\r" would match no asset.
    offerRelease({ 'vellix_4.12.0_amd64.deb': 'installer' }, `${sha256('installer')}  vellix_4.12.0_amd64.deb\r\n`)
    const fx = makeProvider()
    await findUpdate(fx)
    expect(fx.log.messages('info')).toContain(`[Update Provider] SHA256 checksum for vellix_4.12.0_amd64.deb: ${sha256('installer')}`)
  })
})

describe('a check that fails', () => {
  const unexpected = ['Unexpected error', 'An unexpected error occurred while checking for updates', true] as const
  // Drops the connection without an answer. fetch then throws with the reason in its cause, which
  // is where the text "other side closed" comes from.
  const closeConnection = (_request: unknown, response: ServerResponse): void => { response.socket?.destroy() }

  const invalid = ['ERR_BODY_PARSE_FAILURE', 'Could not check for updates: Server has sent invalid data', true] as const
  // Columns: the case, the expected code, the message, whether an error box appears, and how the
  // server is set up. Text that is not JSON and a tag that is no version throw errors that are
  // none of the checker's own kinds, so they end as "Unexpected error".
  it.each([
    ['a release record without its id', ...invalid, (s: FakeUpdateServer) => s.release({ id: 'forty-two' })],
    ['an asset without a size', ...invalid, (s: FakeUpdateServer) => s.release({ assets: [{ name: 'x.deb', browser_download_url: 'http://x' }] })],
    ['an answer that is not JSON', ...unexpected, (s: FakeUpdateServer) => s.answer(RELEASE_PATH, 200, '<html>')],
    ['a tag that is no version', ...unexpected, (s: FakeUpdateServer) => s.release({ tag_name: 'latest' })],
    ['status 500', 'Error 500', 'Could not check for updates: Server Error (Status code: 500)', false, (s: FakeUpdateServer) => s.answer(RELEASE_PATH, 500)],
    ['status 404', 'Error 404', 'Could not check for updates: Client Error (Status code: 404)', false, (s: FakeUpdateServer) => s.answer(RELEASE_PATH, 404)],
    ['status 301', 'Error 301', 'Could not check for updates: The server tried to redirect (Status code: 301)', true, (s: FakeUpdateServer) => s.answer(RELEASE_PATH, 301, '', { Location: '/elsewhere' })],
    ['a closed connection', 'RequestError', 'Could not check for updates: other side closed', false, (s: FakeUpdateServer) => s.on(RELEASE_PATH, closeConnection)]
  ])('on %s reports %s', async (_name, code, message, box, arrange) => {
    arrange(server)
    const fx = makeProvider()
    await fx.invoke('check-for-update')
    expect(await fx.invoke('update-status')).toMatchObject({ lastErrorCode: code, lastErrorMessage: message, updateAvailable: false })
    // The broadcast state must carry the same error as the one asked for by command.
    expect(last(fx)).toMatchObject({ lastErrorCode: code, lastErrorMessage: message })
    expect(fx.log.messages('error')).toContain(`[Update Provider] ${code}: ${message}`)
    expect(fx.errorBoxes).toEqual(box ? [{ title: ERROR_BOX_TITLE, message: `There was an error while checking for updates. ${code}: ${message}` }] : [])
    // The 301 is reported as a status of its own; its target must not have been requested.
    expect(server.requestsFor('/elsewhere')).toEqual([])
  })

  it('logs both versions when one does not parse', async () => {
    server.release({ tag_name: 'latest' })
    const fx = makeProvider()
    await fx.invoke('check-for-update')
    expect(fx.log.messages('error')).toContain('Cannot complete check for new version: Either the local or remote version could not be parsed!')
  })

  it('leaves the state reset without a report when the server cannot be asked', async () => {
    // This text does not parse as a URL, so request() throws an InvalidURLError, for which
    // reportOfCheckFailure answers undefined. The state stays as the reset left it.
    settings['system.updateServer'] = 'not an address'
    const fx = makeProvider()
    await fx.invoke('check-for-update')
    expect(last(fx)).not.toHaveProperty('lastErrorCode')
    expect(fx.log.messages('error')).toEqual([])
    expect(fx.errorBoxes).toEqual([])
  })

  it.each([
    ['missing', () => { server.release({ assets: [] }) }, 'The SHA256 checksums file seems to be missing for this release.'],
    ['not downloadable', () => {
      server.answer('/download/SHA256SUMS.txt', 404)
      server.release({ assets: [server.asset('SHA256SUMS.txt')] })
    }, 'Cannot retrieve SHA256 checksums: Response code 404 (Not Found)']
  ])('keeps the update but reports a checksum file that is %s, without asking to update', async (_name, arrange, message) => {
    arrange()
    const fx = makeProvider()
    await fx.invoke('check-for-update')
    // The release itself was read, so the update stays known beside the error, while the question
    // whether to open the updater is left out.
    expect(last(fx)).toMatchObject({ updateAvailable: true, tagName: '4.12.0', lastErrorCode: 'SHA_CHECKSUM_ERR', lastErrorMessage: message })
    expect(fx.boxes).toEqual([])
    expect(fx.errorBoxes).toEqual([{ title: ERROR_BOX_TITLE, message: `There was an error while checking for updates. SHA_CHECKSUM_ERR: ${message}` }])
  })
})

describe('downloading an installer', () => {
  const NAME = 'vellix_4.12.0_amd64.deb'

  it('writes it into the downloads folder with a state for every piece, then notifies', async () => {
    const pieces = ['first piece;', 'second piece;', 'last piece']
    const content = pieces.join('')
    offerRelease({ [NAME]: content })
    // Each piece goes out once the provider has taken in the one before, so
    // that no two pieces reach it in one read, however late it gets to them.
    server.on(`/download/${NAME}`, (_request, response) => {
      // fx is declared further down, which works because this handler first runs when the download
      // is requested.
      response.writeHead(200, { 'Content-Length': String(content.length) })
      void (async () => {
        let sent = 0
        for (const piece of pieces) {
          response.write(piece)
          sent += piece.length
          // The pieces are 12, 13 and 10 bytes long, so this waits for states that report 12, 25
          // and 35 before it goes on.
          await vi.waitFor(() => { expect(fx.states().map(state => state.size_downloaded)).toContain(sent) }, { timeout: 10_000, interval: 5 })
        }
        response.end()
      })()
    })
    let clock = 1_000_000
    // Each reading of the clock is a second later than the last. Time therefore always passes
    // between pieces, and a start time read twice would differ.
    const fx = makeProvider({ now: () => (clock += 1000) })
    await findUpdate(fx)
    // Counts the states of the check, so that the slice below begins with the first one of the
    // download.
    const before = fx.states().length
    const asset = last(fx).compatibleAssets[0]

    expect(await fx.invoke('request-app-update', asset.browser_download_url)).toBeUndefined()

    expect(await readFile(join(downloads, NAME), 'utf8')).toBe(content)
    const progress = fx.states().slice(before)
    expect(progress[0]).toMatchObject({ name: NAME, full_path: join(downloads, NAME), size_total: content.length, size_downloaded: 0, eta_seconds: 0, updateAvailable: true })
    const received = progress.map(state => state.size_downloaded)
    expect(received.at(-1)).toBe(content.length)
    // More than two means the opening state with 0 bytes and at least two steps of progress.
    expect(received.length).toBeGreaterThan(2)
    // Compares with a sorted copy, since sort() works in place: the count must never go backwards.
    expect(received).toEqual([...received].sort((a, b) => a - b))
    // Holds only if the start time is taken once, given the clock above.
    expect(progress.every(state => state.start_time === progress[0].start_time)).toBe(true)
    expect(progress.at(-1)!.eta_seconds).toBe(0)

    expect(fx.log.messages('info')).toContain(`[Update Provider] Requesting update ${asset.browser_download_url}`)
    expect(fx.log.messages('info')).toContain(`Successfully downloaded ${NAME}. Transferred ${content.length} bytes overall.`)
    expect(fx.notifications.map(({ body, title }) => ({ body, title }))).toEqual([{ body: `Download of ${NAME} successful!`, title: 'Update' }])
    // A click on the notification leads to the update window by way of a command.
    fx.notifications[0].onClick?.()
    expect(fx.commands).toEqual(['open-update-window'])
  })

  it('keeps only the bare file name of an asset', async () => {
    // The folders in front of the name must be dropped, or the file would land outside the
    // downloads folder.
    const [asset] = offerRelease({ '../../outside/Vellix-4.12.0.AppImage': 'image' })
    const fx = makeProvider()
    await findUpdate(fx)
    await fx.invoke('request-app-update', asset.browser_download_url)
    expect(await readdir(downloads)).toEqual(['Vellix-4.12.0.AppImage'])
  })

  it('refuses an address that the server did not list for this system', async () => {
    offerRelease({ [NAME]: 'installer', 'Vellix-4.12.0-arm64.AppImage': 'arm' })
    const fx = makeProvider()
    await findUpdate(fx)
    // The first address belongs to the release but to another processor, the second was never
    // listed; both get the same refusal.
    for (const address of [server.url('/download/Vellix-4.12.0-arm64.AppImage'), 'file:///etc/passwd']) {
      await fx.invoke('request-app-update', address)
      const message = `Refused to download file ${address}: URL is not in the list of server-provided assets`
      expect(last(fx)).toMatchObject({ lastErrorCode: 'ENOTFOUND', lastErrorMessage: message })
      expect(fx.errorBoxes.at(-1)).toEqual({ title: ERROR_BOX_TITLE, message: `There was an error while checking for updates. ENOTFOUND: ${message}` })
    }
    // Filtered by name, because the check itself fetches the checksum file from under /download/.
    expect(server.requests.filter(request => request.path.startsWith('/download/Vellix'))).toEqual([])
    expect(await readdir(downloads)).toEqual([])
  })

  it('fails on an unsuccessful answer and writes nothing', async () => {
    const [asset] = offerRelease({ [NAME]: 'installer' })
    // Replaces the answer that offerRelease set up, so it has to come after it. The check still
    // succeeds, as the checksum file is untouched.
    server.answer(`/download/${NAME}`, 503)
    const fx = makeProvider()
    await findUpdate(fx)
    await expect(fx.invoke('request-app-update', asset.browser_download_url)).rejects.toThrow('Could not download update!')
    expect(await readdir(downloads)).toEqual([])
  })

  it.each([
    ['breaks off', (response: ServerResponse) => {
      response.writeHead(200, { 'Content-Length': '1000' })
      // The short delay lets the first 100 bytes arrive, so that there is a partial file to
      // remove.
      response.write('x'.repeat(100), () => { setTimeout(() => response.socket?.destroy(), 20) })
    }],
    ['ends short of the listed size', (response: ServerResponse) => { response.end('x'.repeat(100)) }]
  ])('removes the partial file when the download %s', async (_name, answer) => {
    // The release lists 1000 bytes. In the second case the server ends its 100-byte answer in an
    // orderly way, so the listed size is what shows that something is lacking.
    const [asset] = offerRelease({ [NAME]: 'x'.repeat(1000) })
    server.on(`/download/${NAME}`, (_request, response) => { answer(response) })
    const fx = makeProvider()
    await findUpdate(fx)
    await expect(fx.invoke('request-app-update', asset.browser_download_url)).rejects.toThrow('Could not download update')
    expect(await readdir(downloads)).toEqual([])
    // The download's fields are back at their starting values.
    expect(last(fx)).toMatchObject({ name: '', size_downloaded: 0 })
    expect(fx.notifications).toEqual([])
  })

  it('reports a download that cannot be written', async () => {
    const [asset] = offerRelease({ [NAME]: 'installer' })
    // A plain file stands where the folder should be, so nothing can be created beneath it and
    // opening the write stream fails.
    const blocked = join(downloads, 'a file, not a folder')
    await writeFile(blocked, '')
    const fx = makeProvider({ downloadsFolder: () => blocked })
    await findUpdate(fx)
    await expect(fx.invoke('request-app-update', asset.browser_download_url)).rejects.toThrow()
    expect(last(fx).lastErrorCode).toBe('EWRITESTREAM')
    expect(last(fx).lastErrorMessage).toMatch(/^Download Write Stream Error: /)
    expect(fx.errorBoxes).toHaveLength(1)
  })

  it('removes an unfinished download at shutdown and refuses a second one meanwhile', async () => {
    const [asset] = offerRelease({ [NAME]: 'x'.repeat(1000) })
    server.on(`/download/${NAME}`, (_request, response) => {
      // Promises 1000 bytes, sends 100 and never ends, which keeps the download open until
      // shutdown.
      response.writeHead(200, { 'Content-Length': '1000' })
      response.write('x'.repeat(100))
    })
    const fx = makeProvider()
    await findUpdate(fx)
    const download = fx.invoke('request-app-update', asset.browser_download_url)
    // The promise rejects during shutdown(), before the expectation below looks at it. Without
    // this handler that would count as an unhandled rejection; the promise itself still rejects
    // for the later check.
    download.catch(() => {})
    await vi.waitFor(() => { expect(last(fx).size_downloaded).toBe(100) })
    await expect(fx.invoke('request-app-update', asset.browser_download_url)).rejects.toThrow('Another download is under way')
    // The partial file already lies under its final name, so its absence after shutdown shows that
    // it was removed.
    expect(existsSync(join(downloads, NAME))).toBe(true)

    await fx.provider.shutdown()

    await expect(download).rejects.toThrow('The download was stopped')
    expect(await readdir(downloads)).toEqual([])
    expect(last(fx)).toMatchObject({ name: '', size_downloaded: 0, updateAvailable: false })
    expect(fx.log.messages('verbose')).toContain('Update provider shutting down ...')
    // Being stopped by shutdown is no failure the user is told about.
    expect(fx.errorBoxes).toEqual([])
  })

  it('keeps a finished download at shutdown', async () => {
    const [asset] = offerRelease({ [NAME]: 'installer' })
    const fx = makeProvider()
    await findUpdate(fx)
    await fx.invoke('request-app-update', asset.browser_download_url)
    await fx.provider.shutdown()
    // Shutdown removes a file only while its download is unfinished.
    expect(await readdir(downloads)).toEqual([NAME])
  })
})

describe('beginning the update', () => {
  // Brings a provider to the point where begin-update is possible. The served content is
  // "installer" by default, so a listed sha256('installer') is a match and anything else a
  // mismatch.
  async function downloaded (name: string, checksums?: string, served = 'installer'): Promise<Fixture> {
    const [asset] = offerRelease({ [name]: served }, checksums)
    const fx = makeProvider()
    await findUpdate(fx)
    await fx.invoke('request-app-update', asset.browser_download_url)
    return fx
  }

  it.each([
    ['a package opens itself', 'vellix_4.12.0_amd64.deb', (path: string) => path],
    ['an AppImage opens its folder', 'Vellix-4.12.0.AppImage', () => downloads]
  ])('verifies, opens and quits: %s', async (_name, file, opened) => {
    const fx = await downloaded(file, `${sha256('installer')}  ${file}\r\n`)
    // true says that the update has begun, not that it worked: checking and opening go on
    // afterwards, hence the waiting.
    expect(await fx.invoke('begin-update')).toBe(true)
    await vi.waitFor(() => { expect(fx.quits).toBe(1) })
    // An AppImage is not opened itself; its folder is shown instead.
    expect(shell.openedPaths).toEqual([opened(join(downloads, file))])
    expect(fx.notifications.at(-1)?.body).toBe('Verifying update ...')
    expect(fx.log.messages('info')).toContain(`[Update Provider] Successfully verified the checksum of ${file} (${sha256('installer')})!`)
  })

  it.each([
    ['no checksum is listed for the file', `${sha256('installer')}  another-file.deb\n`,
      'Could not verify the integrity of the downloaded update. Please retry or update manually.', ['Verifying update ...']],
    ['the checksum differs', `${sha256('something else')}  vellix_4.12.0_amd64.deb\n`,
      'The downloaded file has a different checksum than the server reported. Please retry or update manually.',
      ['Verifying update ...', 'Could not verify update. Please retry or download manually.']]
  ])('removes the download and reports EVERIFY when %s', async (_name, checksums, message, notices) => {
    const fx = await downloaded('vellix_4.12.0_amd64.deb', checksums)
    // Leaves out the notification about the finished download.
    const notified = fx.notifications.length
    // The answer is true here as well, although the verification fails; the failure is told
    // through the state.
    expect(await fx.invoke('begin-update')).toBe(true)
    await vi.waitFor(() => { expect(last(fx).lastErrorCode).toBe('EVERIFY') })
    expect(last(fx)).toMatchObject({ lastErrorMessage: message, updateAvailable: false, name: '' })
    expect(fx.notifications.slice(notified).map(notice => notice.body)).toEqual(notices)
    expect(await readdir(downloads)).toEqual([])
    expect(shell.openedPaths).toEqual([])
    expect(fx.quits).toBe(0)
  })

  it('keeps the download and the program when the installer cannot be opened', async () => {
    // The fake shell returns this text when asked to open the file, and the provider puts it at
    // the end of its message.
    shell.openPathAnswer = 'no application knows this file'
    const fx = await downloaded('vellix_4.12.0_amd64.deb')
    await fx.invoke('begin-update')
    await vi.waitFor(() => { expect(last(fx).lastErrorCode).toBe('EOPEN') })
    const message = 'Could not start update. Please retry or update manually. Error was: no application knows this file'
    expect(last(fx).lastErrorMessage).toBe(message)
    expect(fx.errorBoxes.at(-1)).toEqual({ title: ERROR_BOX_TITLE, message: `There was an error while checking for updates. EOPEN: ${message}` })
    // Unlike after a failed verification, the file stays: its checksum had already matched.
    expect(await readdir(downloads)).toEqual(['vellix_4.12.0_amd64.deb'])
    expect(fx.quits).toBe(0)
  })
})

describe('the channel', () => {
  // Neither null nor a bare text has a command field, so both give the same reason, with undefined
  // in it.
  it.each([
    [{ command: 'no-such-command' }, 'there is no command "no-such-command".'],
    [null, 'the command must be a text, not undefined.'],
    ['a bare text', 'the command must be a text, not undefined.']
  ])('refuses %j', async (message, reason) => {
    // Needed just for its handler on the channel; the fixture itself is not used.
    makeProvider()
    await expect(ipcMain.invoke(UPDATE_PROVIDER_CHANNEL, { sender: window.sender }, [message])).rejects.toThrow(reason)
  })
})
