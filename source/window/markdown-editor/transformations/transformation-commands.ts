/**
 * The text transformations as editor commands, for the key map and the
 * Transform submenu. Sentence and title case are made for a language, the
 * interface language when the key map or the menu is built.
 */
import { configField } from '../config-field'
import { pairFor } from '../commands/magic-quotes'
import type { TargetCommand } from '../commands/command-target'
import * as text from './text-transformations'
import { transformSelectedText } from './transform-selected-text'

export const zapGremlins = transformSelectedText(text.zapGremlins)
export const stripDuplicateSpaces = transformSelectedText(text.stripDuplicateSpaces)
export const italicsToQuotes = transformSelectedText(text.italicsToQuotes)
export const removeLineBreaks = transformSelectedText(text.removeLineBreaks)
export const straightenQuotes = transformSelectedText(text.straightenQuotes)
export const toDoubleQuotes = transformSelectedText(text.toDoubleQuotes)
export const doubleQuotesToSingle = transformSelectedText(text.doubleQuotesToSingle)
export const singleQuotesToDouble = transformSelectedText(text.singleQuotesToDouble)
export const addSpacesAroundEmdashes = transformSelectedText(text.addSpacesAroundEmdashes)
export const removeSpacesAroundEmdashes = transformSelectedText(text.removeSpacesAroundEmdashes)

/** Quoted text becomes italic with the configured mark; "*" in an editor without configuration. */
export const quotesToItalics = transformSelectedText((selected, state) =>
  text.quotesToItalics(state.field(configField, false)?.italicFormatting ?? '*')(selected)
)

/** Straight quotes become the configured magic quotes; without configuration nothing changes. */
export const curlQuotes = transformSelectedText((selected, state) => {
  const quotes = state.field(configField, false)?.autocorrect.magicQuotes
  if (quotes === undefined) return selected
  return text.curlQuotes(pairFor(quotes, '"'), pairFor(quotes, "'"))(selected)
})

export function toSentenceCase (language: string | undefined): TargetCommand {
  return transformSelectedText(text.toSentenceCase(language))
}

export function toTitleCase (language: string | undefined): TargetCommand {
  return transformSelectedText(text.toTitleCase(language))
}
