/*
 * Pins down how a sentence's words become a whole score from 0 to 10 under each formula, and how
 * running text is cut into sentences before scoring. The score tests pass word lists directly, so
 * length and word count can be set exactly. The splitting tests go through `scoreSentences` and
 * look only at offsets, which must point into the original text because callers place marks with
 * them.
 */
import { describe, expect, it } from 'vitest'
import { readabilityScore, scoreSentences, type ReadabilityAlgorithm } from './readability-score'

/**
 * Words of equal length have no spread, so sentence length and mean word length alone drive the
 * score.
 */
const fiveLetterWords = (count: number): string[] => Array.from({ length: count }, () => 'abcde')

describe('readabilityScore', () => {
  // Dale-chall shows the rounding and the limits: 25 words give 0.0496 × 25 = 1.24, hence 1, while
  // 300 words give 14.88, which is cut to 10. The row with one long word in twenty sits exactly on
  // the bonus threshold: 0.7895 + 0.992 is about 1.78, hence 1, where the bonus of 3.6365 would
  // have made it 5.
  it.each<[string, string[], ReadabilityAlgorithm, number]>([
    ['one short word', ['Go.'], 'dale-chall', 0],
    ['one short word', ['Go.'], 'gunning-fog', 0],
    ['one short word', ['Go.'], 'coleman-liau', 0],
    ['one short word', ['Go.'], 'automated-readability', 0],
    ['25 words of five letters', fiveLetterWords(25), 'dale-chall', 1],
    ['25 words of five letters', fiveLetterWords(25), 'gunning-fog', 5],
    ['25 words of five letters', fiveLetterWords(25), 'coleman-liau', 4],
    ['25 words of five letters', fiveLetterWords(25), 'automated-readability', 3],
    // 19 words of 2 letters and one of 20: mean 2.9, s ≈ 4.02, so the long word counts (h/n = 0.05, no bonus).
    ['one long word among short ones', [...Array(19).fill('ab'), 'a'.repeat(20)], 'dale-chall', 1],
    ['one long word among short ones', [...Array(19).fill('ab'), 'a'.repeat(20)], 'gunning-fog', 5],
    ['a very long sentence is clamped', fiveLetterWords(300), 'gunning-fog', 10],
    ['a very long sentence is clamped', fiveLetterWords(300), 'dale-chall', 10],
    ['a very long sentence is clamped', fiveLetterWords(300), 'automated-readability', 10]
  ])('%s scores by %s', (_name, words, algorithm, score) => {
    expect(readabilityScore(words, algorithm)).toBe(score)
  })

  it('finds no long word among words of one length', () => {
    // Twenty equal words: without a long word dale-chall stays at 0.0496 × 20, rounded down.
    expect(readabilityScore(Array(20).fill('word'), 'dale-chall')).toBe(0)
    // Twenty words with one long among them score 5 in the table above, so 4 shows that none was
    // counted as long here.
    expect(readabilityScore(Array(20).fill('word'), 'gunning-fog')).toBe(4)
  })

  it('adds the difficulty bonus when more than one word in twenty is long', () => {
    // 9 short and one long: h/n = 0.1 → 1.579 + 0.496 + 3.6365, rounded down to 5.
    expect(readabilityScore([...Array(9).fill('a'), 'a'.repeat(30)], 'dale-chall')).toBe(5)
  })
})

describe('scoreSentences', () => {
  // Cuts the text by the returned offsets, so a wrong `from` or `to` shows up as a wrong string.
  const slices = (text: string): string[] => scoreSentences(text, 'dale-chall').map(({ from, to }) => text.slice(from, to))

  // The whitespace after an end mark belongs to neither sentence, but indentation after a line
  // break stays in the slice, as in "  second".
  it.each([
    ['a colon followed by a blank splits, the mark belongs to the first', 'Hello world: next part', ['Hello world:', 'next part']],
    ['every end mark followed by whitespace splits', 'One. Two! Three? Four', ['One.', 'Two!', 'Three?', 'Four']],
    ['a point inside a word does not split', 'See e.g.this. Done', ['See e.g.this.', 'Done']],
    ['line breaks split and blank lines are dropped', 'first\n\n  second', ['first', '  second']],
    ['a repeated sentence is found at its own place', 'Yes. Yes.', ['Yes.', 'Yes.']]
  ])('%s', (_name, text, expected) => {
    expect(slices(text)).toEqual(expected)
  })

  it('gives the second of two equal sentences its own offsets', () => {
    // The strings are equal, so slices alone could not tell a second match at 0 from the right one
    // at 5, after four characters and a blank.
    expect(scoreSentences('Yes. Yes.', 'dale-chall').map(({ from }) => from)).toEqual([0, 5])
  })
})
