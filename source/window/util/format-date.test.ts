/*
 * Checks formatDate with the clock frozen, since its relative form measures against the present
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTranslationCatalogue } from '@common/i18n/trans'
import { formatDate } from './format-date'

/**
 * Carries no zone, so it is read as local time and the expected 12:00 holds in whatever zone the
 * tests run.
 */
const NOW = new Date('2024-03-15T12:00:00')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
  setTranslationCatalogue(undefined)
})

describe('relative dates', () => {
  // The switch lies at one full minute: 61 seconds is about 1.02 minutes and gets a counted
  // phrase, while a future time gives a negative difference and stays below 1.
  it.each([
    ['30 seconds ago', -30_000, 'en', 'just now'],
    ['2 minutes ahead', 120_000, 'en', 'just now'],
    ['61 seconds ago', -61_000, 'en', '1 min. ago'],
    ['3 hours ago', -3 * 3600_000, 'en', '3 hr. ago'],
    ['2 days ago', -2 * 86400_000, 'de', 'vor 2 Tagen']
  ])('%s in %s is %j', (_what, offset, locale, text) => {
    expect(formatDate(NOW.getTime() + offset, locale, true)).toBe(text)
  })

  it('says "just now" in the interface language', () => {
    setTranslationCatalogue({ translations: { '': { 'just now': { msgid: 'just now', msgstr: ['gerade eben'] } } } })
    expect(formatDate(new Date(NOW.getTime() - 1000), 'de', true)).toBe('gerade eben')
  })
})

describe('absolute dates', () => {
  it.each([
    ['en-US', 'March 15, 2024 at 12:00 PM'],
    ['de-DE', '15. März 2024 um 12:00'],
    ['fr-FR', '15 mars 2024 à 12:00']
  ])('in %s: the long date and the short time', (locale, text) => {
    // Some ICU data puts a narrow no-break space before "PM"; making it a plain space lets one
    // expected text fit both forms.
    expect(formatDate(NOW, locale).replace(/\u202f/g, ' ')).toBe(text)
  })
})
