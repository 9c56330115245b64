/** A duration split into whole units, each carried into the next once full. */
export interface DurationBreakdown {
  ms: number
  seconds: number
  minutes: number
  hours: number
  days: number
  weeks: number
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY

export function breakDownDuration (milliseconds: number): DurationBreakdown {
  const total = Math.max(0, Math.floor(milliseconds))
  return {
    ms: total % SECOND,
    seconds: Math.floor(total / SECOND) % 60,
    minutes: Math.floor(total / MINUTE) % 60,
    hours: Math.floor(total / HOUR) % 24,
    days: Math.floor(total / DAY) % 7,
    weeks: Math.floor(total / WEEK)
  }
}
