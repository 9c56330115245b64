/**
 * The wizard's pages in their order, and the moves between them: forward,
 * back, and straight to any page by its dot.
 */
export const PAGE_SEQUENCE = [
  'welcome', 'app-lang', 'updates', 'look-and-feel', 'writing-markdown', 'citations', 'writing-check', 'other-files', 'finish'
] as const

export type PageId = typeof PAGE_SEQUENCE[number]
export type Direction = 'forward' | 'backward'

export interface Move {
  page: PageId
  direction: Direction
}

/** The move to the next page; none from the last. */
export function nextPage (current: PageId): Move | undefined {
  const position = PAGE_SEQUENCE.indexOf(current)
  return position < PAGE_SEQUENCE.length - 1 ? { page: PAGE_SEQUENCE[position + 1], direction: 'forward' } : undefined
}

/** The move to the page before; none from the first. */
export function previousPage (current: PageId): Move | undefined {
  const position = PAGE_SEQUENCE.indexOf(current)
  return position > 0 ? { page: PAGE_SEQUENCE[position - 1], direction: 'backward' } : undefined
}

/** The move to the page of a dot; none to the current page. */
export function pageOfDot (current: PageId, target: PageId): Move | undefined {
  const from = PAGE_SEQUENCE.indexOf(current)
  const to = PAGE_SEQUENCE.indexOf(target)
  if (from === to) return undefined
  return { page: target, direction: to > from ? 'forward' : 'backward' }
}
