/*
 * Checks the menu bar's key table and its stepping by plain calls, without a page. Each row pairs
 * a key with a menu state, since the same key can mean different things: ArrowLeft moves to the
 * previous item at one open level but is passed on at two.
 */
import { describe, expect, it } from 'vitest'
import { menubarKeyAction, stepAlongBar, type MenubarKeyState } from './menubar-keys'

const closed: MenubarKeyState = { menuOpen: false, openLevels: 0, onSubmenuEntry: false }
const open: MenubarKeyState = { menuOpen: true, openLevels: 1, onSubmenuEntry: false }
const onSubmenuEntry: MenubarKeyState = { ...open, onSubmenuEntry: true }
const nested: MenubarKeyState = { menuOpen: true, openLevels: 2, onSubmenuEntry: false }

describe('what a key does to the menu bar', () => {
  it.each([
    ['ArrowRight', closed, 'next'],
    ['ArrowLeft', closed, 'previous'],
    ['ArrowDown', closed, 'open'],
    ['Enter', closed, 'open'],
    [' ', closed, 'open'],
    ['Escape', closed, 'leave'],
    ['a', closed, 'leave-and-pass'],
    ['Shift', closed, 'pass'],
    ['ArrowDown', open, 'pass'],
    ['Enter', open, 'pass'],
    ['ArrowRight', open, 'next'],
    ['ArrowLeft', open, 'previous'],
    ['Escape', open, 'close-menu'],
    ['ArrowRight', onSubmenuEntry, 'pass'],
    ['ArrowLeft', nested, 'pass'],
    ['Escape', nested, 'pass'],
    ['ArrowRight', nested, 'next'],
    ['Tab', open, 'leave-and-pass']
  ] as const)('%j with %o: %s', (key, state, action) => {
    expect(menubarKeyAction(key, state)).toBe(action)
  })
})

describe('stepping along the bar', () => {
  // Going left from 0 among 4 gives (0 - 1 + 4) % 4 = 3. An empty bar gives 0, where a remainder
  // by 0 would be NaN.
  it.each([
    [0, 1, 4, 1],
    [3, 1, 4, 0],
    [0, -1, 4, 3],
    [0, 1, 0, 0]
  ] as const)('from %i by %i among %i: %i', (current, step, count, next) => {
    expect(stepAlongBar(current, step, count)).toBe(next)
  })
})
