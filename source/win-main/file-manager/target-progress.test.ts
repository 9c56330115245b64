/*
 * Checks the badge's path data and percentage for word and character targets, from nothing written
 * to a target reached and passed.
 */
import { describe, expect, it } from 'vitest'
import { targetProgress } from './target-progress'

describe('targetProgress', () => {
  const file = (wordCount: number, charCount = 0): { wordCount: number, charCount: number } => ({ wordCount, charCount })

  // Only the beginning of the path is compared, because the arc's end point comes from a cosine
  // and a sine: at 250 of 1000 the cosine is a tiny rounding remainder, not 0. With nothing
  // written both are exact, 1 and 0, so that case can state the path to its end.
  it.each([
    ['a quarter', file(250), 25, 'M 1 0 A 1 1 0 0 1 '],
    ['three quarters, on the long arc', file(750), 75, 'M 1 0 A 1 1 0 1 1 '],
    ['nothing written', file(0), 0, 'M 1 0 A 1 1 0 0 1 1 0 L 0 0']
  ])('draws %s', (_, counts, percent, sector) => {
    const progress = targetProgress(counts, { mode: 'words', count: 1000 })
    expect(progress.percent).toBe(percent)
    expect(progress.sector.startsWith(sector)).toBe(true)
  })

  it.each([
    ['reached', 1000],
    ['passed', 1500]
  ])('draws a whole circle for a target %s, at 100 %', (_, words) => {
    const progress = targetProgress(file(words), { mode: 'words', count: 1000 })
    expect(progress.percent).toBe(100)
    // Two half arcs: one arc back to its own start would draw nothing.
    expect(progress.sector).toBe('M 1 0 A 1 1 0 1 1 -1 0 A 1 1 0 1 1 1 0 Z')
  })

  it('counts characters for a character target', () => {
    expect(targetProgress(file(10, 500), { mode: 'chars', count: 1000 })).toMatchObject({ count: 500, percent: 50 })
  })

  it('treats a target of 0 as not begun instead of dividing by it', () => {
    expect(targetProgress(file(10), { mode: 'words', count: 0 })).toMatchObject({ ratio: 0, percent: 0 })
  })
})
