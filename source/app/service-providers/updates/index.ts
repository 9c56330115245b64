/**
 * The update checker. At boot and every hour it asks the update server for
 * its latest release and tells the user when that is newer than the running
 * program; on the update window's request it downloads one of the release's
 * installers into the downloads folder, verifies it against the release's
 * SHA-256 checksums, opens it and quits. Its state goes to every window on
 * `update-provider` after each change.
 */
import { mkdir, open, rm, type FileHandle } from 'node:fs/promises'
import { release } from 'node:os'
import { basename, dirname, join } from 'node:path'
import semver from 'semver'
import Provider from '../provider'
import type LogProvider from '../log'
import type ConfigProvider from '../config'
import type WindowManager from '../windows'
import type { RunCommand } from '@app/commands/command-base'
import { getShell } from '../windows/desktop-shell'
import { broadcast, serve } from '@app/ipc/serve'
import { shellApp } from '@app/shell/shell-app'
import { showErrorBox } from '@app/shell/error-box'
import { APP_VERSION, getPath } from '@app/util/app-paths'
import { showNativeNotification } from '@app/util/show-native-notification'
import { trans } from '@common/i18n/trans'
import { messageOf } from '@common/util/message-of'
import { isFileSync } from '@app/util/is-file-sync'
import {
  emptyUpdateState,
  updateNotices,
  updateProviderChannel,
  UPDATE_STATE_CHANGED,
  type ReleaseAsset,
  type UpdateState
} from '@common/ipc/update-provider'
import { isReleaseInfo } from './release-info'
import { compatibleAssets } from './compatible-assets'
import { parseChecksums } from './parse-checksums'
import { userAgent } from './user-agent'
import { HttpClientError, getText, request } from './http-client'
import { UpdateFailure, reportOfCheckFailure } from './check-failure'
import { secondsLeft } from './download-progress'
import { sha256OfFile } from './sha256-of-file'

const CHECK_INTERVAL = 3_600_000
const RELEASE_REQUEST_TIMEOUT = 5000
const CHECKSUM_FILE_NAME = 'SHA256SUMS.txt'

type Log = Pick<LogProvider, 'verbose' | 'info' | 'warning' | 'error'>
type UpdateConfig = Pick<ConfigProvider, 'get'>
type UpdateWindows = Pick<WindowManager, 'showMessageBox' | 'showUpdateWindow' | 'getFirstMainWindow'>
interface UpdateCommands {
  run: RunCommand
}

/** Shows a desktop notification; a click on it runs the callback. */
export type Notify = (body: string, title?: string, onClick?: () => void) => Promise<boolean> | boolean

export interface UpdateProviderOptions {
  /** The running program's version. */
  version?: string
  platform?: NodeJS.Platform
  arch?: string
  /** The operating system's version, for the User-Agent on macOS. */
  systemVersion?: string
  /** Where downloads go; the user's downloads folder by default. */
  downloadsFolder?: () => string
  now?: () => number
  notify?: Notify
  showErrorBox?: (title: string, message: string) => Promise<void>
  /** Ends the program once the installer is open. */
  quit?: () => void
}

/** The one download that may run, with what stops it. */
/** The release notes as HTML; the renderer loads only when a release is found, which most starts never see. */
async function renderChangelog (markdown: string): Promise<string> {
  const { md2html } = await import('@common/markdown-utils/html')
  return await md2html(markdown, { onCitation: () => undefined, zknLinkFormat: 'link|title' })
}

interface RunningDownload {
  readonly controller: AbortController
  file?: FileHandle
}

/** A failure to write the download, as opposed to one of the connection. */
class WriteFailure extends Error {}

export default class UpdateProvider extends Provider {
  private state: UpdateState = emptyUpdateState()
  /** Checksums by file name from every check so far; entries are overwritten, never removed. */
  private readonly checksums = new Map<string, string>()
  private download: RunningDownload | undefined
  private runningCheck: Promise<void> | undefined
  private timer: ReturnType<typeof setInterval> | undefined
  private readonly version: string
  private readonly platform: NodeJS.Platform
  private readonly arch: string
  private readonly systemVersion: string
  private readonly downloadsFolder: () => string
  private readonly now: () => number
  private readonly notify: Notify
  private readonly errorBox: (title: string, message: string) => Promise<void>
  private readonly quit: () => void

  constructor (
    private readonly log: Log,
    private readonly config: UpdateConfig,
    private readonly commands: UpdateCommands,
    private readonly windows: UpdateWindows,
    options: UpdateProviderOptions = {}
  ) {
    super()
    this.version = options.version ?? APP_VERSION
    this.platform = options.platform ?? process.platform
    this.arch = options.arch ?? process.arch
    this.systemVersion = options.systemVersion ?? release()
    this.downloadsFolder = options.downloadsFolder ?? (() => getPath('downloads'))
    this.now = options.now ?? Date.now
    this.notify = options.notify ?? showNativeNotification
    this.errorBox = options.showErrorBox ?? showErrorBox
    this.quit = options.quit ?? (() => { shellApp.quit() })

    this.log.verbose('Update provider booting up ...')
    serve(updateProviderChannel, {
      'check-for-update': async () => { await this.check() },
      'update-status': () => this.getUpdateState(),
      'request-app-update': async address => {
        this.log.info(`[Update Provider] Requesting update ${address}`)
        await this.requestAppUpdate(address)
      },
      'begin-update': () => {
        this.beginUpdate().catch((err: unknown) => {
          this.log.error(`[Update Provider] Unexpected error during update process: ${messageOf(err)}`, err)
        })
        return true
      }
    })
  }

  /** Starts the hourly check and runs the first one; neither is waited for. */
  override async boot (): Promise<void> {
    this.timer = setInterval(() => { this.checkInBackground() }, CHECK_INTERVAL)
    this.timer.unref()
    this.checkInBackground()
  }

  /** Ends the timer and cleans up; a download that did not finish is removed. */
  async shutdown (): Promise<void> {
    this.log.verbose('Update provider shutting down ...')
    clearInterval(this.timer)
    const { size_downloaded: received, size_total: total } = this.state
    const incomplete = this.download !== undefined || (received > 0 && received !== total)
    await this.cleanup(incomplete)
  }

  applicationUpdateAvailable (): boolean {
    return this.state.updateAvailable
  }

  /** A copy of the state. */
  getUpdateState (): UpdateState {
    return structuredClone(this.state)
  }

  /**
   * Asks the update server whether a newer release exists. Does nothing while
   * offline, when checks are switched off, once an update is known, or during
   * a download. A check asked for while one runs waits for that one.
   */
  async check (): Promise<void> {
    this.runningCheck ??= this.runCheck().finally(() => { this.runningCheck = undefined })
    await this.runningCheck
  }

  private checkInBackground (): void {
    this.check().catch((err: unknown) => {
      this.log.error('[Update Provider] Could not check for updates: Unexpected error', err)
    })
  }

  // Checking

  private async runCheck (): Promise<void> {
    if (!getShell().isOnline()) return
    if (this.config.get('system.checkForUpdates') === false || this.state.updateAvailable) return
    // A reset would pull the state from under the download.
    if (this.download !== undefined) return

    this.resetState()
    const server = String(this.config.get('system.updateServer'))
    this.log.info(`[Update Provider] Checking ${server} for application updates ...`)
    try {
      const answer = await this.fetchRelease(server)
      this.setState(await this.stateFromRelease(answer))
      if (!this.state.updateAvailable) {
        this.log.verbose(`[Update Provider] No new update available. Current version is ${this.state.tagName}.`)
        return
      }
      this.log.info(`[Update Provider] New update available! Please update to ${this.state.tagName} soon!`)
      await this.fetchChecksums()
      this.offerUpdateWindow(this.state.tagName)
    } catch (err) {
      const report = reportOfCheckFailure(err)
      if (report === undefined) {
        this.log.warning(`[Update Provider] The update check ended without an answer: ${messageOf(err)}`)
        return
      }
      this.report(report.code, report.message, report.showBox)
    }
  }

  /** The server's answer, parsed as JSON but not yet checked. */
  private async fetchRelease (server: string): Promise<unknown> {
    let address: URL
    try {
      address = new URL(server)
    } catch {
      throw new HttpClientError(`Invalid address: ${server}`, 'InvalidURLError')
    }
    address.searchParams.set('accept-beta', this.config.get('checkForBeta') === true ? 'true' : 'false')
    const text = await getText(address, {
      headers: { 'User-Agent': this.userAgent() },
      timeout: RELEASE_REQUEST_TIMEOUT,
      followRedirects: false
    })
    return JSON.parse(text)
  }

  private async stateFromRelease (answer: unknown): Promise<UpdateState> {
    if (!isReleaseInfo(answer)) {
      throw new UpdateFailure('ERR_BODY_PARSE_FAILURE', trans('Could not check for updates: Server has sent invalid data'))
    }
    const local = semver.parse(this.version)
    const remote = semver.parse(answer.tag_name)
    if (local === null || remote === null) {
      await this.cleanup(false)
      this.log.error('Cannot complete check for new version: Either the local or remote version could not be parsed!', { local, remote })
      throw new Error('A version could not be parsed')
    }

    const state: UpdateState = {
      ...emptyUpdateState(),
      updateAvailable: semver.lt(local, remote),
      prerelease: answer.prerelease,
      changelog: await renderChangelog(answer.body),
      releasePage: answer.html_url,
      tagName: answer.tag_name,
      compatibleAssets: compatibleAssets(answer.assets, this.platform, this.arch),
      lastCheck: this.now()
    }
    const checksumFile = answer.assets.find(asset => asset.name === CHECKSUM_FILE_NAME)
    if (checksumFile !== undefined) state.checksumFile = checksumFile
    return state
  }

  private async fetchChecksums (): Promise<void> {
    const file = this.state.checksumFile
    if (file === undefined) {
      throw new UpdateFailure('SHA_CHECKSUM_ERR', trans('The SHA256 checksums file seems to be missing for this release.'))
    }
    let text: string
    try {
      text = await getText(file.browser_download_url, { headers: { 'User-Agent': this.userAgent() } })
    } catch (err) {
      throw new UpdateFailure('SHA_CHECKSUM_ERR', trans('Cannot retrieve SHA256 checksums: %s', messageOf(err)))
    }
    for (const [hash, fileName] of parseChecksums(text)) {
      this.log.info(`[Update Provider] SHA256 checksum for ${fileName}: ${hash}`)
      this.checksums.set(fileName, hash)
    }
  }

  /** Asks whether to open the update window; the check does not wait for the answer. */
  private offerUpdateWindow (tagName: string): void {
    this.windows.showMessageBox({
      type: 'info',
      title: trans('Vellix: Update available'),
      message: trans('An update to Vellix version %s is available.', tagName),
      detail: trans('Please update Vellix at your earliest convenience. You can open the updater now, or update later.'),
      buttons: [trans('Open updater'), trans('Not now')],
      defaultId: 0,
      cancelId: 1
    }, this.windows.getFirstMainWindow()).then(async result => {
      if (result.response === 0) await this.windows.showUpdateWindow()
    }).catch((err: unknown) => {
      this.log.error(`[Update Provider] Could not offer the update: ${messageOf(err)}`, err)
    })
  }

  private userAgent (): string {
    return userAgent(this.version, { platform: this.platform, arch: this.arch, systemVersion: this.systemVersion })
  }

  // Downloading

  /** Downloads one of the compatible assets into the downloads folder, with progress in the state. */
  private async requestAppUpdate (address: string): Promise<void> {
    if (this.download !== undefined) throw new Error('Could not download update: Another download is under way.')
    const asset = this.state.compatibleAssets.find(candidate => candidate.browser_download_url === address)
    if (asset === undefined) {
      this.report('ENOTFOUND', `Refused to download file ${String(address)}: URL is not in the list of server-provided assets`, true)
      return
    }

    const download: RunningDownload = { controller: new AbortController() }
    this.download = download
    this.startDownloadState(asset)
    let response: Response
    try {
      response = await request(asset.browser_download_url, { headers: { 'User-Agent': this.userAgent() }, signal: download.controller.signal })
    } catch (err) {
      this.forgetDownload(download)
      throw new Error('Could not download update!', { cause: err })
    }
    const body = response.body
    if (body === null) {
      this.forgetDownload(download)
      throw new Error('Could not download update!')
    }

    try {
      await this.receive(download, body)
    } catch (err) {
      if (this.download !== download) {
        // A cleanup stopped the download, perhaps before the file was open to it.
        await download.file?.close().catch(() => {})
        throw new Error('Could not download update: The download was stopped.')
      }
      await this.cleanup(true)
      if (err instanceof WriteFailure) {
        this.report('EWRITESTREAM', `Download Write Stream Error: ${err.message}`, true)
        throw err
      }
      throw new Error(`Could not download update: ${messageOf(err)}`, { cause: err })
    }

    this.download = undefined
    const { name, size_downloaded: received } = this.state
    this.log.info(`Successfully downloaded ${name}. Transferred ${received} bytes overall.`)
    await this.showNotification(trans('Download of %s successful!', name), trans('Update'), () => {
      this.commands.run('open-update-window').catch((err: unknown) => {
        this.log.error(`[Update Provider] Could not open the update window: ${messageOf(err)}`, err)
      })
    })
  }

  private startDownloadState (asset: ReleaseAsset): void {
    const name = basename(asset.name)
    this.setState({
      ...this.state,
      name,
      full_path: join(this.downloadsFolder(), name),
      size_total: asset.size,
      size_downloaded: 0,
      start_time: this.now(),
      eta_seconds: 0
    })
  }

  /**
   * Writes the body to the target piece by piece, with a broadcast after each.
   * Fails with a WriteFailure when the file cannot be written, and otherwise
   * when the connection breaks or brings another size than the server listed.
   */
  private async receive (download: RunningDownload, body: ReadableStream<Uint8Array>): Promise<void> {
    const stopIfStopped = (): void => {
      if (this.download !== download) throw new Error('The download was stopped.')
    }
    const path = this.state.full_path
    download.file = await mkdir(dirname(path), { recursive: true })
      .then(async () => await open(path, 'w'))
      .catch((err: unknown) => { throw new WriteFailure(messageOf(err)) })
    const reader = body.getReader()
    for (;;) {
      const { done, value: piece } = await reader.read()
      if (done) break
      stopIfStopped()
      await download.file.write(piece).catch((err: unknown) => { throw new WriteFailure(messageOf(err)) })
      stopIfStopped()
      const received = this.state.size_downloaded + piece.length
      const { size_total: total, start_time: start } = this.state
      this.setState({ ...this.state, size_downloaded: received, eta_seconds: secondsLeft(received, total, start, this.now()) })
    }
    stopIfStopped()
    const file = download.file
    download.file = undefined
    await file.close().catch((err: unknown) => { throw new WriteFailure(messageOf(err)) })
    if (this.state.size_downloaded !== this.state.size_total) {
      throw new Error(`Received ${this.state.size_downloaded} of ${this.state.size_total} bytes`)
    }
  }

  private forgetDownload (download: RunningDownload): void {
    if (this.download === download) this.download = undefined
  }

  // Updating

  /** Verifies the download against its checksum, opens it and quits. */
  private async beginUpdate (): Promise<void> {
    await this.showNotification(trans('Verifying update ...'))
    const { name, full_path: path } = this.state
    const expected = this.checksums.get(name)
    if (expected === undefined) {
      await this.cleanup(true)
      this.report('EVERIFY', trans('Could not verify the integrity of the downloaded update. Please retry or update manually.'), true)
      return
    }
    const actual = await sha256OfFile(path)
    if (actual !== expected) {
      await this.showNotification(trans('Could not verify update. Please retry or download manually.'))
      await this.cleanup(true)
      this.report('EVERIFY', trans('The downloaded file has a different checksum than the server reported. Please retry or update manually.'), true)
      return
    }
    this.log.info(`[Update Provider] Successfully verified the checksum of ${name} (${expected})!`)

    // An AppImage is run by the user, not installed: show where it is.
    const target = path.endsWith('.AppImage') ? dirname(path) : path
    const failure = await getShell().openPath(target).catch(messageOf)
    if (failure !== '') {
      await this.cleanup(false)
      this.report('EOPEN', trans('Could not start update. Please retry or update manually. Error was: %s', failure), true)
      return
    }
    this.quit()
  }

  // State

  /** Stops and closes the download, resets the state and, when asked, removes the downloaded file. */
  private async cleanup (removeFile: boolean): Promise<void> {
    const download = this.download
    this.download = undefined
    if (download !== undefined) {
      download.controller.abort()
      if (download.file !== undefined) {
        await download.file.close().catch((err: unknown) => {
          this.log.warning(`[Update Provider] Could not close write stream: ${messageOf(err)}`)
        })
      }
    }
    const path = this.state.full_path
    this.resetState()
    if (!removeFile || path === '' || !isFileSync(path)) return
    await rm(path).catch(() => {
      this.log.error(`[Update Provider] Could not remove partial download file ${path}.`)
    })
  }

  /** Logs a failure, puts it into the state and, when asked, shows the error box. */
  private report (code: string, message: string, showBox: boolean): void {
    this.log.error(`[Update Provider] ${code}: ${message}`)
    this.setState({ ...this.state, lastErrorCode: code, lastErrorMessage: message })
    if (!showBox) return
    this.errorBox(trans('Cannot check for update'), trans('There was an error while checking for updates. %s: %s', code, message)).catch((err: unknown) => {
      this.log.error(`[Update Provider] Could not show the error: ${messageOf(err)}`, err)
    })
  }

  /** A notification that cannot be shown is logged; nothing waits on it. */
  private async showNotification (body: string, title?: string, onClick?: () => void): Promise<void> {
    try {
      await this.notify(body, title, onClick)
    } catch (err) {
      this.log.warning(`[Update Provider] Could not show the notification "${body}": ${messageOf(err)}`)
    }
  }

  private resetState (): void {
    this.setState(emptyUpdateState())
  }

  private setState (state: UpdateState): void {
    this.state = state
    broadcast(updateNotices, UPDATE_STATE_CHANGED, this.state)
  }
}
