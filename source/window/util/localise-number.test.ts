/*
 * Checks grouping, signs and delimiters of localiseNumber, first without a catalogue and then with
 * swapped delimiters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setTranslationCatalogue } from '@common/i18n/trans'
import { localiseNumber } from './localise-number'

afterEach(() => { setTranslationCatalogue(undefined) })

describe('numbers for display', () => {
  // From 1e21 on, String would give "1e+21", so that row covers the branch that asks for plain
  // digits another way.
  it.each([
    [0, '0'],
    [0.5, '0.5'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '100,000'],
    [1234567.89, '1,234,567.89'],
    [-5, '-5'],
    [-999, '-999'],
    [-1234.5, '-1,234.5'],
    [123456789012345680000, '123,456,789,012,345,680,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity']
  ])('%d in English: %s', (value, text) => {
    expect(localiseNumber(value)).toBe(text)
  })

  // 0.5 keeps its point because 0 to 999 returns early, before any translation; -0.5 lies outside
  // that range and gets the comma.
  it.each([
    [1234567.89, '1.234.567,89'],
    [-0.5, '-0,5'],
    [0.5, '0.5'],
    [-1000, '-1.000']
  ])('%d with German delimiters: %s', (value, text) => {
    setTranslationCatalogue({ translations: { '': { ',': { msgid: ',', msgstr: ['.'] }, '.': { msgid: '.', msgstr: [','] } } } })
    expect(localiseNumber(value)).toBe(text)
  })

  // Text is returned before any grouping, hence "12345" and not "12,345".
  it('gives a value that is no number back as text', () => {
    expect(localiseNumber('12345' as unknown as number)).toBe('12345')
  })
})
