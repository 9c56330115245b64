/**
 * Translation of the interface's texts, the same in the core and in every
 * window: each process holds one current catalogue (the core loads it, a
 * window fetches the core's over `i18n`) and translates through it.
 */
import type { TranslationCatalogue } from '../ipc/i18n'
import { parsePluralForms, type PluralRule } from './plural-forms'

let currentCatalogue: TranslationCatalogue | undefined

/** Makes the catalogue the one `trans` translates with from now on. */
export function setTranslationCatalogue (catalogue: TranslationCatalogue | undefined): void {
  currentCatalogue = catalogue
}

export function getTranslationCatalogue (): TranslationCatalogue | undefined {
  return currentCatalogue
}

/**
 * The message in the interface language, with each "%s" of the message filled
 * by the next argument. Filling runs in one pass over the translated text, so
 * a "%s" inside an argument (a file name, say) stays as it is. Surplus
 * arguments are dropped and surplus "%s" stay.
 */
export function trans (message: string, ...args: unknown[]): string {
  return fill(translate(message), args)
}

/**
 * The message for a count, filled as by `trans`: the catalogue's form for the
 * count where it has the message with its plural forms and a plural rule;
 * else the English singular for one and the plural for any other count, each
 * translated as a message of its own.
 */
export function transPlural (singular: string, plural: string, count: number, ...args: unknown[]): string {
  const entry = currentCatalogue?.translations['']?.[singular]
  const rule = currentCatalogue === undefined ? undefined : pluralRuleOf(currentCatalogue)
  if (entry?.msgid_plural !== undefined && rule !== undefined) {
    const form = entry.msgstr[rule(count)]
    if (form !== undefined && form !== '') return fill(form, args)
  }
  return trans(count === 1 ? singular : plural, ...args)
}

function fill (translated: string, args: unknown[]): string {
  const parts = translated.split('%s')
  let text = parts[0]
  for (let i = 1; i < parts.length; i++) {
    text += (i - 1 < args.length ? String(args[i - 1]) : '%s') + parts[i]
  }
  return text
}

const pluralRules = new WeakMap<TranslationCatalogue, PluralRule | undefined>()

/** The rule of the catalogue's "Plural-Forms" header, read once per catalogue. */
function pluralRuleOf (catalogue: TranslationCatalogue): PluralRule | undefined {
  if (!pluralRules.has(catalogue)) {
    const header = catalogue.headers?.['Plural-Forms']
    pluralRules.set(catalogue, header === undefined ? undefined : parsePluralForms(header))
  }
  return pluralRules.get(catalogue)
}

function translate (message: string): string {
  if (currentCatalogue === undefined || message === '') return message
  const translation = currentCatalogue.translations['']?.[message]?.msgstr[0]
  return translation === undefined || translation === '' ? message : translation
}
