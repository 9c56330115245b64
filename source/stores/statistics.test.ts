/*
 * Checks the figures the statistics store derives from the core's daily counts, over a fake bridge
 * and a clock set to 3 May 2024. The store asks for its data when it is created, so the handler
 * and the date must be in place before that; a later update arrives as an emitted message. Two
 * kinds of figures are told apart: those of the recorded days, which ignore the clock, and the 30
 * calendar days, which end today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { bridge, settle } from './bridge-test-support'
import { useStatisticsStore } from './statistics'
import type { StatsData } from '@common/ipc/stats-provider'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const errors = vi.spyOn(console, 'error').mockImplementation(() => {})

function stats (wordCount: Record<string, number>, charCount: Record<string, number> = {}): StatsData {
  return { wordCount, charCount, pomodoros: {} }
}

beforeEach(() => {
  bridge.reset()
  errors.mockClear()
  setActivePinia(createPinia())
  // Faking Date alone leaves setTimeout and the other timers real, so code that waits on them
  // still goes on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 3, 15, 0))
})

afterEach(() => {
  vi.useRealTimers()
})

async function storeWith (data: StatsData): Promise<ReturnType<typeof useStatisticsStore>> {
  bridge.handle('stats-provider', 'get-data', () => data)
  const store = useStatisticsStore()
  await settle()
  return store
}

describe('the statistics store', () => {
  it('shows the figures of the recorded days, whatever the current date', async () => {
    // More than three months after the last record, todayWords is still 50: it is the count of the
    // newest recorded day. The characters have one entry, so their sum and average are both 600.
    vi.setSystemTime(new Date(2024, 7, 20, 12, 0))
    const store = await storeWith(stats({ '2024-05-01': 100, '2024-05-03': 50 }, { '2024-05-01': 600 }))
    expect([store.todayWords, store.sum30DaysWords, store.avg30DaysWords]).toEqual([50, 150, 75])
    expect([store.todayChars, store.sum30DaysChars, store.avg30DaysChars]).toEqual([600, 600, 600])
  })

  it('has zero figures and 30 empty calendar days ending today without any record', async () => {
    const store = await storeWith(stats({}))
    expect([store.todayWords, store.sum30DaysWords, store.avg30DaysWords]).toEqual([0, 0, 0])
    expect(store.wordsLast30CalendarDays).toHaveLength(30)
    // Both ends count: 27 days from 4 to 30 April and 3 in May make 30.
    expect(store.wordsLast30CalendarDays[0]).toEqual(['2024-04-04', 0])
    expect(store.wordsLast30CalendarDays[29]).toEqual(['2024-05-03', 0])
    expect(store.wordsLast30CalendarDays.every(([, count]) => count === 0)).toBe(true)
  })

  it('puts each recorded day of the last 30 calendar days in its place, oldest first', async () => {
    const store = await storeWith(stats({ '2024-03-01': 9, '2024-04-04': 4, '2024-05-02': 2, '2024-05-03': 3 }, { '2024-05-03': 30 }))
    const days = new Map(store.wordsLast30CalendarDays)
    expect([days.get('2024-04-04'), days.get('2024-05-02'), days.get('2024-05-03'), days.has('2024-03-01')]).toEqual([4, 2, 3, false])
    expect(store.charsLast30CalendarDays.at(-1)).toEqual(['2024-05-03', 30])
  })

  it('works out the calendar days again only when the statistics change', async () => {
    const store = await storeWith(stats({ '2024-05-03': 3 }))
    expect(store.wordsLast30CalendarDays.at(-1)).toEqual(['2024-05-03', 3])
    // Half past midnight on the next day: moving the clock alone must not shift the window, the
    // next statistics message does.
    vi.setSystemTime(new Date(2024, 4, 4, 0, 30))
    expect(store.wordsLast30CalendarDays.at(-1)).toEqual(['2024-05-03', 3])
    bridge.emit('stats-updated', stats({ '2024-05-03': 3, '2024-05-04': 0 }))
    expect(store.wordsLast30CalendarDays.at(-1)).toEqual(['2024-05-04', 0])
    expect(store.todayWords).toBe(0)
  })

  it('keeps empty statistics and logs when the request fails', async () => {
    // Registered without storeWith, because the store's first request has to meet the throwing
    // handler.
    bridge.handle('stats-provider', 'get-data', () => { throw new Error('no core') })
    const store = useStatisticsStore()
    await settle()
    expect(store.stats).toEqual(stats({}))
    expect(errors).toHaveBeenCalled()
  })
})
