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

/** The largest and the smallest count recorded in a year; the smallest is 0 for a year without entries. */
export function yearSummary (counts: DailyCounts, year: number): { max: number, min: number } {
  const prefix = String(year).padStart(4, '0')
  let max = 0
  let min = Number.POSITIVE_INFINITY
  for (const [date, count] of Object.entries(counts)) {
    if (!date.startsWith(prefix)) continue
    if (count > max) max = count
    if (count < min) min = count
  }
  return { max, min: Number.isFinite(min) ? min : 0 }
}

/** The earliest year among the recorded dates; undefined without any. */
export function earliestYear (counts: DailyCounts): number | undefined {
  let earliest: number | undefined
  for (const date of Object.keys(counts)) {
    const year = parseInt(date.slice(0, 4), 10)
    if (Number.isFinite(year) && (earliest === undefined || year < earliest)) earliest = year
  }
  return earliest
}

/**
 * The calendar's class of a day that counts `count` in a year whose largest
 * count is `max`: `no-activity` for nothing written, `percentile-10` for the
 * maximum, else one of `percentile-00` … `percentile-09` on a logarithmic
 * scale, so that a few very long days do not wash out the rest.
 */
export function activityClass (count: number, max: number): string {
  if (count <= 0) return 'no-activity'
  if (count >= max) return 'percentile-10'
  // With 1 ≤ count < max the step lies in 0 … 9; max = 1 cannot reach here.
  const step = Math.floor(10 * Math.log(count) / Math.log(max))
  return `percentile-0${Math.min(9, Math.max(0, step))}`
}

/** A month of the calendar: the empty cells before its first day (Monday first) and its number of days. */
export function monthLayout (year: number, month: number): { blanks: number, days: number } {
  const first = new Date(year, month - 1, 1)
  // getDay counts Sunday as 0; the calendar's weeks begin on Monday.
  const blanks = (first.getDay() + 6) % 7
  const days = new Date(year, month, 0).getDate()
  return { blanks, days }
}

/** The date key "YYYY-MM-DD" of a day of a year. */
export function dateKey (year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** Seven values, Monday first. */
export type WeekdayValues = [number, number, number, number, number, number, number]

export interface WeekdaySeries {
  /** The counts of this week's days from Monday through today, 0 for the other days. */
  thisWeek: WeekdayValues
  /** Per weekday the mean of this year's recorded days, 0 where none is recorded. */
  thisYear: WeekdayValues
  /** The same for the year before. */
  lastYear: WeekdayValues
  /** Whether every weekday of both years has a recorded day, so that every mean exists. */
  complete: boolean
}

/** The weekday of a date, Monday 0 to Sunday 6. */
function weekdayIndex (date: Date): number {
  return (date.getDay() + 6) % 7
}

function parseDateKey (key: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key)
  if (match === null) return undefined
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
}

function means (sums: number[], entries: number[]): WeekdayValues {
  return sums.map((sum, day) => entries[day] === 0 ? 0 : sum / entries[day]) as WeekdayValues
}

/** The chart's three series of weekday values, as of `now`. */
export function weekdaySeries (counts: DailyCounts, now: Date): WeekdaySeries {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - weekdayIndex(today))
  const thisWeek: WeekdayValues = [0, 0, 0, 0, 0, 0, 0]
  const sums = { [today.getFullYear()]: [0, 0, 0, 0, 0, 0, 0], [today.getFullYear() - 1]: [0, 0, 0, 0, 0, 0, 0] }
  const entries = { [today.getFullYear()]: [0, 0, 0, 0, 0, 0, 0], [today.getFullYear() - 1]: [0, 0, 0, 0, 0, 0, 0] }
  for (const [key, count] of Object.entries(counts)) {
    const date = parseDateKey(key)
    if (date === undefined) continue
    const day = weekdayIndex(date)
    if (date >= monday && date <= today) thisWeek[day] = count
    const year = date.getFullYear()
    if (sums[year] === undefined) continue
    sums[year][day] += count
    entries[year][day] += 1
  }
  const thisYear = today.getFullYear()
  const lastYear = thisYear - 1
  return {
    thisWeek,
    thisYear: means(sums[thisYear], entries[thisYear]),
    lastYear: means(sums[lastYear], entries[lastYear]),
    complete: [...entries[thisYear], ...entries[lastYear]].every(number => number > 0)
  }
}

/** The largest and the smallest of the chart's 21 values. */
export function seriesRange (series: WeekdaySeries): { max: number, min: number } {
  const values = [...series.thisWeek, ...series.thisYear, ...series.lastYear]
  return { max: Math.max(...values), min: Math.min(...values) }
}

/**
 * A bar's height in per cent of the chart area: v ÷ (1.1 × max) × 100 + 5,
 * so the largest value reaches about 96 % and a zero keeps a sliver of 5 %;
 * every bar keeps that sliver when nothing at all was written.
 */
export function barHeight (value: number, max: number): number {
  if (max <= 0) return 5
  return value / (1.1 * max) * 100 + 5
}

/**
 * The y axis' five labels, top first: min + k × (max − min) ÷ 5 for k = 4 down
 * to 0, rounded; 400, 300, 200, 100 and 0 while a weekday of the two years has
 * no recorded day, whose mean does not exist.
 */
export function yAxisLabels (series: WeekdaySeries): number[] {
  if (!series.complete) return [400, 300, 200, 100, 0]
  const { max, min } = seriesRange(series)
  return [4, 3, 2, 1, 0].map(k => Math.round(min + k * (max - min) / 5))
}
