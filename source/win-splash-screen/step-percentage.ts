/**
 * What the splash screen's bar shows for a step's fraction: whole percent,
 * halves upward. 0 means the step cannot be measured.
 */
export function stepPercentage (fraction: number): number {
  return Math.floor(fraction * 100 + 0.5)
}
