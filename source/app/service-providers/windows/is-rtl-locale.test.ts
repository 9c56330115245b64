/*
 * Checks that the language subtag alone decides the direction, in BCP 47 and POSIX spellings
 * alike, and which environment variable wins when several are set.
 */
import { describe, expect, it } from 'vitest'
import { isRtlLocale, systemLocale } from './is-rtl-locale'

describe('right-to-left locales', () => {
  it.each([
    ['ar', true], ['ar-EG', true], ['he_IL.UTF-8', true], ['fa-IR', true], ['ckb', true], ['ur-PK', true], ['nqo', true],
    ['hu-HU', false], ['ms-MY', false], ['ky-KG', false], ['en-US', false], ['de_DE.UTF-8', false], ['', false], ['!!', false]
  ])('%s is right to left: %s', (locale, expected) => {
    expect(isRtlLocale(locale)).toBe(expected)
  })

  it('reads the POSIX variables before the runtime, skipping the plain C locale', () => {
    // The empty LC_ALL and the C in LC_MESSAGES are both passed over, so LANG decides.
    expect(systemLocale({ LC_ALL: '', LC_MESSAGES: 'C', LANG: 'ar_EG.UTF-8' })).toBe('ar_EG.UTF-8')
    expect(systemLocale({ LC_ALL: 'he_IL', LANG: 'en_US' })).toBe('he_IL')
  })
})
