/**
 * The drawing of a progress ring: a grey track and an arc of the filled
 * share as one dash of the circle, starting at the top.
 */

export interface RingGeometry {
  size: number
  lineWidth: number
  radius: number
  circumference: number
  /** The dash offset that leaves an arc of `ratio` × circumference visible. */
  dashOffset: number
}

export const RING_DEFAULT_SIZE = 20
export const RING_DEFAULT_LINE_WIDTH = 2

export function ringGeometry (ratio: number, size = RING_DEFAULT_SIZE, lineWidth = RING_DEFAULT_LINE_WIDTH): RingGeometry {
  // The ring keeps twice its line width free inside the drawing's edge.
  const radius = size / 2 - 2 * lineWidth
  const circumference = 2 * Math.PI * radius
  return { size, lineWidth, radius, circumference, dashOffset: circumference - ratio * circumference }
}

/** The share as a whole percentage, halves rounded up: 0.426 reads "43%". */
export function ringPercentage (ratio: number): string {
  return `${Math.round(ratio * 100)}%`
}
