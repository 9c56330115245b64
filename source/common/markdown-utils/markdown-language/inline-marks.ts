import type { DelimiterType, Element, InlineContext } from '@lezer/markdown'

/**
 * Takes the content after the opening delimiter at `index`, together with the
 * other parsers' opening marks registered at the same position, so that a
 * bracket used by one construct cannot also open another one.
 */
export function takeContentFromMark (cx: InlineContext, index: number): Element[] {
  const open = cx.getDelimiterAt(index)
  let start = index
  if (open !== null) {
    while (start > 0 && cx.getDelimiterAt(start - 1)?.from === open.from) start--
  }
  return cx.takeContent(start)
}

/** The nearest open delimiter of any of the given types, or null. */
export function findNearestOpening (cx: InlineContext, ...types: DelimiterType[]): number | null {
  let nearest: number | null = null
  for (const type of types) {
    const index = cx.findOpeningDelimiter(type)
    if (index !== null && (nearest === null || index > nearest)) nearest = index
  }
  return nearest
}

/** The name of an element's node type. */
export function elementName (cx: InlineContext, element: Element): string {
  return cx.parser.nodeSet.types[element.type].name
}
