/*
 * Checks which candidate is picked as exact and which as close, both in the answer and in the
 * status written onto the candidates. The status is a side effect on the caller's objects, so each
 * row builds its own.
 */
import { describe, it, expect } from 'vitest'
import { matchLanguageTag, type TaggedCandidate } from './match-language-tag'

const tags = (...list: string[]): TaggedCandidate[] => list.map(tag => ({ tag }))

describe('matchLanguageTag', () => {
  // Candidate order matters: for 'en-GB', 'en-US' is met first and stays the close match beside
  // the exact one. Variants are compared by number alone, so 'de-CH-1996' takes 'de-CH-1901' as
  // exact, and a wanted tag without a script, such as 'sr-RS', accepts 'sr-Cyrl-RS'.
  it.each([
    // wanted, candidates, exact, close
    ['en-GB', ['en-US', 'de-DE', 'en-GB'], 'en-GB', 'en-US'],
    ['en', ['en-US', 'de-DE', 'en-GB'], undefined, 'en-US'],
    ['de-AT', ['en-US', 'de-DE', 'en-GB'], undefined, 'de-DE'],
    ['fr-FR', ['en-US', 'de-DE', 'en-GB'], undefined, undefined],
    ['DE-de', ['de-DE'], 'de-DE', undefined],
    ['de', ['de-DE', 'de'], 'de', 'de-DE'],
    ['sr-Latn', ['sr-Cyrl-RS'], undefined, undefined],
    ['sr-RS', ['sr-Cyrl-RS'], 'sr-Cyrl-RS', undefined],
    ['sr-Latn-RS', ['sr-RS', 'sr-Latn-RS'], 'sr-Latn-RS', undefined],
    ['de-CH-1901', ['de-CH'], undefined, 'de-CH'],
    ['de-CH-1996', ['de-CH-1901'], 'de-CH-1901', undefined],
    ['zh-yue-HK', ['zh-HK', 'zh-yue-CN'], undefined, 'zh-yue-CN'],
    ['en-US-u-ca-gregory', ['en-US', 'en-US-u-nu-latn'], 'en-US-u-nu-latn', 'en-US'],
    ['en', ['x-custom', 'not a tag', 'en_US', 'en'], 'en', undefined]
  ])('%s among %j: exact %s, close %s', (wanted, candidateTags, exact, close) => {
    const candidates = tags(...candidateTags)
    const match = matchLanguageTag(wanted, candidates)
    expect(match.exact?.tag).toBe(exact)
    expect(match.close?.tag).toBe(close)
    // Candidates that were passed over must keep an undefined status.
    for (const candidate of candidates) {
      const expected = candidate.tag === exact ? 'exact' : candidate.tag === close ? 'close' : undefined
      expect(candidate.status).toBe(expected)
    }
  })

  // Only the wanted tag throws; unusable tags among the candidates are skipped, as the last row
  // above shows.
  it.each([['x-custom'], ['de_DE'], [''], ['i-default']])('refuses the wanted tag %j', (wanted) => {
    expect(() => matchLanguageTag(wanted, tags('en-US')))
      .toThrow(`Could not parse language tag "${wanted}" - it was either unparseable or an unsupported type`)
  })
})
