/**
 * The typographic quotes of the languages the quote menu offers, each pair
 * written as the opening mark, "…" and the closing mark.
 */
import type { MagicQuotes } from '../editor-configuration'

const NNBSP = '\u202f'

const GROUPS: Array<[primary: string, secondary: string, languages: string[]]> = [
  ['“…”', '‘…’', ['af', 'en-US', 'ga', 'ko', 'nl', 'pt-BR', 'th', 'tr', 'zh-CN']],
  ['«…»', '‹…›', ['ar', 'de-CH', 'sq']],
  ['«…»', '„…“', ['be', 'hy', 'ru', 'uk']],
  ['„…“', '‚…‘', ['bg', 'cs', 'da', 'de-DE', 'is', 'lt', 'lv', 'sk', 'sl', 'wen']],
  ['«…»', '“…”', ['ca', 'el', 'es', 'eu', 'pt-PT']],
  ['‘…’', '“…”', ['en-GB']],
  ['“…”', "'…'", ['eo']],
  ['„…”', '„…”', ['et']],
  ['”…”', '’…’', ['fi-FI', 'id', 'sv-SV']],
  [`«${NNBSP}…${NNBSP}»`, `‹${NNBSP}…${NNBSP}›`, ['fr-FR']],
  ['“…”', '«…»', ['he']],
  ['„…”', "'…'", ['hr', 'hu', 'pl']],
  ['«…»', "'…'", ['it']],
  ['「…」', '『…』', ['ja-JA', 'zh-TW']],
  ['„…“', "'…'", ['ka']],
  ['«…»', '‘…’', ['no']],
  ['„…”', '«…»', ['ro']],
  ['„…”', '‚…’', ['sr']]
]

/** The straight quotes, which count as no typographic quotes at all. */
export const STRAIGHT_QUOTES: MagicQuotes = { primary: '"…"', secondary: "'…'" }

/** Every language with its pairs, in alphabetical order of the codes. */
export const MAGIC_QUOTES_LANGUAGES: ReadonlyArray<{ code: string } & MagicQuotes> = GROUPS
  .flatMap(([primary, secondary, languages]) => languages.map(code => ({ code, primary, secondary })))
  .sort((a, b) => a.code < b.code ? -1 : a.code > b.code ? 1 : 0)
