/**
 * How a resizer between two children of a split branch moves their shares
 * (percent of the branch along its split axis).
 */

/** No share is dragged below this, so a pane never shrinks to nothing. */
export const MINIMUM_SHARE_PERCENT = 5

/**
 * The shares after resizer `index` (between child `index` and `index + 1`)
 * moved by `delta` percent: positive towards the right or the bottom, which
 * grows child `index` and shrinks its neighbour by the same amount. The
 * movement stops where the shrinking child would fall below the minimum;
 * a child already below it does not shrink further. The other children and
 * the sum stay as they were.
 */
export function resizeShares (sizes: readonly number[], index: number, delta: number, minimum = MINIMUM_SHARE_PERCENT): number[] {
  const next = sizes.slice()
  if (index < 0 || index + 1 >= sizes.length || !Number.isFinite(delta)) return next
  const room = delta > 0 ? sizes[index + 1] - minimum : sizes[index] - minimum
  const step = Math.sign(delta) * Math.min(Math.abs(delta), Math.max(0, room))
  next[index] += step
  next[index + 1] -= step
  return next
}

/** A pointer movement along the split axis in percent of the branch's extent; 0 for a branch without extent. */
export function movementPercent (from: number, to: number, extent: number): number {
  if (!(extent > 0)) return 0
  return (to - from) / extent * 100
}
