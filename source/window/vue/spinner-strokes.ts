/**
 * The twelve strokes of the loading spinner, in drawing order: the stroke at
 * 330° first, then clockwise, each lit 1/24 s after the one before, so that
 * the light goes round once in half a second.
 */

export interface SpinnerStroke {
  /** An SVG path: one move-to and one line-to. */
  path: string
  width: number
  /** Seconds after the spinner is shown when the stroke is first lit. */
  begin: number
  /** Seconds from lit to transparent. */
  duration: number
}

const STROKES = 12
/** Steps per second: the light moves on by one stroke every 1/24 s. */
const STEPS_PER_SECOND = 24

export function spinnerStrokes (size: number): SpinnerStroke[] {
  const centre = size / 2
  // Four decimals keep the paths short and free of floating-point dust such as 10.000000000000002.
  const coordinate = (value: number): number => Number(value.toFixed(4))
  const point = (angle: number, radius: number): string =>
    `${coordinate(centre + Math.cos(angle) * radius)} ${coordinate(centre - Math.sin(angle) * radius)}`
  const strokes: SpinnerStroke[] = []
  for (let position = 0; position < STROKES; position++) {
    const angle = (STROKES - 1 - position) * Math.PI / 6
    strokes.push({
      path: `M ${point(angle, size / 4)} L ${point(angle, size / 2)}`,
      width: size / 12,
      begin: position / STEPS_PER_SECOND,
      duration: STROKES / STEPS_PER_SECOND
    })
  }
  return strokes
}
