/*
 * Checks the daily message at its thresholds and the chart as exact path strings, by plain
 * function calls without a window. The expected messages are the English source strings, so the
 * cases rely on `trans` handing its argument back.
 */
import { describe, expect, it } from 'vitest'
import { statisticsMessage, wordChartPath } from './writing-statistics'

const FIRE = '🔥 You\'re on fire!'
const CLOSE = '💪 You\'re close to hitting your daily average!'
const WRITE = '✍🏼 Get writing to surpass your daily average.'

describe('statisticsMessage', () => {
  it.each([
    ['one word more than the average', 101, 100, FIRE],
    ['any word with an average of 0', 1, 0, FIRE],
    // Equal to the average is not above it, but above half of it.
    ['as many words as the average', 100, 100, CLOSE],
    ['more than half the average', 51, 100, CLOSE],
    ['exactly half the average', 50, 100, WRITE],
    ['no words and no average', 0, 0, WRITE]
  ])('with %s', (_name, today, average, message) => {
    expect(statisticsMessage(today, average)).toBe(message)
  })
})

const days = (counts: number[]): Array<[string, number]> => counts.map((words, index) => [`2024-01-${String(index + 1).padStart(2, '0')}`, words])

describe('wordChartPath', () => {
  // Days without words are divided by 1, not 0, and so stay at 18. The step is 98 / 30 rounded to
  // 3, so the last day lies at 3 + 29 * 3 = 90.
  it('starts at (1, 19) and steps 3 to the right per day, up to 90', () => {
    const points = wordChartPath(days(Array(30).fill(0))).split(' L ')
    expect(points[0]).toBe('M 1 19')
    expect(points[1]).toBe('3 18')
    expect(points[30]).toBe('90 18')
    expect(points).toHaveLength(31)
  })

  it('scales the days to the best one and rounds', () => {
    // With 100 as the best day, 33 words give 18 - 5.94 = 12.06, rounded to 12.
    expect(wordChartPath(days([0, 100, 50, 33]))).toBe('M 1 19 L 3 18 L 6 0 L 9 9 L 12 12')
  })
})
