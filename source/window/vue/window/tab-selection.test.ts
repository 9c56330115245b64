/*
 * Checks which tab a page address selects and when Windows drops the tab labels.
 */
import { describe, expect, it } from 'vitest'
import { showsTabLabels, tabIndexFromFragment } from './tab-selection'

/**
 * "general" occurs twice, so that "#general" shows that the first match wins.
 */
const tabs = ['general', 'projects', 'sponsors', 'general'].map(id => ({ id, label: id, controls: `panel-${id}` }))

describe('the tab an address fragment selects', () => {
  it.each([
    ['#sponsors', 2],
    ['#general', 0],
    ['#nothing', undefined],
    ['', undefined],
    ['#', undefined]
  ])('%j selects %s', (fragment, index) => {
    expect(tabIndexFromFragment(fragment, tabs)).toBe(index)
  })
})

describe('the labels of the tab list', () => {
  // Four tabs need more than 4 × 80 = 320 px: 320 still hides the labels, 321 shows them.
  it.each([
    ['win32', 320, 4, false],
    ['win32', 321, 4, true],
    ['darwin', 100, 4, true],
    ['linux', 100, 4, true]
  ])('on %s at %i px with %i tabs: %s', (platform, width, count, shown) => {
    expect(showsTabLabels(platform, width, count)).toBe(shown)
  })
})
