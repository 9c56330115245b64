/**
 * Keeping an image's proportions while one side is edited: the other side
 * follows, rounded to whole pixels (halves upward). An unknown proportion
 * (an image that could not be fetched) makes nothing follow.
 */

export function heightFromWidth (width: number, aspect: number): number | undefined {
  return usable(aspect) ? Math.round(width / aspect) : undefined
}

export function widthFromHeight (height: number, aspect: number): number | undefined {
  return usable(aspect) ? Math.round(height * aspect) : undefined
}

function usable (aspect: number): boolean {
  return Number.isFinite(aspect) && aspect > 0
}
