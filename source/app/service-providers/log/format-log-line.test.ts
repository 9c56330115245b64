/*
 * Pins down the text that a log entry becomes in the day file, calling the formatting functions
 * directly without touching the disk. The line tests cover the frame of time, level and message
 * and the folding of line breaks. The details tests cover the form that each kind of value takes
 * and the fallback for values that cannot be written.
 */
import { describe, it, expect } from 'vitest'
import { formatDetails, formatLogLine, formatLogTime } from './format-log-line'
import { LogLevel } from '@common/ipc/log-provider'

describe('formatLogLine', () => {
  it('writes time, level name and message without details', () => {
    expect(formatLogLine({ level: LogLevel.info, message: '[AppServiceContainer] Boot successful!', details: {}, time: '09:05:03' }))
      .toBe('[09:05:03] [Info] [AppServiceContainer] Boot successful!')
  })

  it.each([
    [LogLevel.warning, 'Warning'],
    [LogLevel.error, 'Error'],
    [LogLevel.verbose, 'Verbose']
  ])('names level %s %s', (level, name) => {
    expect(formatLogLine({ level, message: 'm', details: {}, time: '00:00:00' })).toBe(`[00:00:00] [${name}] m`)
  })

  // A run of line breaks becomes one arrow, so "\r\n" gives a single " --> ". The indentation
  // behind it stays, which is why five spaces follow the arrow: its own and the four of the stack
  // frame.
  it.each([
    ['a message with a stack', 'Could not load: Error: gone\n    at a (x.js:1)\r\n    at b (y.js:2)', {}, 'Could not load: Error: gone -->     at a (x.js:1) -->     at b (y.js:2)'],
    ['details given as text', 'Failed', 'first\nsecond', 'Failed | Details: first --> second'],
    ['details given as a list', 'Failed', ['a\nb', 'c'], 'Failed | Details: a --> b, c']
  ])('keeps an entry on one line for %s', (_label, message, details, expected) => {
    expect(formatLogLine({ level: LogLevel.error, message, details, time: '10:00:00' })).toBe(`[10:00:00] [Error] ${expected}`)
  })
})

describe('formatDetails', () => {
  const selfReferring: Record<string, unknown> = { name: 'loop' }
  selfReferring.self = selfReferring

  const withoutStack = new TypeError('bad input')
  withoutStack.stack = undefined

  // The blank line between the two frames checks that consecutive newlines yield one arrow, not
  // two.
  const withStack = new RangeError('out of range')
  withStack.stack = 'RangeError: out of range\n    at a (x.ts:1)\n\n    at b (y.ts:2)'

  it.each([
    ['an empty record', {}, ''],
    ['nothing', undefined, ''],
    ['an empty list', [], ' | Details: '],
    ['a list', ['a', 1, true], ' | Details: a, 1, true'],
    ['a text', 'plain', ' | Details: plain'],
    ['a number', 42, ' | Details: 42'],
    ['a boolean', false, ' | Details: false'],
    ['a record', { path: '/a b', n: [1, 2] }, ' | Details: {"path":"/a b","n":[1,2]}'],
    ['an error without stack', withoutStack, ' | Native Error: TypeError; bad input Stack Trace: No stack trace provided'],
    ['an error with stack', withStack, ' | Native Error: RangeError; out of range Stack Trace: RangeError: out of range -->     at a (x.ts:1) -->     at b (y.ts:2)']
  ])('for %s', (_label, details, expected) => {
    expect(formatDetails(details)).toBe(expected)
  })

  // The first two values make JSON.stringify throw; the symbol already fails in the list's join,
  // as it has no implicit text form.
  it.each([
    ['a record that refers to itself', selfReferring],
    ['a record holding a BigInt', { count: 10n }],
    ['a list holding a symbol', [Symbol('s')]]
  ])('falls back to a text for %s', (_label, details) => {
    expect(formatDetails(details)).toMatch(/^ \| Details: \[could not be serialised: .+\]$/)
  })
})

describe('formatLogTime', () => {
  // The dates are built from local parts because the formatter reads local hours; a UTC date would
  // tie the expected text to the machine's time zone.
  it.each([
    [new Date(2024, 0, 1, 9, 5, 3), '09:05:03'],
    [new Date(2024, 0, 1, 0, 0, 0), '00:00:00'],
    [new Date(2024, 0, 1, 23, 59, 59), '23:59:59']
  ])('%s gives %s', (date, expected) => {
    expect(formatLogTime(date)).toBe(expected)
  })
})
