/**
 * The default interface language for a locale of the operating system: "en-US"
 * when the locale is no plain language tag, otherwise the tag in canonical
 * case. Which translation serves it (de-AT by de-DE, say) is decided when the
 * catalogue loads at boot, which then stores the translation's own tag.
 */
import { stringify } from 'bcp-47'
import { parsePlainLanguageTag } from '@common/i18n/match-language-tag'

export function chooseInterfaceLanguage (locale: string): string {
  const schema = parsePlainLanguageTag(locale)
  return schema === undefined ? 'en-US' : stringify(schema)
}
