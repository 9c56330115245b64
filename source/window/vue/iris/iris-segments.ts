/**
 * What the engine hands the fragment shader for the segments: four slots,
 * colours lifted into high dynamic range, and the half-width of the colour
 * blend at their borders, worked out once per change instead of per pixel.
 */

/** Red, green, blue and alpha, each 0 to 1. */
export type RGBA = readonly [number, number, number, number]

export interface Segment {
  color: RGBA
  /** Share of the full circle, 0 to 1. */
  ratio: number
}

/** The number of segments the shaders hold. */
export const MAX_SUPPORTED_SEGMENTS = 4

/** The factor on every segment's colour channels, which lifts them far above the bloom's threshold. */
export const HDR_FACTOR = 10

/**
 * The four slots: entry o of the list goes into slot o, a shorter list
 * repeating from its start, with the colour channels (not alpha) times the factor.
 */
export function segmentSlots (segments: readonly Segment[], hdrFactor = HDR_FACTOR): Segment[] {
  const slots: Segment[] = []
  for (let o = 0; o < MAX_SUPPORTED_SEGMENTS; o++) {
    const segment = segments.length > 0 ? segments[o % segments.length] : { color: [1, 1, 1, 1] as const, ratio: 0 }
    const [r, g, b, a] = segment.color
    slots.push({ color: [r * hdrFactor, g * hdrFactor, b * hdrFactor, a], ratio: segment.ratio })
  }
  return slots
}

/**
 * Half-width of the blend between neighbouring segments as a share of the
 * circle: half the smallest non-empty share, kept within 0.01 and 0.1;
 * 0.1 when every share is empty.
 */
export function blendRatio (slots: readonly Segment[]): number {
  const shares = slots.map(slot => slot.ratio).filter(ratio => ratio !== 0)
  if (shares.length === 0) return 0.1
  return Math.min(0.1, Math.max(0.01, Math.min(...shares) / 2))
}
