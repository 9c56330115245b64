/**
 * The channel `i18n`: a window asks once while it starts, without any message
 * of its own, and receives the core's current translation catalogue.
 */
import { requestChannel } from './channel'
import { nothing } from './payload-checks'

export const I18N_CHANNEL = 'i18n'

/** One message of a catalogue; the first text of `msgstr` is its translation, empty when it has none. */
export interface CatalogueEntry {
  msgid: string
  msgstr: string[]
}

/**
 * A parsed gettext catalogue, as far as translation relies on it: entries by
 * message context (the empty text for none), then by message id.
 */
export interface TranslationCatalogue {
  translations: Record<string, Record<string, CatalogueEntry>>
}

/** The answer: the catalogue the core holds now, or nothing before one is loaded. */
export type I18nAnswer = TranslationCatalogue | undefined

export interface I18nCommands {
  'get-catalogue': { payload: undefined, answer: I18nAnswer }
}

export const i18nChannel = requestChannel<I18nCommands>(I18N_CHANNEL, { 'get-catalogue': nothing }, { withoutCommand: true })
