/*
 * Checks the labels for word and character counts, untranslated and with a small German catalogue.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setTranslationCatalogue } from '../i18n/trans'
import { characterCountLabel, textCountLabel, wordCountLabel } from './count-label'

// The catalogue is shared module state: without this reset, the German entries would still be set
// for whatever test runs next.
afterEach(() => { setTranslationCatalogue(undefined) })

describe('count labels', () => {
  it.each([
    [0, '0 words', '0 characters'],
    [1, '1 word', '1 character'],
    [2, '2 words', '2 characters'],
    [1500, '1,500 words', '1,500 characters']
  ])('%s gives %s and %s', (count, words, characters) => {
    expect(wordCountLabel(count)).toBe(words)
    expect(characterCountLabel(count)).toBe(characters)
  })

  it('measures by characters only where the setting says so', () => {
    expect([textCountLabel(1, 7, false), textCountLabel(1, 7, true)]).toEqual(['1 word', '7 characters'])
  })

  it('fills the translated plural with the localised number', () => {
    // The "," entry supplies the thousands separator, which is why 1500 appears as "1.500" inside
    // the translated plural.
    setTranslationCatalogue({ translations: { '': { '%s words': { msgid: '%s words', msgstr: ['%s Wörter'] }, ',': { msgid: ',', msgstr: ['.'] } } } })
    expect(wordCountLabel(1500)).toBe('1.500 Wörter')
  })
})
