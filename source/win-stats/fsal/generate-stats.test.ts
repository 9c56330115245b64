/*
 * Checks the file figures and the box plot derived from them as plain functions, with descriptors
 * from the shared builders and no view or bridge. The first group pins counting, rounding,
 * clamping to the extremes and the choice among equal files. The second feeds the result of
 * generateStats straight into boxPlotGeometry, so the positions rest on bounds that were really
 * computed. Both groups include the case without Markdown files, where a mean or a scale would
 * otherwise divide by zero.
 */
import { describe, expect, it } from 'vitest'
import { attachment, codeFile, folder, markdownFile } from '../stats-test-support'
import { generateStats } from './generate-stats'
import { boxPlotGeometry } from './box-plot'

describe('the statistics of the loaded files', () => {
  it('gives for 10, 20 and 60 words the mean, the deviation and the intervals within the extremes', () => {
    // For the words, √((20² + 10² + 30²) ÷ 3) ≈ 21.6. That gives 8.4, raised to the minimum 10,
    // and 51.6, rounded to 52. Two deviations overshoot on both sides and end at 10 and 60.
    const stats = generateStats([markdownFile('/w/a.md', 10, 60), markdownFile('/w/b.md', 20, 100), markdownFile('/w/c.md', 60, 380)])
    expect(stats).toMatchObject({
      sumWords: 90, meanWords: 30, sdWords: 22, minWords: 10, maxWords: 60,
      words68PercentLower: 10, words68PercentUpper: 52, words95PercentLower: 10, words95PercentUpper: 60,
      sumChars: 540, meanChars: 180, minChars: 60, maxChars: 380, minCharsFile: '/w/a.md', maxCharsFile: '/w/c.md',
      mdFileCount: 3
    })
    // √((120² + 80² + 200²) ÷ 3) ≈ 142.36: 180 ± 142.36 within 60 … 380.
    expect([stats.sdChars, stats.chars68PercentLower, stats.chars68PercentUpper, stats.chars95PercentLower, stats.chars95PercentUpper]).toEqual([142, 60, 322, 60, 380])
  })

  it('rounds the means and measures the deviation around the rounded mean', () => {
    // The mean 3.5 rounds up to 4; around it √((1 + 0 + 9 + 4) ÷ 4) ≈ 1.87.
    const stats = generateStats([3, 4, 1, 6].map((words, index) => markdownFile(`/w/${index}.md`, words)))
    // The bounds use the unrounded deviation: 4 ± 1.87 rounds to 2 and 6. Two deviations down is
    // 0.26, which rounds to 0 and is then raised to the smallest count, 1.
    expect([stats.meanWords, stats.sdWords, stats.words68PercentLower, stats.words68PercentUpper, stats.words95PercentLower]).toEqual([4, 2, 2, 6, 1])
  })

  it('links the first of several files with the same smallest and largest counts', () => {
    // The paths go by characters alone: q.md has the fewest words, yet x.md is linked as the first
    // of the two files with 50 characters.
    const stats = generateStats([markdownFile('/w/x.md', 5, 50), markdownFile('/w/y.md', 9, 50), markdownFile('/w/z.md', 7, 90), markdownFile('/w/q.md', 1, 90)])
    expect([stats.minCharsFile, stats.maxCharsFile]).toEqual(['/w/x.md', '/w/z.md'])
  })

  it('counts code files and folders without measuring them and leaves attachments out', () => {
    const stats = generateStats([folder('/w'), markdownFile('/w/a.md', 100), codeFile('/w/b.json'), attachment('/w/c.png'), folder('/w/sub'), codeFile('/w/sub/d.tex')])
    // With one measured file the sum and both extremes are its own 100 words, which shows that the
    // two code files add nothing.
    expect([stats.mdFileCount, stats.codeFileCount, stats.dirCount, stats.sumWords, stats.minWords, stats.maxWords]).toEqual([1, 2, 2, 100, 100, 100])
  })

  it('reads 0 everywhere and links nothing without any Markdown file', () => {
    const stats = generateStats([folder('/w'), attachment('/w/c.png')])
    // The 1 is admitted for dirCount, since the folder is still counted; every measure must be 0
    // and both paths empty.
    expect(Object.values(stats).every(value => value === 0 || value === '' || value === 1)).toBe(true)
    expect([stats.dirCount, stats.minCharsFile, stats.maxCharsFile, stats.meanWords, stats.sdWords, stats.minWords]).toEqual([1, '', '', 0, 0, 0])
  })
})

describe('the box plot of the word counts', () => {
  it('puts the average of 10, 20 and 60 words at 560 and the 68 % box from 0 to 1176', () => {
    const plot = boxPlotGeometry(generateStats([markdownFile('/w/a.md', 10), markdownFile('/w/b.md', 20), markdownFile('/w/c.md', 60)]))
    expect(plot.average.x).toBe(560)
    expect(plot.interval68).toEqual({ x: 0, width: 1176 })
    expect(plot.interval95).toEqual({ x: 0, width: 1400 })
    // Markers are 14 units wide and centred on the edges, so half of each reaches past the
    // drawing: 0 − 7 and 1400 − 7.
    expect([plot.minimum, plot.maximum]).toEqual([{ x: -7, width: 14 }, { x: 1393, width: 14 }])
  })

  it('starts its scale at 0 for a file of no words', () => {
    const plot = boxPlotGeometry(generateStats([markdownFile('/w/a.md', 0), markdownFile('/w/b.md', 100)]))
    // The mean 50 on a scale from 0 to 100 lies at 1400 × 50 ÷ 100 = 700.
    expect(plot.average.x).toBe(700)
  })

  // In all three cases the largest count equals the smallest, both being 0 without files. The
  // scale then has no width to divide by, and the markers go to 700 − 7 = 693.
  it.each([
    ['one file', [42]],
    ['files of equal length', [42, 42, 42]],
    ['no file', []]
  ])('draws its markers at the centre with %s', (_case, words) => {
    const plot = boxPlotGeometry(generateStats(words.map((count, index) => markdownFile(`/w/${index}.md`, count))))
    expect([plot.minimum.x, plot.average.x, plot.maximum.x]).toEqual([693, 693, 693])
    expect(Object.values(plot).every(span => Number.isFinite(span.x) && Number.isFinite(span.width))).toBe(true)
  })
})
