/** The texts of a list; other entries are dropped, and anything but a list is an empty list. */
export function textList (value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
}
