/*
 * Checks the language names and flags found for a code, and the order and completeness of the
 * list. Names pass through the translation catalogue at each call, so a case may set one and it is
 * cleared afterwards. Flags are compared with ones built here from country letters, independently
 * of the tested tables.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { po } from 'gettext-parser'
import { setTranslationCatalogue } from '@common/i18n/trans'
import { mapLangCodeToName, resolveLangCode } from './map-lang-code'

/** The flag of a country, spelled out as its two regional indicator symbols. */
const flag = (country: string): string => String.fromCodePoint(...[...country].map(letter => 0x1F1E6 + letter.charCodeAt(0) - 65))

afterEach(() => { setTranslationCatalogue(undefined) })

describe('resolveLangCode', () => {
  // Name and flag fall back separately. "sq-XK" finds the name of "sq" but no flag for either, so
  // the code itself comes back. "de-BE" takes the German flag through "de", not a Belgian one.
  // "en_US" has no hyphen to split at, so it stays unknown.
  it.each([
    ['de-DE', 'German (Germany)', flag('DE')],
    ['de-BE', 'German', flag('DE')],
    ['wen-DE', 'Sorbian', flag('DE')],
    ['wen-PL', 'Sorbian', flag('PL')],
    ['wen', 'Sorbian', 'wen'],
    ['sq-AL', 'Albanian (Albania)', flag('AL')],
    ['sq-XK', 'Albanian', 'sq-XK'],
    ['en', 'English', flag('US')],
    ['ar', 'Arabic', flag('AE')],
    ['ca-ES-valencia', 'Catalan (Valencia)', flag('ES')],
    ['de-DE-x-simple-language', 'German (simple)', flag('DE')],
    ['eo', 'Esperanto', 'eo'],
    ['en_US', 'en_US', 'en_US'],
    ['xx-YY', 'xx-YY', 'xx-YY'],
    ['', '', '']
  ])('%j has the name %j and the flag %j', (code, name, flagText) => {
    expect(resolveLangCode(code)).toBe(name)
    expect(resolveLangCode(code, 'name')).toBe(name)
    expect(resolveLangCode(code, 'flag')).toBe(flagText)
  })

  it('gives Scottish Gaelic the flag of Scotland, a tag sequence', () => {
    // Spreading splits by code point, not by UTF-16 unit, so each tag letter is one entry: "g" is
    // 0x67 and appears as e0067.
    expect([...resolveLangCode('gd', 'flag')].map(char => char.codePointAt(0)?.toString(16)))
      .toEqual(['1f3f4', 'e0067', 'e0062', 'e0073', 'e0063', 'e0074', 'e007f'])
  })

  it('takes any kind but "name" for the flag', () => {
    expect(resolveLangCode('fr', 'emoji')).toBe(flag('FR'))
  })

  it('translates names into the interface language at each call', () => {
    expect(resolveLangCode('fr')).toBe('French')
    // Only "French" has an entry, so "French (France)" below stays English: each full name is
    // looked up by itself, not put together from parts.
    setTranslationCatalogue(po.parse('msgid ""\nmsgstr "Language: de-DE\\n"\n\nmsgid "French"\nmsgstr "Französisch"\n'))
    expect(resolveLangCode('fr')).toBe('Französisch')
    expect(mapLangCodeToName().get('fr-FR')).toBe('French (France)')
    expect(mapLangCodeToName().get('fr')).toBe('Französisch')
  })
})

describe('mapLangCodeToName', () => {
  it('lists all 102 codes in the order of the language choices', () => {
    const codes = [...mapLangCodeToName().keys()]
    // A code listed twice would collapse into one map key and lower this count.
    expect(codes).toHaveLength(102)
    expect(codes.slice(0, 4)).toEqual(['af', 'ar', 'ast', 'az'])
    // The order is not strictly alphabetical: regional forms come before the bare "de", and this
    // slice pins that.
    expect(codes.slice(12, 18)).toEqual(['de-AT', 'de-CH', 'de-DE-x-simple-language', 'de-DE', 'de-LU', 'de'])
    expect(codes.slice(-3)).toEqual(['zh-CN', 'zh-TW', 'zh'])
  })

  // Callers may change the map they get; deleting "af" from one must not reach the next.
  it('answers a new map at every call', () => {
    const first = mapLangCodeToName()
    first.delete('af')
    expect(mapLangCodeToName().has('af')).toBe(true)
  })

  it('has a flag for every named code but the six without one', () => {
    // An unknown flag is returned as the code itself, which is how a missing one is recognised.
    // "sq" and "wen" are listed although "sq-AL" and "wen-DE" have flags, because the fallback
    // goes from region to language and not back.
    const flagless = [...mapLangCodeToName().keys()].filter(code => resolveLangCode(code, 'flag') === code)
    expect(flagless).toEqual(['eo', 'kk', 'la', 'mk', 'sq', 'wen'])
  })
})
