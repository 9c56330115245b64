/**
 * The arithmetic of a split view: two widths that share a total, carried
 * over as shares when the total changes, moved by the divider within the
 * views' minimums, and reported in whole percent.
 */

export interface SplitWidths {
  view1: number
  view2: number
}

/** Which view is hidden: none, the left or the right one. */
export type HiddenView = 0 | 1 | 2

/**
 * Each width's share of the total. A total of 0 (a split view inside a
 * hidden container) has no shares: the fallback, the shares it had before, stands.
 */
export function sharesOf (widths: SplitWidths, total: number, fallback: readonly [number, number]): [number, number] {
  if (!(total > 0)) return [fallback[0], fallback[1]]
  return [widths.view1 / total, widths.view2 / total]
}

/** The widths after the total changed: the same shares of the new total, or all of it for the one view shown. */
export function widthsForTotal (shares: readonly [number, number], total: number, hidden: HiddenView): SplitWidths {
  if (hidden === 1) return { view1: 0, view2: total }
  if (hidden === 2) return { view1: total, view2: 0 }
  return { view1: total * shares[0], view2: total * shares[1] }
}

/**
 * The least width of each view: its share of the total given in percent,
 * or its least width in pixels where that is more, as long as the total
 * holds both views at those widths.
 */
export function minimumWidths (total: number, percent: readonly [number, number], pixels: readonly [number, number]): SplitWidths {
  const floor = pixelFloor(total, percent, pixels)
  return { view1: Math.max(total * percent[0] / 100, floor.view1), view2: Math.max(total * percent[1] / 100, floor.view2) }
}

/** The least widths in pixels, or none when the total cannot hold both views at their least widths. */
export function pixelFloor (total: number, percent: readonly [number, number], pixels: readonly [number, number]): SplitWidths {
  const view1 = Math.max(total * percent[0] / 100, pixels[0])
  const view2 = Math.max(total * percent[1] / 100, pixels[1])
  if (view1 + view2 > total) return { view1: 0, view2: 0 }
  return { view1: pixels[0], view2: pixels[1] }
}

/** Widths with each view widened to its floor, the difference taken from the other; a single view shown keeps all. */
export function withFloor (widths: SplitWidths, total: number, floor: SplitWidths, hidden: HiddenView): SplitWidths {
  if (hidden !== 0) return widths
  if (widths.view1 < floor.view1) return { view1: floor.view1, view2: total - floor.view1 }
  if (widths.view2 < floor.view2) return { view1: total - floor.view2, view2: floor.view2 }
  return widths
}

/**
 * One movement of the divider by `delta` px. It moves only while the view it
 * shrinks is wider than its minimum, and is applied whole, so that view may
 * end below its minimum by that one movement; but never at zero width or
 * less: a movement that would take all of it stops the view at its minimum
 * (or, when that is zero, is refused).
 */
export function dragStep (widths: SplitWidths, total: number, minimums: SplitWidths, delta: number): SplitWidths {
  if (delta > 0 && widths.view2 > minimums.view2) {
    const view1 = widths.view1 + delta
    const view2 = total - view1
    if (view2 > 0) return { view1, view2 }
    return minimums.view2 > 0 ? { view1: total - minimums.view2, view2: minimums.view2 } : widths
  }
  if (delta < 0 && widths.view1 > minimums.view1) {
    const view2 = widths.view2 - delta
    const view1 = total - view2
    if (view1 > 0) return { view1, view2 }
    return minimums.view1 > 0 ? { view1: minimums.view1, view2: total - minimums.view1 } : widths
  }
  return widths
}

/**
 * The shares in whole percent that a drag reports, adding up to 100; none
 * when either lies below its minimum or would be zero.
 */
export function reportedPercent (view1: number, total: number, minimumPercent: readonly [number, number]): [number, number] | undefined {
  if (!(total > 0)) return undefined
  const percent = Math.round(100 * view1 / total)
  const rest = 100 - percent
  if (percent < minimumPercent[0] || rest < minimumPercent[1] || percent <= 0 || rest <= 0) return undefined
  return [percent, rest]
}
