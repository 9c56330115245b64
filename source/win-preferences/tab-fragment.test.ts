/*
 * Pins how a tab index and the address fragment convert into each other in a window of twelve
 * tabs, so 11 is the last index accepted and 12 already gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { fragmentOfTab, tabOfFragment } from './tab-fragment'

describe('the page address fragment', () => {
  it.each([
    ['#7', 7],
    ['#07', 7],
    ['#0', 0],
    ['#11', 11],
    ['#3abc', 3],
    ['#12', undefined],
    ['#-1', undefined],
    ['#abc', undefined],
    ['#', undefined],
    ['', undefined]
  ])('%o names the tab %o', (fragment, index) => {
    expect(tabOfFragment(fragment, 12)).toBe(index)
  })

  it('written for a tab names that tab again', () => {
    for (let index = 0; index < 12; index++) expect(tabOfFragment(fragmentOfTab(index), 12)).toBe(index)
  })
})
