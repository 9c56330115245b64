/*
 * Checks the icon size chosen for a panel height, which shows only as the difference between a
 * display's bounds and its work area.
 */
import { describe, expect, it } from 'vitest'
import { linuxTrayIconSize } from './tray-icon-size'

/** A 1080 pixel high display with panels of these heights at its top and bottom. */
function display (top: number, bottom: number): Parameters<typeof linuxTrayIconSize>[0] {
  // Panels of 5 and 90 give a work area starting at 5 with a height of 985.
  return { bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: top, width: 1920, height: 1080 - top - bottom } }
}

// A height between two sizes goes up, 40 to 48; with no panel, or one above 256, the answer is 32.
describe('the Linux tray icon size', () => {
  it.each([
    ['a top panel of 27 pixels', 27, 0, 32],
    ['a top panel of 40 pixels', 40, 0, 48],
    ['a top panel of 100 pixels', 100, 0, 128],
    ['a top panel of exactly 256 pixels', 256, 0, 256],
    ['a bottom panel of 60 pixels', 0, 60, 64],
    ['a thin top bar of 5 pixels over a bottom panel of 90', 5, 90, 96],
    ['no panel at all', 0, 0, 32],
    ['panels taller than the largest icon', 300, 20, 32]
  ])('is %s → %i', (_label, top, bottom, size) => {
    expect(linuxTrayIconSize(display(top, bottom))).toBe(size)
  })
})
