/*
 * Checks the rules that move the left pane between hidden, file manager and global search, calling
 * them as plain functions without stores or a window.
 */
import { describe, expect, it } from 'vitest'
import { afterFileManagerShortcut, isLeftPaneMode, type LeftPane } from './left-pane'

/**
 * Feeds each result back in as the next start, as repeated presses do, and returns the state after
 * every press, without the start itself.
 */
function press (start: LeftPane, times: number): LeftPane[] {
  const seen: LeftPane[] = []
  let pane = start
  for (let i = 0; i < times; i++) {
    pane = afterFileManagerShortcut(pane)
    seen.push(pane)
  }
  return seen
}

describe('the shortcut that toggles the file manager', () => {
  it('hides the file manager, shows it again, and hides it', () => {
    // `visible && mode` gives the mode of a shown pane and `false` for a hidden one.
    expect(press({ visible: true, mode: 'fileManager' }, 3).map(pane => pane.visible && pane.mode)).toEqual([false, 'fileManager', false])
  })

  it('first switches a shown global search to the file manager', () => {
    expect(press({ visible: true, mode: 'globalSearch' }, 2)).toEqual([{ visible: true, mode: 'fileManager' }, { visible: false, mode: 'fileManager' }])
  })

  it('brings a hidden pane back with the file manager, whatever it showed last', () => {
    expect(afterFileManagerShortcut({ visible: false, mode: 'globalSearch' })).toEqual({ visible: true, mode: 'fileManager' })
  })

  it.each([['fileManager', true], ['globalSearch', true], [undefined, false], ['sidebar', false], [true, false]])('takes %s from the toolbar as a view of the pane: %s', (state, is) => {
    expect(isLeftPaneMode(state)).toBe(is)
  })
})
