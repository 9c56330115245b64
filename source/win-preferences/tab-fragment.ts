/**
 * The page address fragment that keeps the selected tab, so that a reload
 * opens it again: "#" and the tab's display index in decimal.
 */

/** The fragment for the display index. */
export function fragmentOfTab (index: number): string {
  return `#${index}`
}

/**
 * The display index that a fragment names: its leading decimal digits, when
 * they name one of the tab count's indexes; undefined otherwise.
 */
export function tabOfFragment (fragment: string, tabCount: number): number | undefined {
  const digits = /^\d+/.exec(fragment.replace(/^#/, ''))
  if (digits === null) return undefined
  const index = Number.parseInt(digits[0], 10)
  return index < tabCount ? index : undefined
}
