/**
 * The channel "stats-provider", on which windows ask for the writing
 * statistics, and the broadcast "stats-updated", which carries the whole
 * statistics to every window after each change.
 */
import { broadcastChannel, requestChannel } from './channel'
import { nothing } from './payload-checks'

export const STATS_PROVIDER_CHANNEL = 'stats-provider'
export const STATS_UPDATED_CHANNEL = 'stats-updated'

/** Counts per local date ("YYYY-MM-DD"). */
export type DailyCounts = Record<string, number>

/** The content of "stats.json". */
export interface StatsData {
  /** Words added per day. */
  wordCount: DailyCounts
  /** Characters added per day. */
  charCount: DailyCounts
  /** Pomodoros completed per day. */
  pomodoros: DailyCounts
}

export interface StatsProviderCommands {
  'get-data': { payload: undefined, answer: StatsData }
}

export const statsProviderChannel = requestChannel<StatsProviderCommands>(STATS_PROVIDER_CHANNEL, {
  'get-data': nothing
})

export const statsUpdated = broadcastChannel<[StatsData]>(STATS_UPDATED_CHANNEL)
