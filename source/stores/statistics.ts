/**
 * The window's mirror of the writing statistics, with the figures of the last
 * 30 recorded days and of the last 30 calendar days. The figures are worked
 * out when the statistics change, and only then.
 */
import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { client, listenTo } from '@window/window-bridge'
import { applicationChannel } from '@common/ipc/application'
import { statsProviderChannel, statsUpdated, type DailyCounts, type StatsData } from '@common/ipc/stats-provider'
import { today } from '@common/util/today'
import { avgAny30Days, last30EntriesByDate, sumAny30Days } from './statistics-functions'

/** The count of the newest recorded date, 0 without any. */
function newestCount (counts: DailyCounts): number {
  return last30EntriesByDate(counts)[0]?.[1] ?? 0
}

/** One pair [date, count] for each of the 30 calendar days that end today, oldest first. */
function last30CalendarDays (counts: DailyCounts): Array<[string, number]> {
  const recorded = new Map(last30EntriesByDate(counts))
  const now = new Date()
  const days: Array<[string, number]> = []
  for (let back = 29; back >= 0; back--) {
    const date = today(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back))
    days.push([date, recorded.get(date) ?? 0])
  }
  return days
}

export const useStatisticsStore = defineStore('statistics', () => {
  const stats = shallowRef<StatsData>({ wordCount: {}, charCount: {}, pomodoros: {} })

  const sum30DaysWords = computed(() => sumAny30Days(stats.value.wordCount))
  const sum30DaysChars = computed(() => sumAny30Days(stats.value.charCount))
  const avg30DaysWords = computed(() => avgAny30Days(stats.value.wordCount))
  const avg30DaysChars = computed(() => avgAny30Days(stats.value.charCount))
  const todayWords = computed(() => newestCount(stats.value.wordCount))
  const todayChars = computed(() => newestCount(stats.value.charCount))
  const wordsLast30CalendarDays = computed(() => last30CalendarDays(stats.value.wordCount))
  const charsLast30CalendarDays = computed(() => last30CalendarDays(stats.value.charCount))

  listenTo(statsUpdated, data => {
    if (data !== undefined) stats.value = data
  })
  client(statsProviderChannel).request('get-data').then(
    data => { stats.value = data },
    err => { console.error('[Statistics] Could not fetch the writing statistics:', err) }
  )

  /** Counts one completed pomodoro for today. */
  function addPomodoro (): void {
    client(applicationChannel).request('add-pomodoro').catch((err: unknown) => { console.error('Could not run add-pomodoro:', err) })
  }

  return {
    addPomodoro,
    stats,
    sum30DaysWords,
    sum30DaysChars,
    avg30DaysWords,
    avg30DaysChars,
    todayWords,
    todayChars,
    wordsLast30CalendarDays,
    charsLast30CalendarDays
  }
})
