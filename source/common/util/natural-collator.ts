/**
 * A collator for the interface language, with English as the fallback, that
 * compares the numbers inside texts by value ("tag2" before "tag10"). A
 * malformed language tag in the settings falls back to English alone.
 */
export function naturalCollator (appLang: string): Intl.Collator {
  try {
    return new Intl.Collator([appLang, 'en'], { numeric: true })
  } catch {
    return new Intl.Collator(['en'], { numeric: true })
  }
}
