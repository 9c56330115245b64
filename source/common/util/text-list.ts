/** The texts of a list; other entries are dropped, and anything but a list is an empty list. */
export function textList (value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
}

/** Whether the two lists hold the same texts in the same order. */
export function sameTexts (a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, index) => text === b[index])
}
