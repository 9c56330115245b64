import { describe, expect, it } from 'vitest'
import { createWordCounter } from './word-counter'

function segmenterCount (locale: string, text: string): number {
  let words = 0
  for (const segment of new Intl.Segmenter(locale, { granularity: 'word' }).segment(text)) {
    if (segment.isWordLike === true) words++
  }
  return words
}

// A small deterministic generator, so that a failing text can be reproduced.
function* randomTexts (alphabet: string, count: number): Generator<string> {
  let seed = 7
  const next = (): number => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed }
  for (let index = 0; index < count; index++) {
    let text = ''
    const length = 1 + next() % 24
    for (let char = 0; char < length; char++) text += alphabet[next() % alphabet.length]
    yield text
  }
}

describe('createWordCounter', () => {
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
    for (const text of randomTexts("ab1Z9_.,:;'- \"!?\n\t@#$%&*()[]/\\=+~`^", 3000)) {
      expect([text, count(text)]).toEqual([text, segmenterCount(locale, text)])
    }
  })

  it('counts long texts in pieces without losing or splitting words', () => {
    const text = 'Ein Wörtchen, zwei Wörter und 3 Zahlen. '.repeat(400) + '日本語のテキスト '.repeat(50)
    expect(createWordCounter('de')(text)).toBe(segmenterCount('de', text))
  })
})
