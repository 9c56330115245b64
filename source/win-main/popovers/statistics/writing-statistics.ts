/**
 * What the statistics popover says about the recent writing: the message
 * that compares today with the daily average, and the chart of the last 30
 * calendar days.
 */
import { trans } from '@common/i18n/trans'

/** Encouragement by how today's words compare with the daily average. */
export function statisticsMessage (todayWords: number, averageWords: number): string {
  if (todayWords > averageWords) return trans('🔥 You\'re on fire!')
  if (todayWords > averageWords / 2) return trans('💪 You\'re close to hitting your daily average!')
  return trans('✍🏼 Get writing to surpass your daily average.')
}

/** The chart's drawing is 100 units wide and 20 high. */
export const CHART_WIDTH = 100
export const CHART_HEIGHT = 20

/**
 * The chart's line through one point per day, oldest first, from (1, 19): a
 * day without words lies at 18, the best day at 0.
 */
export function wordChartPath (days: Array<[string, number]>): string {
  const step = Math.round(98 / 30)
  const best = Math.max(1, ...days.map(([, words]) => words))
  const points = days.map(([, words], index) => `L ${3 + index * step} ${Math.round(18 - 18 * words / best)}`)
  return ['M 1 19', ...points].join(' ')
}
