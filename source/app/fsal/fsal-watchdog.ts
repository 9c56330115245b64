/**
 * A watcher over one root (or, for the document manager, over its open
 * files). It wraps the platform watcher with the program's options and hands
 * every event to its subscribers; any event of a folder's settings file is
 * also reported as a change of that folder, so that new sortings, icons and
 * project settings reach the windows.
 */
import type { Stats } from 'node:fs'
import { lstat } from 'node:fs/promises'
import { basename, dirname } from 'node:path'
import { watch, type ChokidarOptions, type FSWatcher } from 'chokidar'
import { WATCHDOG_IGNORE_RE } from '@common/util/ignore-path'
import { DIRECTORY_SETTINGS_FILE } from './directory-settings'
import type { FsalLog } from './fsal-log'

/** Where the platform watcher falls back to polling, it polls this rarely. */
const POLL_INTERVAL_MS = 5000
/** How often a growing file's size is tested while waiting for writes to settle. */
const STABILITY_POLL_MS = 100
const DEFAULT_STABILITY_THRESHOLD_MS = 1000

/** The settings the watchdog reads when it is created. */
export interface WatchdogConfig {
  get: (key: string) => any
}

export type WatchdogCallback = (event: string, path: string, stats?: Stats) => void

/** What the platform watcher tells of an event of the system's own watch on one path. */
interface RawEventDetails {
  watchedPath?: string
}

/** The wait for writes to settle, or nothing when the setting is off. */
export function stabilityThreshold (config: WatchdogConfig): number | undefined {
  if (config.get('watchdog.activatePolling') !== true) return undefined
  const threshold: unknown = config.get('watchdog.stabilityThreshold')
  return typeof threshold === 'number' && Number.isFinite(threshold) && threshold >= 0
    ? threshold
    : DEFAULT_STABILITY_THRESHOLD_MS
}

export default class FSALWatchdog {
  private readonly process: FSWatcher
  private callbacks: WatchdogCallback[] = []
  private readonly ready: Promise<void>
  /**
   * Symbolic links seen so far (those that existed when watching began
   * included), so that the removal of one, which comes without file
   * information, can still be told to be a link's.
   */
  private readonly links = new Map<string, Stats>()
  private isReady = false
  /** The paths given to `watchPath`, whose own removal the platform watcher does not always report. */
  private readonly roots = new Set<string>()
  private goneCallbacks: Array<(path: string) => void> = []

  constructor (private readonly log: FsalLog, config: WatchdogConfig) {
    const options: ChokidarOptions = {
      ignored: [
        (path: string, stats?: Stats) => {
          if (stats?.isSymbolicLink() === true) this.links.set(path, stats)
          return false
        },
        ...WATCHDOG_IGNORE_RE
      ],
      persistent: true,
      ignoreInitial: true,
      followSymlinks: false,
      ignorePermissionErrors: true,
      alwaysStat: true,
      interval: POLL_INTERVAL_MS,
      binaryInterval: POLL_INTERVAL_MS
    }
    const threshold = stabilityThreshold(config)
    if (threshold !== undefined) {
      this.log.info(`[FSAL Watchdog] Activating file polling with a threshold of ${threshold}ms.`)
      options.awaitWriteFinish = { stabilityThreshold: threshold, pollInterval: STABILITY_POLL_MS }
    }

    this.process = watch([], options)
    this.ready = new Promise(resolve => { this.process.once('ready', () => { this.isReady = true; resolve() }) })
    this.process.on('all', (event: string, path: string, stats?: Stats) => { this.dispatch(event, path, stats) })
    this.process.on('ready', () => { this.dispatch('ready', '') })
    // The platform watcher reports the removal of a watched folder itself only now and then; the system's
    // own watch on the folder tells of it every time, as a rename, which is also how it tells of changes inside.
    this.process.on('raw', (event: string, _name: string, details: unknown) => {
      const watched = (details as RawEventDetails | undefined)?.watchedPath
      if (event !== 'rename' || watched === undefined || !this.roots.has(watched)) return
      void lstat(watched).then(() => {}, () => { this.tellGone(watched) })
    })
    this.process.on('error', (error: unknown) => {
      const path = (error as NodeJS.ErrnoException | undefined)?.path ?? ''
      this.dispatch('error', path)
    })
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
    this.process.add(path)
  }

  unwatchPath (path: string): void {
    this.roots.delete(path)
    this.process.unwatch(path)
  }

  /** Each watched folder with the names watched in it. */
  getWatched (): Record<string, string[]> {
    return this.process.getWatched()
  }

  /**
   * Resolves once the paths given so far have been scanned; changes made
   * before that may go unreported, since what exists at the start is not.
   */
  async whenReady (): Promise<void> {
    await this.ready
  }

  async shutdown (): Promise<void> {
    this.callbacks = []
    this.goneCallbacks = []
    await this.process.close()
  }

  private tellGone (path: string): void {
    if (!this.roots.has(path)) return
    for (const callback of [...this.goneCallbacks]) callback(path)
  }

  private dispatch (event: string, path: string, stats?: Stats): void {
    if ((event === 'unlink' || event === 'unlinkDir') && this.roots.has(path)) this.tellGone(path)
    if (stats?.isSymbolicLink() === true) {
      this.links.set(path, stats)
      // The platform watcher announces the links it finds while scanning,
      // although what exists when watching starts is not to be reported.
      if (!this.isReady) return
    }
    if (event === 'unlink' && this.links.has(path)) {
      stats = this.links.get(path)
      this.links.delete(path)
    }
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
