/**
 * Writing statistics: the words and characters added by saving Markdown
 * documents, and the pomodoros completed, per local day. They live in
 * "stats.json"; every change goes to all windows on `stats-updated`.
 */
import { join } from 'node:path'
import Provider from '../provider'
import type LogProvider from '../log/index'
import DataContainer from '@app/util/data-container'
import { getPath } from '@app/util/app-paths'
import { openDataFile } from '@app/util/open-data-file'
import { broadcast, serve } from '@app/ipc/serve'
import { today } from '@common/util/today'
import { statsProviderChannel, statsUpdated, type StatsData } from '@common/ipc/stats-provider'
import { cleanStats, emptyStats } from './clean-stats'

type Log = Pick<LogProvider, 'verbose' | 'info' | 'warning' | 'error'>

export interface StatsProviderOptions {
  /** The folder of "stats.json"; the user-data directory by default. */
  dataDirectory?: string
  /** The present moment, whose local date the counts go to. */
  now?: () => Date
}

export default class StatsProvider extends Provider {
  private stats: StatsData = emptyStats()
  private readonly filePath: string
  private readonly container: DataContainer<StatsData>
  private readonly now: () => Date

  constructor (private readonly log: Log, options: StatsProviderOptions = {}) {
    super()
    this.filePath = join(options.dataDirectory ?? getPath('userData'), 'stats.json')
    this.container = new DataContainer<StatsData>(this.filePath)
    this.now = options.now ?? (() => new Date())
    serve(statsProviderChannel, { 'get-data': () => this.getData() })
  }

  override async boot (): Promise<void> {
    this.log.verbose('Stats provider booting up')
    const { data, origin } = await openDataFile(this.container, this.filePath, {
      component: '[StatsProvider]',
      log: this.log,
      defaults: emptyStats,
      accept: raw => {
        if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
          throw new Error('The file holds no statistics')
        }
        return cleanStats(raw as Record<string, unknown>, this.today(), message => { this.log.warning(message) })
      },
      malformedMessage: (reason, backup) => `[StatsProvider] Could not read stats file: ${reason}. Resetting stats to default and moving malformed file to backup: ${backup}. Please check the file for what caused the error and possibly report this as a potential bug.`
    })
    this.stats = data
    if (origin !== 'new') this.finishChange()
  }

  async shutdown (): Promise<void> {
    this.log.verbose('Stats provider shutting down ...')
    await this.container.shutdown()
  }

  /** A deep copy of the statistics. */
  getData (): StatsData {
    return structuredClone(this.stats)
  }

  /** Adds the growth of one save to today's counts; shrinking (or no number) counts as 0. */
  updateCounts (words: number, chars: number): void {
    const day = this.today()
    this.stats.wordCount[day] = (this.stats.wordCount[day] ?? 0) + growth(words)
    this.stats.charCount[day] = (this.stats.charCount[day] ?? 0) + growth(chars)
    this.finishChange(day)
  }

  /** Adds one completed pomodoro to today. */
  increasePomodoros (): void {
    const day = this.today()
    this.stats.pomodoros[day] = (this.stats.pomodoros[day] ?? 0) + 1
    this.finishChange(day)
  }

  private today (): string {
    return today(this.now())
  }

  /** Today gets word and character entries, the data goes to the file after the delay and to every window. */
  private finishChange (day = this.today()): void {
    this.stats.wordCount[day] ??= 0
    this.stats.charCount[day] ??= 0
    this.container.set(this.stats)
    broadcast(statsUpdated, this.getData())
  }
}

function growth (value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0
}
