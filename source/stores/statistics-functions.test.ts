import { describe, expect, it } from 'vitest'
import { avgAny30Days, last30EntriesByDate, sumAny30Days } from './statistics-functions'

/** 40 consecutive days of May and June 2024, the n-th day counting n. */
const fortyDays = Object.fromEntries(Array.from({ length: 40 }, (_, n) => {
  const date = new Date(2024, 4, 1 + n)
  return [`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`, n + 1]
}))

describe('figures of the newest recorded days', () => {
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
    expect(sumAny30Days(fortyDays)).toBe((11 + 40) * 30 / 2)
    expect(avgAny30Days(fortyDays)).toBe(25.5)
  })
})
