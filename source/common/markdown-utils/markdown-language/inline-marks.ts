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

/** The types of the opening marks that `addOpeningMark` has put into each inline context. */
const openedTypes = new WeakMap<InlineContext, Set<DelimiterType>>()

/** Registers an opening mark (that closes nothing) without consuming it, and answers where parsing goes on. */
export function addOpeningMark (cx: InlineContext, type: DelimiterType, from: number, to: number): number {
  let types = openedTypes.get(cx)
  if (types === undefined) openedTypes.set(cx, types = new Set())
  types.add(type)
  return cx.addDelimiter(type, from, to, true, false)
}

/**
 * The nearest open delimiter of any of the given types that `addOpeningMark`
 * registered, or null. Looking for a type looks through every mark of the
 * paragraph so far, so a type never opened in it is not looked for: else
 * each closing character of a long paragraph would look through all of it.
 */
export function findNearestOpening (cx: InlineContext, ...types: DelimiterType[]): number | null {
  const opened = openedTypes.get(cx)
  let nearest: number | null = null
  for (const type of types) {
    if (opened?.has(type) !== true) continue
    const index = cx.findOpeningDelimiter(type)
    if (index !== null && (nearest === null || index > nearest)) nearest = index
  }
  return nearest
}

/** The name of an element's node type. */
export function elementName (cx: InlineContext, element: Element): string {
  return cx.parser.nodeSet.types[element.type].name
}
