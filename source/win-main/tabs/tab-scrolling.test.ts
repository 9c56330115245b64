/*
 * Checks which hidden tab each scroller steps to, and the scroll position that reveals a tab.
 */
import { describe, expect, it } from 'vitest'
import { scrollToShow, tabLeftOfView, tabRightOfView } from './tab-scrolling'

const tabs = [{ left: 0, right: 100 }, { left: 100, right: 200 }, { left: 200, right: 300 }, { left: 300, right: 400 }]

describe('the tab bar\'s scrollers', () => {
  it.each([
    [250, 2],
    [150, 1],
    [0, undefined]
  ])('step left from %s to tab %s', (start, index) => {
    expect(tabLeftOfView(tabs, start)).toBe(index)
  })

  // A tab must end more than 40 beyond the visible end: from 150 the limit is 190, so tab 1
  // (ending at 200) is next; from 380 it is 420, past the last tab.
  it.each([
    [150, 1],
    [230, 2],
    [380, undefined]
  ])('step right from a visible end at %s to tab %s', (end, index) => {
    expect(tabRightOfView(tabs, end)).toBe(index)
  })
})

describe('bringing the active tab into view', () => {
  // The view is 250 wide, from 100 to 350; a tab ending at 400 needs 50 more, hence 150.
  it.each([
    ['before the start', { left: 50, right: 150 }, 100, 50],
    ['beyond the end', { left: 300, right: 400 }, 100, 150],
    ['in view', { left: 120, right: 200 }, 100, 100]
  ])('scrolls for a tab %s', (_case, tab, scrollLeft, expected) => {
    expect(scrollToShow(tab, scrollLeft, 250)).toBe(expected)
  })
})
