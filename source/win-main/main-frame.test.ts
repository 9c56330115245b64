/*
 * Checks the window's title and its choice of bars against tables of inputs.
 */
import { describe, expect, it } from 'vitest'
import { mainFrameOptions, mainWindowTitle } from './main-frame'

describe('the main window\'s frame', () => {
  it.each([
    [undefined, 'Vellix'],
    ['Chapter one', 'Vellix - Chapter one']
  ])('is titled after the focused pane\'s file %s', (name, title) => {
    expect(mainWindowTitle(name)).toBe(title)
  })

  // The toolbar goes only when distraction-free mode and its setting are both on: the first row
  // has the setting alone, the second the mode alone, and both keep it. Rows three and four differ
  // only in platform, so the title bar's return belongs to macOS.
  it.each([
    ['linux', false, true, true, { titlebar: false, showToolbar: true, disableVibrancy: true }],
    ['linux', true, false, false, { titlebar: false, showToolbar: true, disableVibrancy: true }],
    ['linux', true, true, false, { titlebar: false, showToolbar: false, disableVibrancy: true }],
    ['darwin', true, true, false, { titlebar: true, showToolbar: false, disableVibrancy: true }],
    ['darwin', false, true, true, { titlebar: false, showToolbar: true, disableVibrancy: false }],
    ['win32', false, false, true, { titlebar: false, showToolbar: true, disableVibrancy: true }]
  ])('on %s, distraction-free %s, hiding the toolbar then %s, vibrancy %s', (platform, distractionFree, hideToolbarInDistractionFree, vibrancy, options) => {
    expect(mainFrameOptions({ platform, distractionFree, hideToolbarInDistractionFree, vibrancy })).toEqual(options)
  })
})
