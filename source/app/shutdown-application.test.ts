/*
 * Checks the uptime text from raw milliseconds through `breakDownDuration` and `formatUptime`
 * together, so a failing row can come from either.
 */
import { describe, it, expect } from 'vitest'
import { formatUptime } from './shutdown-application'
import { breakDownDuration } from '@app/util/break-down-duration'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

describe('formatUptime', () => {
  // In the last row 61 seconds carry over into 1 minute, leaving 1.045 seconds.
  it.each([
    [59 * SECOND, '0 minutes, and 59.000 seconds'],
    [25 * HOUR + 3 * MINUTE, '1 days, 1 hours, 3 minutes, and 0.000 seconds'],
    [2 * DAY + 5 * MINUTE, '2 days, 5 minutes, and 0.000 seconds'],
    [7 * DAY + 1 * HOUR + 7, '1 weeks, 1 hours, 0 minutes, and 0.007 seconds'],
    [3 * HOUR + 61 * SECOND + 45, '3 hours, 1 minutes, and 1.045 seconds']
  ])('%i ms reads %j', (milliseconds, text) => {
    expect(formatUptime(breakDownDuration(milliseconds))).toBe(text)
  })
})
