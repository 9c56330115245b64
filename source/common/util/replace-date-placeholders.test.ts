/*
 * Checks the date placeholders one at a time, in combination and beside text that must stay as it
 * is, at a moment passed in by the test. Year boundaries get rows of their own, because week and
 * day numbers behave unexpectedly there. Only the last test relies on the running clock.
 */
import { describe, it, expect } from 'vitest'
import { replaceDatePlaceholders } from './replace-date-placeholders'

// Local time, so that the expectations hold in every time zone.
const moment = new Date(2024, 2, 15, 9, 30, 5, 750)
/**
 * In a version 4 UUID the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('replaceDatePlaceholders', () => {
  // Letter case matters: "%M" is the month, "%m" the minute. "%o" is the day of the year, 31 + 29
  // + 15 = 75 in a leap year, written as "075".
  it.each([
    ['%Y', '2024'],
    ['%y', '24'],
    ['%M', '03'],
    ['%D', '15'],
    ['%W', '11'],
    ['%h', '09'],
    ['%m', '30'],
    ['%s', '05'],
    ['%o', '075'],
    ['%Y%M%D%h%m%s', '20240315093005'],
    ['%M%m', '0330'],
    ['%Y-%M-%D, %Y again', '2024-03-15, 2024 again'],
    ['100%', '100%'],
    ['%Q%d', '%Q%d'],
    ['%id stays', '%id stays'],
    ['', '']
  ])('turns %j into %j', (pattern, expected) => {
    expect(replaceDatePlaceholders(pattern, moment)).toBe(expected)
  })

  it('gives the Unix time in whole seconds, independent of the time zone', () => {
    // The 999 milliseconds are cut off, not rounded up to the next second.
    expect(replaceDatePlaceholders('%X', new Date(Date.UTC(2024, 2, 15, 9, 30, 5, 999)))).toBe('1710495005')
    expect(replaceDatePlaceholders('%X', moment)).toBe(String(Math.floor(moment.getTime() / 1000)))
  })

  // 2 January 2021 still lies in ISO week 53 of 2020, yet "%Y" gives 2021, so this pair does not
  // name an ISO week across a year's end.
  it.each([
    [new Date(2021, 0, 2), '2021-53'],
    [new Date(2024, 11, 30), '2024-01'],
    [new Date(2024, 0, 1), '2024-01'],
    [new Date(2020, 11, 31), '2020-53']
  ])('keeps the calendar year beside the ISO week on %s', (date, expected) => {
    expect(replaceDatePlaceholders('%Y-%W', date)).toBe(expected)
  })

  it.each([
    [new Date(2024, 0, 1), '001'],
    [new Date(2024, 11, 31), '366'],
    [new Date(2023, 11, 31), '365']
  ])('pads the day of the year to three digits on %s', (date, expected) => {
    expect(replaceDatePlaceholders('%o', date)).toBe(expected)
  })

  it('puts the same new UUID into every %uuid4 of one pattern', () => {
    const [date, first, second] = replaceDatePlaceholders('%Y-%M-%D %uuid4 %uuid4', moment).split(' ')
    expect(date).toBe('2024-03-15')
    expect(first).toMatch(UUID)
    expect(second).toBe(first)
  })

  it('draws a fresh UUID on every call', () => {
    expect(replaceDatePlaceholders('%uuid4', moment)).not.toBe(replaceDatePlaceholders('%uuid4', moment))
  })

  it('uses the present moment when none is given', () => {
    // The clock may move on to the next second during the call, so the value is held between two
    // readings, not compared with one.
    const before = Math.floor(Date.now() / 1000)
    const value = Number(replaceDatePlaceholders('%X'))
    expect(value).toBeGreaterThanOrEqual(before)
    expect(value).toBeLessThanOrEqual(Math.floor(Date.now() / 1000))
  })
})
