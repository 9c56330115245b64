/*
 * Checks which entries of a small fixed log pass the level switches and the filter text. Each case
 * lays its changes over the initial switches, so it names just the levels that differ from the
 * start. Results are compared as lists of messages, which tests the order as well as the choice.
 */
import { describe, expect, it } from 'vitest'
import type { LogEntry, LogLevel } from '@common/ipc/log-provider'
import { initialLevelSwitches, shownEntries } from './shown-entries'

/**
 * The cast lets the log hold a level outside the enum, such as 7.
 */
const entry = (level: number, message: string): LogEntry => ({ level: level as LogLevel, message, details: {}, time: '10:00:00' })

/**
 * Levels are mixed on purpose: a result grouped by level would differ from one in log order. Level
 * 7 has no switch, so its lookup gives undefined and the entry stays hidden.
 */
const log = [
  entry(1, '[FSAL] verbose one'),
  entry(3, '[Config] a warning about the Word count'),
  entry(2, '[Tags] info two'),
  entry(4, '[FSAL] an error'),
  entry(7, '[Odd] a level nobody knows'),
  entry(1, '[FSAL] verbose three')
]

const messages = (entries: LogEntry[]): string[] => entries.map(shown => shown.message)

describe('the shown entries', () => {
  // "  Word  " must match "Word" in the warning, which takes both the trimming and the
  // lower-casing of needle and message. A filter of blanks trims to an empty text and lets each
  // switched-on entry through.
  it.each([
    ['at start, warnings and errors', {}, '', ['[Config] a warning about the Word count', '[FSAL] an error']],
    ['with verbose on, the held verbose entries in log order', { 1: true }, '', ['[FSAL] verbose one', '[Config] a warning about the Word count', '[FSAL] an error', '[FSAL] verbose three']],
    ['with every level on, never an unknown level', { 1: true, 2: true }, '', ['[FSAL] verbose one', '[Config] a warning about the Word count', '[Tags] info two', '[FSAL] an error', '[FSAL] verbose three']],
    ['with warnings off', { 3: false }, '', ['[FSAL] an error']],
    ['a filter trimmed and without case', {}, '  Word  ', ['[Config] a warning about the Word count']],
    ['a filter of blanks alone, no filter', {}, '   ', ['[Config] a warning about the Word count', '[FSAL] an error']],
    ['a filter and levels together', { 1: true }, 'fsal', ['[FSAL] verbose one', '[FSAL] an error', '[FSAL] verbose three']],
    ['a filter that matches nothing', { 1: true, 2: true }, 'nothing like it', []]
  ])('%s', (_name, changes, filter, expected) => {
    expect(messages(shownEntries(log, { ...initialLevelSwitches(), ...changes }, filter))).toEqual(expected)
  })

  it('does not search the details', () => {
    // The word stands in the details alone, and the level is switched on, so nothing but the
    // filter can hide this entry.
    const withDetails = { ...entry(4, '[X] plain'), details: { path: '/the/word/here' } }
    expect(shownEntries([withDetails], initialLevelSwitches(), 'word')).toEqual([])
  })
})
