// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { bridge } from '@stores/bridge-test-support'
import type { StatsData } from '@common/ipc/stats-provider'
import CalendarView from './CalendarView.vue'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let view: VueWrapper | undefined

beforeEach(() => {
  bridge.reset()
  setActivePinia(createPinia())
  // Replaces Date alone; timers go on running for real, so waiting for promises works as usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so this is 15 July 2024, 10:00 local time. The tests' "this year" is
  // therefore 2024 whenever they run.
  vi.setSystemTime(new Date(2024, 6, 15, 10))
})

afterEach(() => {
  view?.unmount()
  view = undefined
  vi.useRealTimers()
})

async function showCalendar (wordCount: Record<string, number>): Promise<VueWrapper> {
  const data: StatsData = { wordCount, charCount: {}, pomodoros: {} }
  // The answer has to be in place before the mount, as the calendar asks for its data from then
  // on.
  bridge.handle('stats-provider', 'get-data', () => data)
  view = mount(CalendarView, { attachTo: document.body })
  await flushPromises()
  return view
}

const heading = (): string => view!.get('h1').text()
const previousButton = (): HTMLButtonElement => view!.get('button[name="previous-year"]').element as HTMLButtonElement
const nextButton = (): HTMLButtonElement => view!.get('button[name="next-year"]').element as HTMLButtonElement

/** The classes and accessible text of a day's cell. */
function day (month: number, date: number): { classes: string[], title: string | null } {
  // Month and date count from 1, the lists from 0. The blank cells before the first of a month
  // have the class "empty" and not "weekday", so they don't shift the index.
  const cell = view!.findAll('#calendar .month')[month - 1].findAll('.weekday')[date - 1]
  return { classes: cell.classes(), title: cell.attributes('aria-label') ?? null }
}

describe('the calendar', () => {
  it('colours each day of the year by its count against the year\'s maximum', async () => {
    // The expected steps fit a logarithmic scale rounded down, with the year's maximum of 1000 at
    // 10: 10 gives 10 × 1/3, so 03; 100 gives 6.67, so 06; 500 gives about 8.997, so 08; 999 falls
    // just short, so 09. A count of 1 lands on 00, which is still a colour, unlike "no-activity".
    // The far larger count from 2023 must not raise the maximum.
    await showCalendar({ '2024-01-01': 1, '2024-01-02': 10, '2024-01-03': 100, '2024-01-04': 500, '2024-01-05': 999, '2024-01-06': 1000, '2024-01-07': 0, '2023-05-05': 99999, '2024-07-15': 1000 })
    expect(heading()).toBe('Calendar 2024')
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(date => day(1, date).classes.find(name => name !== 'weekday'))).toEqual([
      'percentile-00', 'percentile-03', 'percentile-06', 'percentile-08', 'percentile-09', 'percentile-10', 'no-activity', 'no-activity'
    ])
    expect(day(1, 6).title).toBe('1,000')
    // A day recorded with 0 and days without a record read the same.
    expect([day(1, 7).title, day(1, 8).title, day(12, 31).title]).toEqual(['0', '0', '0'])
    expect(day(7, 15).classes).toContain('percentile-10')
    expect(view!.findAll('#calendar-legend .legend-figure').map(figure => figure.text())).toEqual(['0', '1,000'])
    // Eleven boxes, 00 to 10, in rising order; the second class of a box carries its step.
    expect(view!.findAll('#calendar-legend .legend-box').map(box => box.classes()[1])).toEqual(
      Array.from({ length: 11 }, (_, step) => `percentile-${String(step).padStart(2, '0')}`))
  })

  it('lays out the months Monday first, with a leap February', async () => {
    await showCalendar({})
    const months = view!.findAll('#calendar .month')
    expect(months.map(month => month.get('h2').text())).toEqual(['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'])
    // January 2024 begins on a Monday, September on a Sunday.
    expect([months[0], months[1], months[8]].map(month => [month.findAll('.empty').length, month.findAll('.weekday').length])).toEqual([[0, 31], [3, 29], [6, 30]])
  })

  it('goes back as far as the earliest year recorded and forward up to this year', async () => {
    await showCalendar({ '2022-03-01': 5, '2024-07-15': 0 })
    expect([previousButton().disabled, nextButton().disabled]).toEqual([false, true])
    expect([previousButton().textContent?.trim(), nextButton().textContent?.trim()]).toEqual(['2023', '2025'])
    // The button is disabled, and the test library's trigger sends no event to a disabled element,
    // so the heading stays.
    await view!.get('button[name="next-year"]').trigger('click')
    expect(heading()).toBe('Calendar 2024')
    await view!.get('button[name="previous-year"]').trigger('click')
    await view!.get('button[name="previous-year"]').trigger('click')
    expect(heading()).toBe('Calendar 2022')
    expect([previousButton().disabled, nextButton().disabled]).toEqual([true, false])
    // A count of 5 reaches the top step because it is the maximum of 2022; the scale is taken anew
    // for the year shown.
    expect(day(3, 1).classes).toContain('percentile-10')
    await view!.get('button[name="previous-year"]').trigger('click')
    expect(heading()).toBe('Calendar 2022')
  })

  it('never stops going back without any record', async () => {
    // With no record there is no earliest year to stop at, so the back button stays enabled.
    await showCalendar({})
    expect(previousButton().disabled).toBe(false)
    await view!.get('button[name="previous-year"]').trigger('click')
    expect(heading()).toBe('Calendar 2023')
  })

  it('redraws when the statistics change and shows a day\'s count in a tooltip', async () => {
    await showCalendar({ '2024-07-15': 0 })
    bridge.emit('stats-updated', { wordCount: { '2024-07-14': 40, '2024-07-15': 2500 }, charCount: {}, pomodoros: {} })
    await flushPromises()
    // The new maximum of 2500 rescales the other day as well: log 40 / log 2500 is about 0.47, so
    // step 04.
    expect([day(7, 14).classes, day(7, 15).classes]).toEqual([['weekday', 'percentile-04'], ['weekday', 'percentile-10']])
    // Index 6 is July and index 14 the 15th, the day that now has 2500.
    await view!.findAll('#calendar .month')[6].findAll('.weekday')[14].trigger('mouseenter')
    // Looked up in the whole document, so the check holds wherever the tooltip is attached.
    expect(document.querySelector('.tooltip')?.textContent).toBe('2,500')
    await view!.findAll('#calendar .month')[6].findAll('.weekday')[14].trigger('mouseleave')
    expect(document.querySelector('.tooltip')).toBeNull()
  })
})
