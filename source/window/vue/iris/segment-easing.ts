/**
 * The shares of the iris's segments: task counts turned into shares of the
 * circle, and the drawn shares easing towards them frame by frame.
 */

/** Below this distance a share snaps to its target. */
export const SNAP_DISTANCE = 0.001

/** Each count's share of the total; all zero when there is nothing to count. */
export function sharesFromCounts (counts: readonly number[]): number[] {
  const total = counts.reduce((sum, count) => sum + count, 0)
  return counts.map(count => total === 0 ? 0 : count / total)
}

/**
 * How far a frame moves the shares: the time since the last frame over the
 * time constant, at most 1, so that a frame after a long pause (a hidden
 * window gets no animation frames) lands on the target instead of past it.
 */
export function easingFraction (elapsedMs: number, timeConstantMs: number): number {
  return Math.min(1, elapsedMs / timeConstantMs)
}

/**
 * Moves each current share towards its target by the fraction f of the
 * distance, snapping when the distance is below 0.001; answers whether any
 * share changed.
 */
export function easeShares (current: number[], target: readonly number[], f: number): boolean {
  let changed = false
  for (let i = 0; i < current.length; i++) {
    if (current[i] === target[i]) continue
    const distance = Math.abs(target[i] - current[i])
    if (distance < SNAP_DISTANCE) current[i] = target[i]
    else current[i] += Math.sign(target[i] - current[i]) * f * distance
    changed = true
  }
  return changed
}
