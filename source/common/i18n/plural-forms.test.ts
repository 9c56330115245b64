/*
 * Feeds whole header values to the parser and compares the form chosen for sample counts, then
 * covers headers that give no rule and results outside the declared forms.
 */
import { describe, expect, it } from 'vitest'
import { parsePluralForms } from './plural-forms'

/**
 * For 22 the last digit is 2 and n%100 is 22, giving form 1; for 12, n%100 lies between 10 and 19,
 * giving form 2.
 */
const POLISH = 'nplurals=3; plural=(n==1 ? 0 : n%10>=2 && n%10<=4 && (n%100<10 || n%100>=20) ? 1 : 2);'

describe('parsePluralForms', () => {
  it.each([
    ['nplurals=2; plural=(n != 1);', [0, 1, 2, 11], [1, 0, 1, 1]],
    ['nplurals=2; plural=(n > 1);', [0, 1, 2], [0, 0, 1]],
    ['nplurals=1; plural=0;', [0, 1, 5], [0, 0, 0]],
    [POLISH, [1, 2, 4, 5, 12, 22, 25, 112], [0, 1, 1, 2, 2, 1, 2, 2]],
    ['nplurals=6; plural=n==0 ? 0 : n==1 ? 1 : n==2 ? 2 : n%100>=3 && n%100<=10 ? 3 : n%100>=11 ? 4 : 5;', [0, 1, 2, 3, 11, 100], [0, 1, 2, 3, 4, 5]],
    ['nplurals=2; plural=!(n/10 - 1);', [5, 10, 19, 20], [0, 1, 1, 0]]
  ])('%s picks the forms', (header, counts, forms) => {
    const rule = parsePluralForms(header)
    expect(counts.map(count => rule!(count))).toEqual(forms)
  })

  // 'alert' already stops the tokenizer, while 'n 1' parses as n and fails because a token is left
  // over.
  it.each([
    ['plural=(n != 1);'],
    ['nplurals=2;'],
    ['nplurals=2; plural=(n != 1;'],
    ['nplurals=2; plural=n ? 1;'],
    ['nplurals=2; plural=alert(1);'],
    ['nplurals=2; plural=n 1;']
  ])('reads no rule from %s', header => {
    expect(parsePluralForms(header)).toBeUndefined()
  })

  it('answers the first form for an index the catalogue has no form for, and for a division by zero', () => {
    expect(parsePluralForms('nplurals=2; plural=n;')!(5)).toBe(0)
    // Both divisors are 0 for any count, so each term gives 0 and the sum picks form 0.
    expect(parsePluralForms('nplurals=2; plural=1 % (n - n) + 1 / (n - n);')!(3)).toBe(0)
  })
})
