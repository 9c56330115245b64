/*
 * Checks the schedule over a whole day instead of at a few chosen moments. One helper asks
 * isDarkAt about all 1440 minutes, and a second joins the dark ones into runs, so a boundary that
 * is off by one minute shows up in a run's text. Times that cannot be read are tested on the
 * parser alone.
 */
import { describe, expect, it } from 'vitest'
import { isDarkAt, parseDarkModeSchedule } from './dark-mode-schedule'

/** Every minute of the day at which the schedule is dark, as "HH:MM". */
function darkMinutes (start: string, end: string): string[] {
  // The times must be readable here: isDarkAt cannot take the undefined that the parser gives for
  // others.
  const schedule = parseDarkModeSchedule(start, end)!
  const minutes: string[] = []
  for (let hour = 0; hour < 24; hour++) {
    for (let minute = 0; minute < 60; minute++) {
      if (isDarkAt(schedule, hour, minute)) minutes.push(`${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`)
    }
  }
  return minutes
}

/** The dark minutes as runs "first–last". */
function darkRuns (start: string, end: string): string[] {
  const minutes = darkMinutes(start, end)
  const toNumber = (time: string): number => Number(time.slice(0, 2)) * 60 + Number(time.slice(3))
  const runs: string[] = []
  let first = minutes[0]
  for (let i = 1; i <= minutes.length; i++) {
    // The loop runs one step past the last minute so that the final run is closed too. With 21:00
    // to 06:00, 05:59 is 359 and the next dark minute is 1260, not 360, so the first run ends
    // there.
    if (i === minutes.length || toNumber(minutes[i]) !== toNumber(minutes[i - 1]) + 1) {
      runs.push(`${first}–${minutes[i - 1]}`)
      first = minutes[i]
    }
  }
  return runs
}

describe('the dark-mode schedule', () => {
  it.each([
    ['past midnight', '21:00', '06:00', ['00:00–05:59', '21:00–23:59']],
    ['within the day', '06:00', '21:00', ['06:00–20:59']],
    ['with equal start and end, for one minute', '12:00', '12:00', ['12:00–12:00']],
    ['with equal times at the end of an hour, carrying nothing', '21:59', '21:59', ['21:59–21:59']],
    ['with minutes on both ends', '22:30', '07:15', ['00:00–07:14', '22:30–23:59']],
    ['from an hour to the next minute', '08:05', '08:06', ['08:05–08:05']]
  ])('is dark %s', (_label, start, end, runs) => {
    expect(darkRuns(start, end)).toEqual(runs)
  })

  it('gives equal times an end one minute later in the same hour', () => {
    expect(parseDarkModeSchedule('21:59', '21:59')).toEqual({ startHour: 21, startMinute: 59, endHour: 21, endMinute: 60 })
  })

  it.each([
    ['a word', 'evening', '06:00'],
    ['an hour without minutes', '21', '06:00'],
    ['an empty end', '21:00', ''],
    ['no text', 2100, '06:00'],
    ['nothing', undefined, undefined]
  ])('reads no schedule from %s', (_label, start, end) => {
    expect(parseDarkModeSchedule(start, end)).toBeUndefined()
  })
})
