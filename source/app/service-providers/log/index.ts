/**
 * The core's one log. Every entry of the run stays in memory for the log
 * viewer; entries of level info and above are appended to one file per day in
 * the "logs" folder of the user-data directory. Appends run one at a time and
 * are never awaited by the callers, so logging never waits for the disk.
 * Every entry is bounded in size, whatever the caller hands in.
 */
import { appendFile } from 'node:fs/promises'
import { join } from 'node:path'
import Provider from '../provider'
import { serve } from '@app/ipc/serve'
import { getPath, isDevelopmentBuild } from '@app/util/app-paths'
import { today } from '@common/util/today'
import {
  logProviderChannel,
  LogLevel,
  type LogEntry,
  type RetrieveLogChunkAnswer
} from '@common/ipc/log-provider'
import { formatLogLine, formatLogTime } from './format-log-line'
import { removeOldDayFiles } from './remove-old-day-files'
import { echoLogEntry } from './echo-log-entry'
import { transportableEntry } from './transportable-entry'
import { boundedDetails, boundedMessage } from './bounded-entry'

/** The details of every entry that has none: one record for all, as the log keeps every entry. */
const NO_DETAILS = Object.freeze({})

/** How many day files survive a start. */
const KEPT_DAY_FILES = 30

export interface LogProviderOptions {
  /** Where the day files go; the user-data directory's "logs" by default. */
  logFolder?: string
  /** Whether entries are echoed to the console; on in a development build by default. */
  echoToConsole?: boolean
}

export default class LogProvider extends Provider {
  private readonly entries: LogEntry[] = []
  private readonly logFolder: string
  private readonly echoToConsole: boolean
  /** Index of the first entry not yet handed to the file. */
  private writePosition = 0
  /** Set while an append runs; stays set after a failed write so the file is left alone. */
  private writeInProgress = false
  private runningAppend: Promise<void> | undefined
  /** The time text of the latest second an entry came in. */
  private time = { second: Number.NaN, text: '' }

  constructor (options: LogProviderOptions = {}) {
    super()
    this.logFolder = options.logFolder ?? getPath('logs')
    this.echoToConsole = options.echoToConsole ?? isDevelopmentBuild()
    serve(logProviderChannel, { 'retrieve-log-chunk': ({ nextIndex }) => this.entriesFrom(nextIndex) })
  }

  override async boot (): Promise<void> {
    this.verbose('Log provider booting up ...')
    await removeOldDayFiles(this.logFolder, KEPT_DAY_FILES)
  }

  async shutdown (): Promise<void> {
    this.verbose('Log provider shutting down ...')
    await this.settle()
    this.append()
    await this.settle()
  }

  verbose (message: string, details?: unknown): void {
    this.log(LogLevel.verbose, message, details)
  }

  info (message: string, details?: unknown): void {
    this.log(LogLevel.info, message, details)
  }

  warning (message: string, details?: unknown): void {
    this.log(LogLevel.warning, message, details)
  }

  error (message: string, details?: unknown): void {
    this.log(LogLevel.error, message, details)
  }

  log (level: LogLevel, message: string, details?: unknown): void {
    const hasDetails = details !== undefined && details !== null
    const entry: LogEntry = {
      level,
      message: boundedMessage(message),
      details: hasDetails ? boundedDetails(details) : NO_DETAILS,
      time: this.timeNow()
    }
    this.entries.push(entry)
    if (this.echoToConsole) {
      try {
        echoLogEntry(entry, hasDetails)
      } catch {
        // The console is a convenience; the entry is kept either way.
      }
    }
    // A verbose entry alone has nothing for the day file: a search logs one per file it searches.
    if (level === LogLevel.verbose && this.writePosition === this.entries.length - 1) this.writePosition++
    else this.append()
  }

  /** The entries' time text, made once for each second: a burst of entries shares one. */
  private timeNow (): string {
    const now = Date.now()
    const second = Math.floor(now / 1000)
    if (second !== this.time.second) this.time = { second, text: formatLogTime(new Date(now)) }
    return this.time.text
  }

  private entriesFrom (asked: number | string | undefined): RetrieveLogChunkAnswer {
    const nextIndex = parseInt(String(asked), 10)
    if (nextIndex < 0) return []
    return this.entries.slice(Number.isNaN(nextIndex) ? 0 : nextIndex).map(transportableEntry)
  }

  /** Waits until no append is running (appends may chain while it waits). */
  private async settle (): Promise<void> {
    while (this.runningAppend !== undefined) {
      await this.runningAppend
    }
  }

  private append (): void {
    if (this.writeInProgress || this.writePosition >= this.entries.length) return

    const batch = this.entries.slice(this.writePosition)
    this.writePosition = this.entries.length
    // Each entry is formatted on its own and never throws, so an entry with
    // unwritable details cannot cost the other entries of its batch.
    const lines = batch.filter(entry => entry.level > LogLevel.verbose).map(formatLogLine)
    if (lines.length === 0) return

    const file = join(this.logFolder, `${today()}.log`)
    this.writeInProgress = true
    this.runningAppend = appendFile(file, lines.join('\n') + '\n', 'utf8').then(
      () => {
        this.writeInProgress = false
        this.runningAppend = undefined
        // Entries that arrived during the write go out now rather than with
        // some later call, which may never come.
        this.append()
      },
      (err: unknown) => {
        this.runningAppend = undefined
        const reason = err instanceof Error ? err.message : String(err)
        this.error(`[Log Provider] Unexpected error during write: ${reason}`, err)
      }
    )
  }
}
