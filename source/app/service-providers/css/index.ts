/**
 * The user's own style sheet, "custom.css" in the user-data directory. The
 * provider creates it on first use, hands its path and text to the windows,
 * and after a save tells every window to reload it; so it does when another
 * program changes the file, which it watches.
 */
import { stat, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { watch, type FSWatcher } from 'chokidar'
import Provider from '../provider'
import type LogProvider from '../log/index'
import { getPath } from '@app/util/app-paths'
import { writeFileAtomic } from '@app/util/write-file-atomic'
import { broadcast, serve } from '@app/ipc/serve'
import { messageOf } from '@common/util/message-of'
import { cssProviderChannel, cssProviderNotices } from '@common/ipc/css-provider'

type Log = Pick<LogProvider, 'verbose' | 'error'>

/** What a first start writes, so that the assets window opens on a hint rather than an empty page. */
export const INITIAL_CUSTOM_CSS = '/* Enter your custom CSS here */\n\n'

/** Another program may write the file in several steps (emptied first, then filled): it is read once this long after the last change. */
const SETTLE_MS = 100

export interface CSSProviderOptions {
  /** The folder of "custom.css"; the user-data directory by default. */
  dataDirectory?: string
}

export default class CSSProvider extends Provider {
  private readonly filePath: string
  private watcher: FSWatcher | undefined
  private settleTimer: NodeJS.Timeout | undefined
  /** The text the windows show now, so that a save of our own is not announced twice. */
  private shownText: string | undefined

  constructor (private readonly log: Log, options: CSSProviderOptions = {}) {
    super()
    this.filePath = join(options.dataDirectory ?? getPath('userData'), 'custom.css')
    serve(cssProviderChannel, {
      'get-custom-css-path': () => this.getPath(),
      'get-custom-css': async () => await this.get(),
      'set-custom-css': async ({ css }) => await this.set(css)
    })
  }

  /** Creates the file with its first text when it is missing; a failure stops the start. */
  override async boot (): Promise<void> {
    this.log.verbose('CSS provider booting up ...')
    const exists = await stat(this.filePath).then(() => true, () => false)
    if (!exists) await writeFileAtomic(this.filePath, INITIAL_CUSTOM_CSS)
    this.shownText = await this.get().catch(() => undefined)
    await this.watchFile()
  }

  async shutdown (): Promise<void> {
    this.log.verbose('CSS provider shutting down ...')
    clearTimeout(this.settleTimer)
    await this.watcher?.close()
    this.watcher = undefined
  }

  /** Resolves once the file is watched; a file that cannot be watched is logged, and only saves reach the windows. */
  private async watchFile (): Promise<void> {
    const watcher = watch(this.filePath, { ignoreInitial: true, persistent: false })
    this.watcher = watcher
    const changed = (): void => {
      clearTimeout(this.settleTimer)
      this.settleTimer = setTimeout(() => { void this.takeOutsideChange() }, SETTLE_MS)
    }
    watcher.on('add', changed)
    watcher.on('change', changed)
    watcher.on('error', err => { this.log.error(`[CSS Provider] Could not watch ${this.filePath}: ${messageOf(err)}`, err) })
    await new Promise<void>(resolve => { watcher.once('ready', resolve) })
  }

  /** Tells the windows of a new text that another program wrote. */
  private async takeOutsideChange (): Promise<void> {
    let text: string
    try {
      text = await this.get()
    } catch {
      // Gone for a moment while another program replaces it: its next event brings the new text.
      return
    }
    if (text === this.shownText) return
    this.shownText = text
    this.log.verbose('[CSS Provider] custom.css changed on disk; the windows load it again.')
    this.announceUpdate()
  }

  /** The file's text, read afresh; fails when the file cannot be read. */
  async get (): Promise<string> {
    return await readFile(this.filePath, 'utf8')
  }

  getPath (): string {
    return this.filePath
  }

  /**
   * Replaces the file's text and tells every window, first the path to load,
   * then that the file changed. Answers false, and tells nobody, when the text
   * is not text or cannot be written.
   */
  async set (css: unknown): Promise<boolean> {
    const before = this.shownText
    try {
      if (typeof css !== 'string') throw new TypeError(`The custom CSS must be text, not ${describe(css)}`)
      // Set first: the watcher may see the new file before the write is done.
      this.shownText = css
      await writeFileAtomic(this.filePath, css)
    } catch (err) {
      this.shownText = before
      this.log.error(`[CSS Provider] Could not set custom css: ${messageOf(err)}`, err)
      return false
    }
    this.announceUpdate()
    return true
  }

  private announceUpdate (): void {
    broadcast(cssProviderNotices, { command: 'get-custom-css-path', payload: this.filePath })
    broadcast(cssProviderNotices, { command: 'custom-css-updated' })
  }
}

function describe (value: unknown): string {
  if (value === null) return 'null'
  if (value === undefined) return 'nothing'
  if (Array.isArray(value)) return 'a list'
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`
}
