const UNITS: Array<{ divisor: number, long: string, short: string }> = [
  { divisor: 1_000_000_000, long: 'Gigabyte', short: 'GB' },
  { divisor: 1_000_000, long: 'Megabyte', short: 'MB' },
  { divisor: 1_000, long: 'Kilobyte', short: 'KB' }
]

/**
 * A size in bytes for display, as a whole number of the largest unit that the
 * size reaches (a unit counts from 1,024 of the unit below it, the units
 * being powers of 1,000); the units are not translated.
 */
export function formatFileSize (bytes: number, short = false): string {
  const unit = UNITS.find(candidate => bytes >= 1.024 * candidate.divisor)
  if (unit === undefined) return `${bytes} ${short ? 'B' : 'Byte'}`
  return `${Math.round(bytes / unit.divisor)} ${short ? unit.short : unit.long}`
}
