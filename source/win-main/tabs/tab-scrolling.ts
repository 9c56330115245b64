/**
 * Where the tab bar scrolls: the scrollers step to the next tab hidden at
 * either end, and the active tab is brought into view. Positions are in the
 * bar's own scrolling space (0 is the start of the first tab).
 */

export interface TabSpan {
  left: number
  right: number
}

/** How far a tab may reach beyond the visible end before the right scroller shows it. */
const RIGHT_SLACK = 40

/** The last tab that begins before the visible start; none when there is none. */
export function tabLeftOfView (tabs: readonly TabSpan[], visibleStart: number): number | undefined {
  for (let index = tabs.length - 1; index >= 0; index--) {
    if (tabs[index].left < visibleStart) return index
  }
  return undefined
}

/** The first tab that ends more than a little beyond the visible end. */
export function tabRightOfView (tabs: readonly TabSpan[], visibleEnd: number): number | undefined {
  const index = tabs.findIndex(tab => tab.right > visibleEnd + RIGHT_SLACK)
  return index < 0 ? undefined : index
}

/** The bar's scroll position that shows the tab, or the current one when it is in view. */
export function scrollToShow (tab: TabSpan, scrollLeft: number, width: number): number {
  if (tab.left < scrollLeft) return tab.left
  if (tab.right > scrollLeft + width) return scrollLeft + (tab.right - (scrollLeft + width))
  return scrollLeft
}
