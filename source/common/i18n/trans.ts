/**
 * Translation of the interface's texts, the same in the core and in every
 * window: each process holds one current catalogue (the core loads it, a
 * window fetches the core's over `i18n`) and translates through it.
 */
import type { TranslationCatalogue } from '@common/ipc/i18n'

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
  const parts = translate(message).split('%s')
  let text = parts[0]
  for (let i = 1; i < parts.length; i++) {
    text += (i - 1 < args.length ? String(args[i - 1]) : '%s') + parts[i]
  }
  return text
}

function translate (message: string): string {
  if (currentCatalogue === undefined || message === '') return message
  const translation = currentCatalogue.translations['']?.[message]?.msgstr[0]
  return translation === undefined || translation === '' ? message : translation
}
