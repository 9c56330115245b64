// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { drawsControl, isOverflowing, isToolbarDoubleClick } from './toolbar-layout'

// Only an explicit false hides a type that can be hidden, so a button whose flag is undefined is
// still drawn. The three types that are always drawn ignore the flag, and 'slider', which is in
// neither set, stays undrawn although nothing hides it.
describe('which records draw a control', () => {
  it.each([
    ['button', undefined, true],
    ['button', false, false],
    ['toggle', false, false],
    ['ring', false, false],
    ['text', false, false],
    ['iris-indicator', false, false],
    ['iris-indicator', true, true],
    ['three-way-toggle', false, true],
    ['search', false, true],
    ['spacer', false, true],
    ['slider', undefined, false]
  ])('a %s with visible %s: %s', (type, visible, drawn) => {
    expect(drawsControl({ type, id: 'x', visible })).toBe(drawn)
  })
})

// The comparison is strict over a tolerance of 5 px: 505 is not greater than 500 + 5, while 506
// is.
describe('the overflow of the row', () => {
  it.each([
    [500, 500, false],
    [505, 500, false],
    [506, 500, true]
  ])('content %i px in %i px visible: %s', (content, visible, overflowing) => {
    expect(isOverflowing(content, visible)).toBe(overflowing)
  })
})

describe('double clicks on the toolbar', () => {
  const toolbar = document.createElement('div')
  const spacer = document.createElement('div')
  spacer.className = 'spacer spacer-3x'
  const row = document.createElement('div')
  row.className = 'toolbar-scroll'
  // An SVG element is an Element but not an HTMLElement, so the type check turns it away before
  // its class list is asked.
  const drawing = document.createElementNS('http://www.w3.org/2000/svg', 'circle')

  it.each([
    ['the toolbar itself', toolbar, true],
    ['a spacer', spacer, true],
    ['the gaps of the row', row, false],
    ['a vector drawing', drawing, false],
    ['nothing', null, false]
  ])('on %s: %s', (_name, target, raised) => {
    expect(isToolbarDoubleClick(target, toolbar)).toBe(raised)
  })
})
