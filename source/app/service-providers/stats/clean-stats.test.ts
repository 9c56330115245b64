/*
 * Feeds cleanStats one raw object at a time with a fixed day and a callback that collects the
 * warnings, then compares both the returned maps and the messages. The first table sends single
 * entries through wordCount, its last column telling whether the entry is dropped with a warning.
 * The other tests run three filled maps in one call and replace a map with something that is no
 * record.
 */
import { describe, it, expect } from 'vitest'
import { cleanStats } from './clean-stats'

const TODAY = '2027-01-01'

describe('cleanStats', () => {
  // The two keys that name no day stay because Date.UTC rolls them over: 2099-02-30 becomes 2
  // March, its month no longer matches, and so it does not count as a later date although its text
  // sorts after today.
  it.each([
    ['a past date', '2026-12-31', 12, { '2026-12-31': 12 }, false],
    ['today', TODAY, 7, { [TODAY]: 7 }, false],
    ['tomorrow', '2027-01-02', 7, {}, true],
    ['a date of next year', '2028-01-01', 3, {}, true],
    ['one-digit month and day', '2026-1-5', 4, {}, true],
    ['a key that is no date', 'yesterday', 4, {}, true],
    ['a date with a time', '2026-12-31T10:00', 4, {}, true],
    ['a well-formed key that names no day, in the past', '2024-13-45', 9, { '2024-13-45': 9 }, false],
    ['a well-formed key that names no day, later than today', '2099-02-30', 9, { '2099-02-30': 9 }, false],
    ['a count given as text', '2026-12-30', '15', { '2026-12-30': 0 }, false],
    ['a count of null', '2026-12-30', null, { '2026-12-30': 0 }, false],
    ['a count that is a list', '2026-12-30', [1], { '2026-12-30': 0 }, false]
  ])('%s', (_label, key, value, expected, warned) => {
    const warnings: string[] = []
    const stats = cleanStats({ wordCount: { [key]: value } }, TODAY, message => { warnings.push(message) })
    expect(stats.wordCount).toEqual(expected)
    // Only a dropped key warns. A count of '15' turns into 0 without a message.
    expect(warnings).toEqual(warned ? [`[Stats Provider] Removed invalid date ${key} from wordCount with a count of ${String(value)}.`] : [])
  })

  it('names the map in its warning and cleans all three', () => {
    const warnings: string[] = []
    const stats = cleanStats({
      wordCount: { '2026-12-01': 1 },
      charCount: { '2030-01-01': 2 },
      pomodoros: { '1-1-1': 3, '2026-12-02': 4 }
    }, TODAY, message => { warnings.push(message) })
    expect(stats).toEqual({ wordCount: { '2026-12-01': 1 }, charCount: {}, pomodoros: { '2026-12-02': 4 } })
    expect(warnings).toEqual([
      '[Stats Provider] Removed invalid date 2030-01-01 from charCount with a count of 2.',
      '[Stats Provider] Removed invalid date 1-1-1 from pomodoros with a count of 3.'
    ])
  })

  it.each([
    ['absent', undefined],
    ['a number', 5],
    ['a list', ['2026-12-01']],
    ['null', null]
  ])('takes a map that is %s as empty', (_label, map) => {
    expect(cleanStats({ wordCount: map }, TODAY, () => {})).toEqual({ wordCount: {}, charCount: {}, pomodoros: {} })
  })
})
