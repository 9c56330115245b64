/*
 * Checks the way from the portal's three components to an accent in hexadecimal digits and on to a
 * text colour that contrasts with it. The contrast is also tested alone, around the brightness
 * where it changes.
 */
import { describe, expect, it } from 'vitest'
import { defaultSystemColors, hexFromComponents, withContrast } from './system-colors'

describe('system colours', () => {
  // In the last row 0.0627 of 255 is 15.99 and gives 0f, so fractions are cut off, not rounded.
  it.each([
    ['orange from the portal', [1, 0.5, 0], 'ff7f00', 'ffffffff'],
    ['pale yellow from the portal', [1, 1, 0.5], 'ffff7f', '333333ff'],
    ['black', [0, 0, 0], '000000', 'ffffffff'],
    ['white', [1, 1, 1], 'ffffff', '333333ff'],
    ['components outside 0 to 1, at their nearest end', [-0.5, 1.5, 0.0627], '00ff0f', 'ffffffff']
  ])('turn %s into accent and contrast', (_label, components, accent, contrast) => {
    expect(withContrast(hexFromComponents(components))).toEqual({ accent, contrast })
  })

  // The greys bb (187) and ba (186) lie on either side of the limit: 186 itself still gets white
  // text.
  it.each([
    ['just above the brightness limit', 'bbbbbbff', '333333ff'],
    ['at the brightness limit', 'bababaff', 'ffffffff'],
    ['bright with a transparent alpha, which is ignored', 'ffff7f00', '333333ff']
  ])('give a colour %s its contrast', (_label, accent, contrast) => {
    expect(withContrast(accent).contrast).toBe(contrast)
  })

  it('default to the green accent with white text', () => {
    expect(defaultSystemColors()).toEqual({ accent: '1cb27eff', contrast: 'ffffffff' })
  })
})
