// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { bridge } from '@stores/bridge-test-support'
import ChartView from './ChartView.vue'

// Vitest hoists this call above the imports, so ChartView and whatever it imports already get the
// fake bridge when they load.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let view: VueWrapper | undefined

beforeEach(() => {
  bridge.reset()
  setActivePinia(createPinia())
  // Only Date is faked. The clock stays where setSystemTime puts it, while real timers and
  // promises keep running for flushPromises.
  vi.useFakeTimers({ toFake: ['Date'] })
})

afterEach(() => {
  view?.unmount()
  view = undefined
  vi.useRealTimers()
})

/**
 * The clock and the provider's answer are set before mounting, so anything the component reads
 * during its setup already sees them.
 */
async function showChart (now: Date, wordCount: Record<string, number>): Promise<VueWrapper> {
  vi.setSystemTime(now)
  bridge.handle('stats-provider', 'get-data', () => ({ wordCount, charCount: {}, pomodoros: {} }))
  view = mount(ChartView)
  await flushPromises()
  return view
}

/** Each weekday's bar heights in per cent, this week first. */
function heights (): number[][] {
  // The outer index is the weekday with Monday at 0, the inner one the series in legend order.
  // parseFloat drops the unit after the number.
  return view!.findAll('.bar-group').map(group => group.findAll('.bar').map(bar => parseFloat((bar.element as HTMLElement).style.height)))
}

const yLabels = (): string[] => view!.findAll('.y-axis span').map(label => label.text())

/** Every day of 2023 and 2024 up to the date, each counting its weekday's number times 100 (Monday 100). */
function twoYears (until: Date): Record<string, number> {
  const counts: Record<string, number> = {}
  // Stepping by calendar day instead of by 24 hours keeps one entry per date across clock changes.
  // Day 32 of January rolls over to 1 February.
  for (let date = new Date(2023, 0, 1); date <= until; date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1)) {
    const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
    // getDay gives 0 for Sunday, so (0 + 6) % 7 + 1 = 7 yields 700, and Monday's 1 yields 100.
    counts[key] = ((date.getDay() + 6) % 7 + 1) * 100
  }
  return counts
}

describe('the weekday chart', () => {
  it('names the series and the weekdays', async () => {
    await showChart(new Date(2024, 4, 6, 12), {})
    expect(view!.findAll('.chart-legend li').map(item => item.text())).toEqual(['This week', 'This year', 'Last year'])
    expect(view!.findAll('.x-axis span').map(label => label.text())).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'])
  })

  it('scales the bars to the largest value and labels the axis from the smallest up', async () => {
    // Wednesday, 8 May 2024: this week holds Monday to Wednesday.
    const now = new Date(2024, 4, 8, 12)
    await showChart(now, twoYears(now))
    const rows = heights()
    // The largest value fills 100 ÷ 1.1 of the height and every bar gets 5 on top: 700 gives about
    // 95.9, 100 about 18 and 0 exactly the sliver of 5.
    const height = (value: number): number => value / (1.1 * 700) * 100 + 5
    expect(rows[0]).toEqual([height(100), height(100), height(100)].map(expected => expect.closeTo(expected, 6)))
    expect(rows[2][0]).toBeCloseTo(height(300), 6)
    expect(rows[3][0]).toBeCloseTo(5, 6)
    expect(rows[6]).toEqual([expect.closeTo(5, 6), expect.closeTo(height(700), 6), expect.closeTo(height(700), 6)])
    // The smallest value is this week's 0 on Thursday to Sunday, the largest 700.
    expect(yLabels()).toEqual(['560', '420', '280', '140', '0'])
  })

  it('shows on a Monday only today\'s count in this week', async () => {
    await showChart(new Date(2024, 4, 6, 9), { '2024-05-05': 800, '2024-05-06': 250 })
    const thisWeek = heights().map(row => row[0])
    // 250 ÷ 880 × 100 + 5 is about 33.4. Sunday, 5 May belongs to the week before, so its 800 sets
    // the scale but leaves this week's Sunday bar at 5.
    expect(thisWeek[0]).toBeCloseTo(250 / (1.1 * 800) * 100 + 5, 6)
    expect(thisWeek.slice(1)).toEqual([5, 5, 5, 5, 5, 5])
    // Most weekdays of both years have no record, so no average exists for them.
    expect(yLabels()).toEqual(['400', '300', '200', '100', '0'])
  })

  it('keeps every bar at its sliver and shows no NaN without any writing', async () => {
    // With 0 as the largest value the height formula would come to 0 ÷ 0, which is NaN, so this
    // input exercises that case.
    await showChart(new Date(2024, 4, 6, 9), { '2024-05-06': 0 })
    expect(heights().flat().every(value => value === 5)).toBe(true)
    expect(view!.text()).not.toMatch(/NaN|Infinity/)
  })
})
