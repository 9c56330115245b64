/** Which suggestions a text matches, and how the arrow keys move through them. */

/** The suggestions, in their order, whose text contains the given one regardless of case; an empty text matches all. */
export function matchingSuggestions (suggestions: readonly string[], text: string): string[] {
  const needle = text.toLowerCase()
  return suggestions.filter(suggestion => suggestion.toLowerCase().includes(needle))
}

/**
 * The highlight after an arrow key among `count` matches: down goes to the
 * next and from the last (or from none, -1) to the first; up goes to the
 * previous and from the first (or from none) to the last.
 */
export function movedHighlight (highlight: number, count: number, direction: 'down' | 'up'): number {
  if (count === 0) return -1
  if (direction === 'down') return highlight < 0 || highlight >= count - 1 ? 0 : highlight + 1
  return highlight <= 0 || highlight > count - 1 ? count - 1 : highlight - 1
}
