/*
 * Checks shownBars against a table of platforms, with and without native appearance, and
 * shownTitle against a few titles. The base request asks for all bars, so a bar missing from the
 * table's results was left out by the platform rule. toMatchObject compares only the bars that a
 * test names.
 */
import { describe, expect, it } from 'vitest'
import { shownBars, shownTitle, type BarRequest } from './frame-bars'

const everything: BarRequest = {
  titlebar: true, menubar: true, showToolbar: true, hasToolbarControls: true, showTabbar: true, hasTabbarTabs: true, showStatusbar: true
}

describe('the bars a frame draws', () => {
  it.each([
    // platform, native appearance, title bar, menu bar, own window buttons
    ['darwin', false, true, false, false],
    ['darwin', true, true, false, false],
    ['win32', false, true, true, true],
    ['win32', true, true, true, true],
    ['linux', false, true, true, true],
    ['linux', true, false, true, false]
  ])('on %s with native appearance %s: title bar %s, menu bar %s, own window buttons %s', (platform, native, titlebar, menubar, windowControls) => {
    expect(shownBars(platform, native, everything)).toMatchObject({ titlebar, menubar, windowControls })
  })

  it.each(['darwin', 'win32', 'linux'])('never draws a bar that was not asked for on %s', platform => {
    // Controls and tabs are present here, so the toolbar and the tab list are missing only because
    // they were not asked for.
    const nothing: BarRequest = {
      titlebar: false, menubar: false, showToolbar: false, hasToolbarControls: true, showTabbar: false, hasTabbarTabs: true, showStatusbar: false
    }
    expect(shownBars(platform, false, nothing)).toMatchObject({ titlebar: false, menubar: false, toolbar: false, tabbar: false, statusbar: false })
  })

  it('draws no toolbar without controls and no tab list without tabs, but a status bar without controls', () => {
    const bars = shownBars('linux', false, { ...everything, hasToolbarControls: false, hasTabbarTabs: false })
    expect(bars).toMatchObject({ toolbar: false, tabbar: false, statusbar: true })
  })
})

describe('the shown title', () => {
  // Only a missing title is replaced by the program's name; an empty one is a title too.
  it.each([
    [undefined, 'Vellix'],
    ['', ''],
    ['notes.md', 'notes.md']
  ])('of %j is %j', (title, shown) => {
    expect(shownTitle(title)).toBe(shown)
  })
})
