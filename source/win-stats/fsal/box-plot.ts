/**
 * Where the parts of the word-count box plot go on its drawing of 1,400 by
 * 200 units: a word count v lies at 1400 × (v − min) ÷ (max − min), so the
 * smallest file is at the left edge and the largest at the right.
 */
import type { FileStatistics } from './generate-stats'

export const PLOT_WIDTH = 1400
export const PLOT_HEIGHT = 200
/** The markers are 1 % of the width wide. */
const MARKER_WIDTH = PLOT_WIDTH / 100

export interface Span {
  x: number
  width: number
}

export interface BoxPlotGeometry {
  interval95: Span
  interval68: Span
  minimum: Span
  average: Span
  maximum: Span
}

/**
 * The plot's spans. When every file is as long as the others the scale has
 * no width: the three markers then stand at the centre and both intervals
 * shrink to it.
 */
export function boxPlotGeometry (stats: FileStatistics): BoxPlotGeometry {
  const range = stats.maxWords - stats.minWords
  if (range <= 0) {
    const centre = { x: PLOT_WIDTH / 2 - MARKER_WIDTH / 2, width: MARKER_WIDTH }
    const empty = { x: PLOT_WIDTH / 2, width: 0 }
    return { interval95: empty, interval68: empty, minimum: centre, average: centre, maximum: centre }
  }
  const at = (value: number): number => PLOT_WIDTH * (value - stats.minWords) / range
  const span = (lower: number, upper: number): Span => ({ x: at(lower), width: at(upper) - at(lower) })
  return {
    interval95: span(stats.words95PercentLower, stats.words95PercentUpper),
    interval68: span(stats.words68PercentLower, stats.words68PercentUpper),
    minimum: { x: -MARKER_WIDTH / 2, width: MARKER_WIDTH },
    average: { x: at(stats.meanWords), width: MARKER_WIDTH },
    maximum: { x: PLOT_WIDTH - MARKER_WIDTH / 2, width: MARKER_WIDTH }
  }
}
