/*
 * Holds the word counter to the platform's own segmenter: fixed phrases with known counts, random
 * ASCII texts in several locales, a long text that has to be cut into pieces, and the joiners
 * learnt from the segmenter itself.
 */
import { describe, expect, it } from 'vitest'
import { asciiScanFor, createWordCounter, learnJoiners } from './word-counter'
import { ASCII_ALPHABET, randomTexts, segmenterCount } from './word-counter-test-support'

describe('createWordCounter', () => {
  // In 'a_b __ _' the run a_b is one word and __ another, being longer than one character, while
  // the lone underscore is none: 2.
  it.each([
    ['well-known', 2],
    ["don't", 1],
    ['2024', 1],
    ['1,000.50 euros', 2],
    ['e.g. this', 2],
    ['a_b __ _', 2],
    ['Über uns', 2],
    ['naïve café', 2],
    ['', 0],
    ['... !!! ---', 0]
  ])('counts %j as %i words', (text, words) => {
    expect(createWordCounter('en-US')(text)).toBe(words)
  })

  it.each(['en-US', 'de', 'sv', 'fi', 'fr', 'ja', 'he'])('counts ASCII text exactly as the segmenter does for %s', locale => {
    const count = createWordCounter(locale)
    for (const text of randomTexts(ASCII_ALPHABET, 3000)) {
      // Pairing the count with its text makes a mismatch show the text that caused it.
      expect([text, count(text)]).toEqual([text, segmenterCount(locale, text)])
    }
  })

  it('counts long texts in pieces without losing or splitting words', () => {
    // The ö makes the ASCII scan give up with -1, so these 16,000-odd characters are cut into
    // pieces and segmented.
    const text = 'Ein Wörtchen, zwei Wörter und 3 Zahlen. '.repeat(400) + '日本語のテキスト '.repeat(50)
    expect(createWordCounter('de')(text)).toBe(segmenterCount('de', text))
  })

  it('learns which punctuation joins letters and digits from the segmenter, and scans ASCII with it', () => {
    const segmenter = new Intl.Segmenter('en-US', { granularity: 'word' })
    const joiners = learnJoiners(segmenter)
    const characters = (codes: ReadonlySet<number>): string => [...codes].map(code => String.fromCharCode(code)).sort().join('')
    // The platform in which the tests run joins "e.g" and "a:b"; another engine's rules break there, and the scan follows them.
    expect([characters(joiners.letters), characters(joiners.digits)]).toEqual(["'.:", "',.;"])
    expect(asciiScanFor(segmenter)).toEqual(joiners)
  })
})
