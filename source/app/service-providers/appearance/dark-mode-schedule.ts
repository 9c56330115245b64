/**
 * The dark period of the day: from a start time to an end time, both given
 * as hours and minutes joined by ":". The start minute belongs to the dark
 * period, the end minute does not; a period whose start lies after its end
 * runs past midnight.
 */

export interface DarkModeSchedule {
  startHour: number
  startMinute: number
  endHour: number
  endMinute: number
}

/**
 * Reads the two times; answers undefined when either does not read as hours
 * and minutes. Equal times make a period of exactly one minute from the
 * start (the end minute grows by one without carrying into the hour).
 */
export function parseDarkModeSchedule (start: unknown, end: unknown): DarkModeSchedule | undefined {
  const from = parseTime(start)
  const to = parseTime(end)
  if (from === undefined || to === undefined) return undefined
  const schedule = { startHour: from.hour, startMinute: from.minute, endHour: to.hour, endMinute: to.minute }
  if (schedule.startHour === schedule.endHour && schedule.startMinute === schedule.endMinute) schedule.endMinute++
  return schedule
}

/** Whether the schedule is dark at this hour and minute of the local day. */
export function isDarkAt (schedule: DarkModeSchedule, hour: number, minute: number): boolean {
  const { startHour, startMinute, endHour, endMinute } = schedule
  const wraps = startHour > endHour || (startHour === endHour && startMinute > endMinute)
  const afterStart = hour > startHour || (hour === startHour && minute >= startMinute)
  const beforeEnd = hour < endHour || (hour === endHour && minute < endMinute)
  return wraps ? afterStart || beforeEnd : afterStart && beforeEnd
}

function parseTime (time: unknown): { hour: number, minute: number } | undefined {
  if (typeof time !== 'string') return undefined
  const [hour, minute] = time.split(':').map(part => Number.parseInt(part, 10))
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return undefined
  return { hour, minute }
}
