/**
 * Whether the operating system's locale asks for right-to-left window
 * controls, decided by the language subtag of the locale's BCP 47 tag.
 */
import { parse } from 'bcp-47'

/** Languages written right to left (Hungarian, Malay and Kyrgyz are written left to right). */
const RTL_LANGUAGES = new Set(['ar', 'he', 'yi', 'ur', 'fa', 'ks', 'sd', 'ug', 'nqo', 'ckb', 'sdh', 'ku'])

/** "ar_EG.UTF-8" and "ar-EG" both name Egyptian Arabic. */
export function localeToLanguageTag (locale: string): string {
  return locale.split(/[.@]/)[0].replace(/_/g, '-')
}

export function isRtlLocale (locale: string): boolean {
  // The parser answers nothing at all for a text that is no tag.
  const language = (parse(localeToLanguageTag(locale)) as { language?: string | null } | undefined)?.language
  return typeof language === 'string' && RTL_LANGUAGES.has(language.toLowerCase())
}

/** The operating system's locale: the POSIX variables first, then what the runtime reports. */
export function systemLocale (env: NodeJS.ProcessEnv = process.env): string {
  for (const name of ['LC_ALL', 'LC_MESSAGES', 'LANG']) {
    const value = env[name]
    if (value !== undefined && value !== '' && value !== 'C' && value !== 'POSIX') return value
  }
  return Intl.DateTimeFormat().resolvedOptions().locale
}
