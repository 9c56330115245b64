import type { DailyCounts, StatsData } from '@common/ipc/stats-provider'
import { isRecord } from '@common/util/is-record'

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/

export type StatsWarning = (message: string) => void

export function emptyStats (): StatsData {
  return { wordCount: {}, charCount: {}, pomodoros: {} }
}

/**
 * The statistics read from "stats.json", entry by entry made sound: keys that
 * are no "YYYY-MM-DD" date or lie after `todayKey` are dropped with a warning,
 * values that are no number become 0. Absent or malformed maps are empty.
 */
export function cleanStats (raw: Record<string, unknown>, todayKey: string, warn: StatsWarning): StatsData {
  return {
    wordCount: cleanDailyCounts('wordCount', raw.wordCount, todayKey, warn),
    charCount: cleanDailyCounts('charCount', raw.charCount, todayKey, warn),
    pomodoros: cleanDailyCounts('pomodoros', raw.pomodoros, todayKey, warn)
  }
}

function cleanDailyCounts (name: string, raw: unknown, todayKey: string, warn: StatsWarning): DailyCounts {
  const counts: DailyCounts = {}
  if (!isRecord(raw)) return counts
  for (const [key, value] of Object.entries(raw)) {
    if (!DATE_KEY.test(key) || isLaterDate(key, todayKey)) {
      warn(`[Stats Provider] Removed invalid date ${key} from ${name} with a count of ${String(value)}.`)
      continue
    }
    counts[key] = typeof value === 'number' && !Number.isNaN(value) ? value : 0
  }
  return counts
}

/**
 * Whether a well-formed key names a real calendar day after today. Both are
 * local dates, so comparing the texts compares the days; comparing moments
 * would read the key as UTC midnight and lose today east of UTC. A key that
 * names no real day ("2024-13-45") is not taken for a future one.
 */
function isLaterDate (key: string, todayKey: string): boolean {
  return isCalendarDate(key) && key > todayKey
}

function isCalendarDate (key: string): boolean {
  const [year, month, day] = key.split('-').map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}
