/*
 * Checks the statistics' pure functions with fixed inputs, mostly as tables of cases. The counts
 * are maps from date keys to numbers, and the weekday series takes the present moment as an
 * argument, so no clock has to be faked. The cases sit at the edges of the figures: no records, a
 * change of year, the first and last day of a week, and a largest value of zero.
 */
import { describe, expect, it } from 'vitest'
import {
  activityClass, avgAny30Days, barHeight, earliestYear, last30EntriesByDate, monthLayout, sumAny30Days,
  weekdaySeries, yAxisLabels, yearSummary, type WeekdaySeries
} from './statistics-functions'

/** 40 consecutive days of May and June 2024, the n-th day counting n. */
const fortyDays = Object.fromEntries(Array.from({ length: 40 }, (_, n) => {
  // Months count from 0, so 4 is May, and a day past the 31st rolls over: n = 31 gives 1 June with
  // count 32, n = 39 gives 9 June with count 40.
  const date = new Date(2024, 4, 1 + n)
  return [`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`, n + 1]
}))

describe('figures of the newest recorded days', () => {
  // The average divides by recorded days, not by the days they span: 150 over two entries is 75,
  // although 2 May lies between them.
  it.each([
    ['no days', {}, [], 0, 0],
    ['two days apart', { '2024-05-01': 100, '2024-05-03': 50 }, [['2024-05-03', 50], ['2024-05-01', 100]], 150, 75],
    ['days given out of order across a year', { '2023-12-31': 1, '2024-01-02': 2, '2024-01-01': 3 }, [['2024-01-02', 2], ['2024-01-01', 3], ['2023-12-31', 1]], 6, 2]
  ])('%s', (_case, counts, entries, sum, average) => {
    expect(last30EntriesByDate(counts)).toEqual(entries)
    expect(sumAny30Days(counts)).toBe(sum)
    expect(avgAny30Days(counts)).toBe(average)
  })

  it('counts only the 30 newest of 40 recorded days', () => {
    const entries = last30EntriesByDate(fortyDays)
    expect(entries).toHaveLength(30)
    expect(entries[0]).toEqual(['2024-06-09', 40])
    expect(entries[29]).toEqual(['2024-05-11', 11])
    // The counts 11 to 40 remain, an arithmetic series: 51 × 15 = 765, and 765 ÷ 30 = 25.5.
    expect(sumAny30Days(fortyDays)).toBe((11 + 40) * 30 / 2)
    expect(avgAny30Days(fortyDays)).toBe(25.5)
  })
})

describe('the calendar\'s activity classes', () => {
  // With a maximum of 1000 the step is 10 × log(count) ÷ log(1000), rounded down: 10 gives 3.33
  // and so 3, 500 gives 8.997 and so 8. For 1 of 1 the test for the maximum must come before the
  // logarithm, since log(1) = 0 would be the divisor; for 0 of 0 the test for no activity must
  // come before that for the maximum.
  it.each([
    [1, 1000, 'percentile-00'],
    [10, 1000, 'percentile-03'],
    [100, 1000, 'percentile-06'],
    [500, 1000, 'percentile-08'],
    [999, 1000, 'percentile-09'],
    [1000, 1000, 'percentile-10'],
    [0, 1000, 'no-activity'],
    [1, 1, 'percentile-10'],
    [0, 0, 'no-activity']
  ])('a day of %i words in a year of at most %i is %s', (count, max, expected) => {
    expect(activityClass(count, max)).toBe(expected)
  })
})

describe('a year of the calendar', () => {
  // The 5000 on the last day of 2023 would show up in 2024's maximum if the years mixed. The entry
  // of 0 counts as a record, which makes 2024's minimum 0 rather than 40.
  const counts = { '2023-12-31': 5000, '2024-01-05': 40, '2024-03-01': 0, '2024-07-09': 1200, '2022-06-01': 3 }

  it.each([
    [2024, { max: 1200, min: 0 }],
    [2023, { max: 5000, min: 5000 }],
    [2021, { max: 0, min: 0 }]
  ])('%i has the largest and smallest counts of its own days only', (year, summary) => {
    expect(yearSummary(counts, year)).toEqual(summary)
  })

  it('begins with the earliest recorded year, or none without records', () => {
    expect(earliestYear(counts)).toBe(2022)
    expect(earliestYear({})).toBeUndefined()
  })

  it.each([
    ['a month beginning on a Monday', 2024, 1, { blanks: 0, days: 31 }],
    ['a month beginning on a Sunday', 2024, 9, { blanks: 6, days: 30 }],
    ['February of a leap year', 2024, 2, { blanks: 3, days: 29 }],
    ['February of a common year', 2023, 2, { blanks: 2, days: 28 }],
    ['a century that is no leap year', 2100, 2, { blanks: 0, days: 28 }]
  ])('%s', (_case, year, month, layout) => {
    expect(monthLayout(year, month)).toEqual(layout)
  })
})

describe('the weekday chart', () => {
  // The window runs from Monday's midnight through today's: 5 May, the Sunday before, stays out in
  // all three cases, and 12 May, still ahead on Monday and Wednesday, counts only when it is
  // today.
  it.each([
    // 2024-05-06 is a Monday.
    ['a Monday shows only today in this week', new Date(2024, 4, 6, 9), [70, 0, 0, 0, 0, 0, 0]],
    ['a Sunday shows the whole week from its Monday', new Date(2024, 4, 12, 22), [70, 0, 30, 0, 0, 0, 12]],
    ['a Wednesday leaves out last week\'s days', new Date(2024, 4, 8, 12), [70, 0, 30, 0, 0, 0, 0]]
  ])('%s', (_case, now, thisWeek) => {
    const counts = { '2024-05-05': 99, '2024-05-06': 70, '2024-05-08': 30, '2024-05-12': 12 }
    expect(weekdaySeries(counts, now).thisWeek).toEqual(thisWeek)
  })

  it('averages the recorded days of each weekday per year, an entry of 0 included', () => {
    // Mondays of 2024 give (100 + 0) ÷ 2 = 50, those of 2023 (30 + 10) ÷ 2 = 20. 2 January 2024 is
    // a Tuesday, and 2022 belongs to neither year.
    const counts = { '2024-05-06': 100, '2024-05-13': 0, '2024-01-02': 50, '2023-05-01': 30, '2023-05-08': 10, '2022-05-02': 999 }
    const series = weekdaySeries(counts, new Date(2024, 4, 14, 8))
    expect(series.thisYear).toEqual([50, 50, 0, 0, 0, 0, 0])
    expect(series.lastYear).toEqual([20, 0, 0, 0, 0, 0, 0])
    expect(series.complete).toBe(false)
  })

  it.each([
    [0, 100, 5],
    [100, 100, 100 / 1.1 + 5],
    [50, 100, 50 / 1.1 + 5],
    [0, 0, 5]
  ])('a bar of %i with a largest value of %i stands %f %% high', (value, max, height) => {
    expect(barHeight(value, max)).toBeCloseTo(height, 10)
  })

  // Sets complete by hand, so that yAxisLabels works from the range of the values instead of its
  // fixed labels.
  function full (thisWeek: number[], thisYear: number[], lastYear: number[]): WeekdaySeries {
    return { thisWeek, thisYear, lastYear, complete: true } as WeekdaySeries
  }

  // The top label is four fifths of the way up the range, not the maximum. From 10 to 17.5 a step
  // is 1.5, so 14.5 becomes 15 and 11.5 becomes 12.
  it.each([
    ['from 0 to 1000', full([1000, 0, 0, 0, 0, 0, 0], [500, 1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1, 1, 1]), [800, 600, 400, 200, 0]],
    ['from 100 to 350 in steps of 50', full([350, 100, 100, 100, 100, 100, 100], [100, 100, 100, 100, 100, 100, 100], [100, 100, 100, 100, 100, 100, 100]), [300, 250, 200, 150, 100]],
    ['from 10 to 17.5, halves rounded up', full([17.5, 10, 10, 10, 10, 10, 10], [10, 10, 10, 10, 10, 10, 10], [10, 10, 10, 10, 10, 10, 10]), [16, 15, 13, 12, 10]],
    ['with a weekday without records', { ...full([5, 0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 0]), complete: false }, [400, 300, 200, 100, 0]]
  ])('the y axis %s reads top to bottom %j', (_case, series, labels) => {
    expect(yAxisLabels(series)).toEqual(labels)
  })
})
