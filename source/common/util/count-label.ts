/**
 * Counts of words and characters as the interface shows them: the number in
 * the interface language's form, and the singular for one.
 */
import { transPlural } from '../i18n/trans'
import { localiseNumber } from './localise-number'

export function wordCountLabel (count: number): string {
  return transPlural('%s word', '%s words', count, localiseNumber(count))
}

export function characterCountLabel (count: number): string {
  return transPlural('%s character', '%s characters', count, localiseNumber(count))
}

/** The count a text is measured by: its characters where the setting counts characters, else its words. */
export function textCountLabel (words: number, chars: number, countChars: boolean): string {
  return countChars ? characterCountLabel(chars) : wordCountLabel(words)
}
