/*
 * Checks the parts of the popup menu that need no page: accelerator text, placement, the arrow
 * keys' next item, and the preparation of a macOS menu. Each is called directly with plain values
 * and judged by what it returns. The macOS tests follow one menu along its road: ids are generated
 * first, the actions are then stripped for the core, and the answered id is looked up in the copy
 * that still has them.
 */
import { describe, expect, it } from 'vitest'
import { displayAccelerator, displayMacAccelerator } from './accelerator-display'
import { nextSelectable } from './keyboard-navigation'
import { findChosenItem, withGeneratedIds, withoutActions } from './native-menu'
import { placeMenu } from './placement'
import { anchorRect, type PopupMenuItem } from './popup-menu-item'

describe('accelerators shown in HTML menus', () => {
  // The plus signs between keys stay, and `Plus` stays a word.
  it.each([
    ['CmdOrCtrl+X', 'Ctrl+X'],
    ['CmdOrCtrl+Shift+V', 'Ctrl+⇧+V'],
    ['CmdOrCtrl+Backspace', 'Ctrl+←'],
    ['Ctrl+Plus', 'Ctrl+Plus'],
    ['Alt+Shift+Up', 'Alt+⇧+Up'],
    ['Ctrl+Shift+Z', 'Ctrl+⇧+Z'],
    ['Cmd+Q', '⌘+Q'],
    ['CommandOrControl+Minus', 'Ctrl+-'],
    ['Command+Delete', '⌘+Del'],
    ['Control+Tab', 'Ctrl+↹'],
    // Only the first place of each token changes.
    ['Shift+Shift', '⇧+Shift'],
    ['F11', 'F11']
  ])('%s as %s', (accelerator, shown) => {
    expect(displayAccelerator(accelerator)).toBe(shown)
  })

  // Symbols are joined without plus signs, in the order written; a `+` left at the end is the key
  // itself.
  it.each([
    ['CmdOrCtrl+Shift+N', '⌘⇧N'],
    ['Alt+CmdOrCtrl+,', '⌥⌘,'],
    ['Ctrl+Plus', '⌃+'],
    ['Cmd++', '⌘+'],
    ['Cmd+Backspace', '⌘⌫'],
    ['F5', 'F5']
  ])('%s as the macOS menu shows it: %s', (accelerator, shown) => {
    expect(displayMacAccelerator(accelerator)).toBe(shown)
  })
})

describe('placing a menu in a window of 800 × 600', () => {
  const window = { width: 800, height: 600 }
  const menu = { width: 200, height: 150 }

  // At x 700 the space right is 800 - (700 + 200) = -100, so the menu ends at the point: 700 - 200
  // = 500. The submenu flips past its whole item, to 600 - 200 = 400. At y 500 the top becomes 600
  // - 150 - 10 = 440. In the last case the space is exactly 0, which still fits.
  it.each([
    ['right of and below a point', anchorRect({ x: 100, y: 100 }), menu, { left: 100, top: 100 }],
    ['right of a submenu item, tops level', anchorRect({ top: 50, left: 10, width: 180, height: 25 }), menu, { left: 190, top: 50 }],
    ['ending at a point close to the right edge', anchorRect({ x: 700, y: 100 }), menu, { left: 500, top: 100 }],
    ['left of a submenu item close to the right edge', anchorRect({ top: 50, left: 600, width: 180, height: 25 }), menu, { left: 400, top: 50 }],
    ['raised 10 px above the bottom', anchorRect({ x: 100, y: 500 }), menu, { left: 100, top: 440 }],
    ['scrolling when taller than the window', anchorRect({ x: 100, y: 300 }), { width: 200, height: 900 }, { left: 100, top: 10, height: 580 }],
    ['exactly filling the space to the corner', anchorRect({ x: 600, y: 450 }), menu, { left: 600, top: 450 }]
  ])('opens %s', (_what, anchor, size, placement) => {
    expect(placeMenu(anchor, size, window)).toEqual(placement)
  })
})

describe('moving the highlight with the arrow keys', () => {
  const items = [false, true, true, false, true]
  // From 4 by 1, index (4 + 1 + 5) % 5 = 0 cannot be chosen, so 1 follows. The start -1 means no
  // highlight: going up, it counts as 5 and lands on 4.
  it.each([
    [-1, 1, 1],
    [-1, -1, 4],
    [1, 1, 2],
    [2, 1, 4],
    [4, 1, 1],
    [1, -1, 4]
  ] as const)('from %i by %i to %i, over what cannot be chosen and round the ends', (from, step, to) => {
    expect(nextSelectable(items, from, step)).toBe(to)
  })

  it('finds nothing in a menu of separators and disabled items', () => {
    // Each index is tried once before giving up; the empty menu returns before any division by its
    // length.
    expect(nextSelectable([false, false], -1, 1)).toBe(-1)
    expect(nextSelectable([], -1, -1)).toBe(-1)
  })
})

describe('the macOS menu', () => {
  const action = (): void => {}
  const items: PopupMenuItem[] = [
    { label: 'No id', type: 'normal', action },
    { id: 'kept', label: 'Kept', type: 'checkbox', checked: true },
    { type: 'separator' },
    { label: 'More', type: 'submenu', submenu: [{ label: 'Deep', type: 'normal' }, { id: 'same', label: 'Deep 2', type: 'radio' }] },
    { id: 'same', label: 'Later twin', type: 'normal' }
  ]
  // One counter serves all levels, so the numbers also show the order: `Deep` gets 2 after `No id`
  // got 1.
  let counter = 0
  const withIds = withGeneratedIds(items, () => `generated-${++counter}`)

  it('gives every item that can be chosen an id, and leaves separators, submenu items and the original alone', () => {
    expect(withIds.map(item => item.id)).toEqual(['generated-1', 'kept', undefined, undefined, 'same'])
    expect(withIds[3].submenu?.map(item => item.id)).toEqual(['generated-2', 'same'])
    expect(items[0].id).toBeUndefined()
    expect(withIds[0].action).toBe(action)
  })

  it('sends the core plain data without actions, submenus included', () => {
    const wire = withoutActions(withIds)
    expect(wire[0]).toEqual({ id: 'generated-1', label: 'No id', type: 'normal' })
    // A function left in would be lost in the round trip and make the two differ.
    expect(JSON.parse(JSON.stringify(wire))).toEqual(wire)
  })

  // `same` occurs twice; the one inside the submenu wins because that submenu comes before the
  // later twin.
  it.each([
    ['generated-1', 'No id'],
    ['generated-2', 'Deep'],
    ['same', 'Deep 2'],
    ['kept', 'Kept'],
    ['missing', undefined]
  ])('finds the answered id %s depth first: %s', (id, label) => {
    expect(findChosenItem(withIds, id)?.label).toBe(label)
  })

  it('never answers a submenu item or a separator', () => {
    // Both have an id that matches, yet their type rules them out.
    const menu: PopupMenuItem[] = [{ id: 'sub', label: 'Sub', type: 'submenu', submenu: [] }, { id: 'line', type: 'separator' }]
    expect(findChosenItem(menu, 'sub')).toBeUndefined()
    expect(findChosenItem(menu, 'line')).toBeUndefined()
  })
})
