/**
 * Figures over the writing statistics' daily counts (maps from a local date
 * "YYYY-MM-DD" to a number): the newest recorded days, their sum and average.
 */
import type { DailyCounts } from '@common/ipc/stats-provider'

/** The 30 newest recorded dates with their counts, newest first, however far apart they lie. */
export function last30EntriesByDate (counts: DailyCounts): Array<[string, number]> {
  return Object.entries(counts)
    .sort(([a], [b]) => b.localeCompare(a, 'en'))
    .slice(0, 30)
}

/** The sum of the counts of the 30 newest recorded dates. */
export function sumAny30Days (counts: DailyCounts): number {
  return last30EntriesByDate(counts).reduce((sum, [, count]) => sum + count, 0)
}

/** The average count of the 30 newest recorded dates (a fraction); 0 without any. */
export function avgAny30Days (counts: DailyCounts): number {
  const entries = last30EntriesByDate(counts)
  return entries.length === 0 ? 0 : sumAny30Days(counts) / entries.length
}
