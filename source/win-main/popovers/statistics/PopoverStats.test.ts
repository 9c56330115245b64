// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { bridge } from '@stores/bridge-test-support'
import { today } from '@common/util/today'
import type { StatsData } from '@common/ipc/stats-provider'
import PopoverStats from './PopoverStats.vue'
import { popoverBench, click, panel, textsOf } from '../popover-test-support'

const show = popoverBench(PopoverStats)

// Vitest lifts this call above the imports, so the stores load with the fake bridge; the factory
// therefore imports the fake itself.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/** The local date so many days before today. */
function daysAgo (days: number): string {
  const now = new Date()
  // Counting back in calendar days lets the date roll over into earlier months and keeps clear of
  // days that are 23 or 25 hours long.
  return today(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days))
}

/**
 * Takes word counts keyed by days before today, so {0: 500} means 500 words today, and turns the
 * keys into dates.
 */
function statistics (words: Record<number, number>): StatsData {
  const wordCount = Object.fromEntries(Object.entries(words).map(([back, count]) => [daysAgo(Number(back)), count]))
  return { wordCount, charCount: {}, pomodoros: {} }
}

async function showStatistics (data: StatsData): Promise<ReturnType<typeof show>> {
  bridge.handle('stats-provider', 'get-data', () => data)
  return await show({})
}

/**
 * Piece 0 is the path's opening, before the first line; the days follow from index 1, oldest
 * first, with today at 30.
 */
const chartPoints = (): string[] => panel().querySelector('.statistics-chart path')!.getAttribute('d')!.split(' L ')

beforeEach(() => {
  bridge.reset()
  // A fresh store keeps one test's statistics from reaching the next.
  setActivePinia(createPinia())
})

describe('the statistics popover', () => {
  it('shows the month\'s words, the rounded daily average and today\'s words, with the chart scaled to the best day', async () => {
    // Recorded: 2,000 and 1,001 words, and 500 today; the average is 1,167 ⅓.
    await showStatistics(statistics({ 29: 2000, 3: 1001, 0: 500 }))
    await flushPromises()
    // The average is taken over the three recorded days, not over thirty: 3,501 / 3 = 1,167.
    expect(textsOf('table tr')).toEqual(['3,501 words last month', '1,167 daily average', '500 words today'])
    expect(textsOf('.statistics-message')).toEqual(['✍🏼 Get writing to surpass your daily average.'])
    const points = chartPoints()
    expect(points).toHaveLength(31)
    expect(points[1]).toBe('3 0')
    // Points lie 3 apart, and the height of 18 is measured downwards from the best day at 0: 1,001
    // of 2,000 words give 18 - 9.009, about 9, and today's 500 give 18 - 4.5 = 13.5, rounded to
    // 14.
    expect(points[27]).toBe(`${3 + 26 * 3} 9`)
    expect(points[30]).toBe('90 14')
    expect(panel().querySelector('.statistics-chart title')?.textContent).toBe('These are the current month\'s word counts')
  })

  it('shows zeros, the third message and a flat line without any statistics', async () => {
    await showStatistics({ wordCount: {}, charCount: {}, pomodoros: {} })
    expect(textsOf('td.figure')).toEqual(['0', '0', '0'])
    expect(textsOf('.statistics-message')).toEqual(['✍🏼 Get writing to surpass your daily average.'])
    // With no best day to scale by, each day must still land on the base line at 18.
    expect(chartPoints().slice(1).every(point => point.endsWith(' 18'))).toBe(true)
  })

  it('cheers a day above the average', async () => {
    // Today counts towards the average, (100 + 101) / 2 = 100.5, which 101 just passes.
    await showStatistics(statistics({ 1: 100, 0: 101 }))
    expect(textsOf('.statistics-message')).toEqual(['🔥 You\'re on fire!'])
  })

  it('opens the statistics window and closes', async () => {
    bridge.handle('application', 'open-stats-window', () => true)
    const wrapper = await showStatistics(statistics({}))
    click('button.more-statistics')
    await flushPromises()
    expect(bridge.requests('application', 'open-stats-window')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
