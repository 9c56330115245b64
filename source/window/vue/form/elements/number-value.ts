/** What a number field reports of the number it holds. */

export interface NumberBounds {
  min?: number
  max?: number
  /** The reset button's number, which is also what an empty field falls back to first. */
  reset?: number
}

/** What an empty field stands for: the reset number, else the lower bound, else 0. */
export function fallbackNumber ({ min, reset }: NumberBounds): number {
  return reset ?? min ?? 0
}

/** The number held (undefined when the field holds none), brought within the bounds. */
export function reportedNumber (value: number | undefined, bounds: NumberBounds): number {
  if (value === undefined) return fallbackNumber(bounds)
  if (bounds.min !== undefined && value < bounds.min) return bounds.min
  if (bounds.max !== undefined && value > bounds.max) return bounds.max
  return value
}
