/**
 * Language names and flags for language codes (BCP 47 tags as the
 * dictionaries and catalogues use them), so that windows never show a bare
 * code where a language is meant.
 */
import { trans } from '@common/i18n/trans'

/** Code and English name, in the order the language choices list them. */
const LANGUAGE_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['af', 'Afrikaans'],
  ['ar', 'Arabic'],
  ['ast', 'Asturian'],
  ['az', 'Azerbaijani'],
  ['be', 'Belarus'],
  ['bg', 'Bulgarian'],
  ['br', 'Breton'],
  ['bs', 'Bosnian'],
  ['ca', 'Catalan'],
  ['ca-ES-valencia', 'Catalan (Valencia)'],
  ['cs', 'Czech'],
  ['da', 'Danish'],
  ['de-AT', 'German (Austria)'],
  ['de-CH', 'German (Switzerland)'],
  ['de-DE-x-simple-language', 'German (simple)'],
  ['de-DE', 'German (Germany)'],
  ['de-LU', 'German (Luxembourg)'],
  ['de', 'German'],
  ['el', 'Greek'],
  ['en-AU', 'English (Australia)'],
  ['en-CA', 'English (Canada)'],
  ['en-GB', 'English (United Kingdom)'],
  ['en-IN', 'English (India)'],
  ['en-NZ', 'English (New Zealand)'],
  ['en-US', 'English (United States)'],
  ['en-ZA', 'English (South Africa)'],
  ['en', 'English'],
  ['eo', 'Esperanto'],
  ['es-AR', 'Spanish (Argentina)'],
  ['es-ES', 'Spanish (Spain)'],
  ['es', 'Spanish'],
  ['et', 'Estonian'],
  ['eu', 'Basque'],
  ['fa', 'Persian (Farsi)'],
  ['fi', 'Finnish'],
  ['fo', 'Faroese'],
  ['fr-BE', 'French (Belgium)'],
  ['fr-CH', 'French (Switzerland)'],
  ['fr-FR', 'French (France)'],
  ['fr-LU', 'French (Luxembourg)'],
  ['fr-MC', 'French (Principality of Monaco)'],
  ['fr', 'French'],
  ['ga', 'Irish'],
  ['gd', 'Scottish (Gaelic)'],
  ['gl', 'Galician'],
  ['he', 'Hebrew'],
  ['hi', 'Hindi'],
  ['hr', 'Croatian'],
  ['hu', 'Hungarian'],
  ['hy', 'Armenian'],
  ['id', 'Indonesian'],
  ['is', 'Icelandic'],
  ['it-CH', 'Italian (Switzerland)'],
  ['it-IT', 'Italian (Italy)'],
  ['it', 'Italian'],
  ['ja', 'Japanese'],
  ['ka', 'Georgian'],
  ['kk', 'Kazakh'],
  ['km', 'Khmer (Cambodia)'],
  ['ko', 'Korean'],
  ['la', 'Latin'],
  ['lb-LB', 'Luxembourgian'],
  ['lt', 'Lithuanian'],
  ['lv', 'Latvian'],
  ['mk', 'Macedonian'],
  ['mn', 'Mongolian'],
  ['ms-BN', 'Malaysian (Brunei Darussalam)'],
  ['ms-MY', 'Malaysian (Malaysia)'],
  ['ms', 'Malaysian'],
  ['nb', 'Norwegian (Bokmål)'],
  ['ne', 'Nepalese'],
  ['nl-BE', 'Dutch (Belgium)'],
  ['nl-NL', 'Dutch (Netherlands)'],
  ['nl', 'Dutch'],
  ['nn', 'Norwegian (Nyorsk)'],
  ['no', 'Norwegian'],
  ['pl', 'Polish'],
  ['pt-AO', 'Portuguese (Angola)'],
  ['pt-BR', 'Portuguese (Brazil)'],
  ['pt-MZ', 'Portuguese (Mozambique)'],
  ['pt-PT', 'Portuguese (Portugal)'],
  ['pt', 'Portuguese'],
  ['ro', 'Romanian'],
  ['ru', 'Russian'],
  ['rw', 'Rwandan (Kinyarwanda)'],
  ['sk', 'Slovakian'],
  ['sl', 'Slovenian'],
  ['sr', 'Serbian'],
  ['sq', 'Albanian'],
  ['sq-AL', 'Albanian (Albania)'],
  ['sv', 'Swedish'],
  ['ta', 'Tamil (India)'],
  ['th', 'Thai'],
  ['tl', 'Tagalog (Filipino)'],
  ['tr', 'Turkish'],
  ['uk', 'Ukrainian'],
  ['ur', 'Urdu'],
  ['vi', 'Vietnamese'],
  ['wen', 'Sorbian'],
  ['zh-CN', 'Chinese (China)'],
  ['zh-TW', 'Chinese (Taiwan)'],
  ['zh', 'Chinese']
]

/** The codes whose flag is the flag of each country (ISO 3166-1 alpha-2). */
const CODES_BY_COUNTRY: Readonly<Record<string, readonly string[]>> = {
  ZA: ['af', 'en-ZA'],
  AE: ['ar'],
  ES: ['ast', 'ca', 'ca-ES-valencia', 'es-ES', 'es', 'eu', 'gl'],
  AZ: ['az'],
  BY: ['be'],
  BG: ['bg'],
  FR: ['br', 'fr-FR', 'fr'],
  BA: ['bs'],
  CZ: ['cs'],
  DK: ['da'],
  AT: ['de-AT'],
  CH: ['de-CH', 'fr-CH', 'it-CH'],
  DE: ['de-DE-x-simple-language', 'de-DE', 'de', 'wen-DE'],
  LU: ['de-LU', 'fr-LU', 'lb-LB'],
  GR: ['el'],
  AU: ['en-AU'],
  CA: ['en-CA'],
  GB: ['en-GB'],
  IN: ['en-IN', 'hi', 'ta'],
  NZ: ['en-NZ'],
  US: ['en-US', 'en'],
  AR: ['es-AR'],
  EE: ['et'],
  IR: ['fa'],
  FI: ['fi'],
  FO: ['fo'],
  BE: ['fr-BE', 'nl-BE'],
  MC: ['fr-MC'],
  IE: ['ga'],
  IL: ['he'],
  HR: ['hr'],
  HU: ['hu'],
  AM: ['hy'],
  ID: ['id'],
  IS: ['is'],
  IT: ['it-IT', 'it'],
  JP: ['ja'],
  GE: ['ka'],
  KH: ['km'],
  KR: ['ko'],
  LT: ['lt'],
  LV: ['lv'],
  MN: ['mn'],
  BN: ['ms-BN'],
  MY: ['ms-MY', 'ms'],
  NO: ['nb', 'nn', 'no'],
  NP: ['ne'],
  NL: ['nl-NL', 'nl'],
  PL: ['pl', 'wen-PL'],
  AO: ['pt-AO'],
  BR: ['pt-BR'],
  MZ: ['pt-MZ'],
  PT: ['pt-PT', 'pt'],
  RO: ['ro'],
  RU: ['ru'],
  RW: ['rw'],
  SK: ['sk'],
  SI: ['sl'],
  AL: ['sq-AL'],
  RS: ['sr'],
  SE: ['sv'],
  TH: ['th'],
  PH: ['tl'],
  TR: ['tr'],
  UA: ['uk'],
  PK: ['ur'],
  VN: ['vi'],
  CN: ['zh-CN', 'zh'],
  TW: ['zh-TW']
}

/** A country's flag: the regional indicator symbols of its two letters. */
function countryFlag (country: string): string {
  return String.fromCodePoint(...[...country].map(letter => 0x1F1E6 + letter.charCodeAt(0) - 0x41))
}

/** The flag of Scotland: the waving black flag, the tag letters "gbsct" and the cancel tag. */
const SCOTTISH_FLAG = String.fromCodePoint(0x1F3F4, ...[...'gbsct'].map(letter => 0xE0000 + letter.charCodeAt(0)), 0xE007F)

const FLAGS: ReadonlyMap<string, string> = new Map([
  ...Object.entries(CODES_BY_COUNTRY).flatMap(([country, codes]) => codes.map(code => [code, countryFlag(country)] as const)),
  ['gd', SCOTTISH_FLAG]
])

const ENGLISH_NAMES: ReadonlyMap<string, string> = new Map(LANGUAGE_NAMES)

/** All language codes with their names in the interface language, in the order of the language choices. */
export function mapLangCodeToName (): Map<string, string> {
  return new Map(LANGUAGE_NAMES.map(([code, name]) => [code, trans(name)]))
}

/**
 * The language's name in the interface language (or, with "flag", its flag)
 * for the code, else for its primary subtag; the code itself, unchanged,
 * when neither is known, so that callers can tell a missing entry. Any kind
 * other than "name" asks for the flag.
 */
export function resolveLangCode (code: string, kind = 'name'): string {
  const table = kind === 'name' ? ENGLISH_NAMES : FLAGS
  const found = table.get(code) ?? table.get(code.split('-')[0])
  if (found === undefined) return code
  // Only the one name is translated, at the moment of the call.
  return kind === 'name' ? trans(found) : found
}
