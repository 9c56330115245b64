/**
 * What an editor knows about its LanguageTool checks, for the status bar:
 * whether one runs, how the last one went, the language to check in and the
 * languages the server offers, and the rules disabled in this editor.
 */
import { StateEffect, StateField, type Text } from '@codemirror/state'
import { documentFrontmatter } from '../document-frontmatter'

export interface LanguageToolState {
  /** A check is under way. */
  running: boolean
  /** The language LanguageTool detected in the last answer. */
  lastDetectedLanguage: string
  /** The error text of the last failed check. */
  lastError: string | undefined
  /** The language to check in; "auto" lets LanguageTool detect it. */
  overrideLanguage: string
  /** The codes of the languages the server supports, from the last answer. */
  supportedLanguages: string[]
  /** The ids of the rules the user disabled in this editor; it only grows. */
  disabledRules: string[]
}

/**
 * Changes the fields it carries and keeps the others, except `lastError`,
 * which it always sets: an update without one clears the error.
 */
export const updateLTState = StateEffect.define<Partial<LanguageToolState>>()

const LANGUAGE_CODE = /^[a-z]{2,3}(-[A-Z]{2,})?$/

/** The `lang` of the document's front matter when it is a language code such as "de-DE". */
export function frontmatterLanguage (doc: Text): string | undefined {
  const lang = documentFrontmatter(doc)?.lang
  return typeof lang === 'string' && LANGUAGE_CODE.test(lang) ? lang : undefined
}

export const languageToolState = StateField.define<LanguageToolState>({
  create: state => ({
    running: false,
    lastDetectedLanguage: 'auto',
    lastError: undefined,
    overrideLanguage: frontmatterLanguage(state.doc) ?? 'auto',
    supportedLanguages: [],
    disabledRules: []
  }),
  update (value, transaction) {
    for (const effect of transaction.effects) {
      if (effect.is(updateLTState)) value = { ...value, ...effect.value, lastError: effect.value.lastError }
    }
    return value
  }
})
