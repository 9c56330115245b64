/**
 * A watcher over one root (or, for the document manager, over its open
 * files). It watches through the system's watch on each folder (see
 * `FolderWatch`), with the program's ignore list and its wait for writes to
 * settle, and hands every event to its subscribers; any event of a folder's
 * settings file is also reported as a change of that folder, so that new
 * sortings, icons and project settings reach the windows.
 */
import type { Stats } from 'node:fs'
import { lstat } from 'node:fs/promises'
import { basename, dirname } from 'node:path'
import { WATCHDOG_IGNORE_RE } from '@common/util/ignore-path'
import { DIRECTORY_SETTINGS_FILE } from './directory-settings'
import { FolderWatch } from './folder-watch'
import type { FsalLog } from './fsal-log'

/** How often a growing file's size is tested while waiting for writes to settle. */
const STABILITY_POLL_MS = 100
const DEFAULT_STABILITY_THRESHOLD_MS = 1000

/** The settings the watchdog reads when it is created. */
export interface WatchdogConfig {
  get: (key: string) => any
}

export type WatchdogCallback = (event: string, path: string, stats?: Stats) => void

/** The wait for writes to settle, or nothing when the setting is off. */
export function stabilityThreshold (config: WatchdogConfig): number | undefined {
  if (config.get('watchdog.activatePolling') !== true) return undefined
  const threshold: unknown = config.get('watchdog.stabilityThreshold')
  return typeof threshold === 'number' && Number.isFinite(threshold) && threshold >= 0
    ? threshold
    : DEFAULT_STABILITY_THRESHOLD_MS
}

export default class FSALWatchdog {
  private readonly watch: FolderWatch
  private callbacks: WatchdogCallback[] = []
  /** The setting-up of the paths given so far, until it is done. */
  private readonly settingUp = new Set<Promise<void>>()
  private readyTold = false
  /** The paths given to `watchPath`. */
  private readonly roots = new Set<string>()
  private goneCallbacks: Array<(path: string) => void> = []

  constructor (private readonly log: FsalLog, config: WatchdogConfig) {
    const threshold = stabilityThreshold(config)
    if (threshold !== undefined) {
      this.log.info(`[FSAL Watchdog] Activating file polling with a threshold of ${threshold}ms.`)
    }
    this.watch = new FolderWatch({
      ignored: path => WATCHDOG_IGNORE_RE.some(pattern => pattern.test(path)),
      emit: (event, path, stats) => { this.dispatch(event, path, stats) },
      failed: path => { this.dispatch('error', path) },
      settle: threshold === undefined ? undefined : { thresholdMs: threshold, pollMs: STABILITY_POLL_MS }
    })
    // Told once, when the paths given right after creation are set up.
    setImmediate(() => { void this.whenReady().then(() => { this.tellReady() }) })
  }

  /** Subscribes to every event, whatever name is given. */
  on (_name: string, callback: WatchdogCallback): void {
    this.callbacks.push(callback)
  }

  /**
   * Calls back with a path given to `watchPath` once it is no longer there
   * (deleted, renamed away, its drive gone); it may call more than once.
   */
  onGone (callback: (path: string) => void): void {
    this.goneCallbacks.push(callback)
  }

  /** Starts watching a file or a whole folder tree. */
  watchPath (path: string): void {
    this.log.verbose(`Starting to watch path ${path}`)
    this.roots.add(path)
    const settingUp = lstat(path).then(
      async stats => { await (stats.isDirectory() ? this.watch.watchTree(path) : this.watch.watchFile(path)) },
      async () => { await this.watch.watchFile(path) }
    ).catch(() => {}).finally(() => { this.settingUp.delete(settingUp) })
    this.settingUp.add(settingUp)
  }

  unwatchPath (path: string): void {
    this.roots.delete(path)
    this.watch.unwatch(path)
  }

  /** Each watched folder with the names watched in it. */
  getWatched (): Record<string, string[]> {
    return this.watch.watched()
  }

  /**
   * Resolves once the paths given so far are under watch; changes made
   * before that may go unreported, since what exists at the start is not.
   */
  async whenReady (): Promise<void> {
    while (this.settingUp.size > 0) await Promise.all([...this.settingUp])
  }

  async shutdown (): Promise<void> {
    this.callbacks = []
    this.goneCallbacks = []
    this.watch.close()
  }

  private tellReady (): void {
    if (this.readyTold) return
    this.readyTold = true
    this.dispatch('ready', '')
  }

  private tellGone (path: string): void {
    if (!this.roots.has(path)) return
    for (const callback of [...this.goneCallbacks]) callback(path)
  }

  private dispatch (event: string, path: string, stats?: Stats): void {
    if ((event === 'unlink' || event === 'unlinkDir') && this.roots.has(path)) this.tellGone(path)
    for (const callback of [...this.callbacks]) {
      if (basename(path) === DIRECTORY_SETTINGS_FILE) {
        const folder = dirname(path)
        this.log.info(`[WATCHDOG] Emitting event (${DIRECTORY_SETTINGS_FILE}): change:${folder}`)
        callback('change', folder)
      }
      this.log.info(`[WATCHDOG] Emitting event: ${event}:${path}`)
      callback(event, path, stats)
    }
  }
}
