/*
 * Converts key chords from the editor's notation to accelerators and resolves which shortcut is in
 * force, checking each step alone and then chained. Platforms are passed in as arguments, so the
 * results don't depend on the machine that runs the tests.
 */
import { describe, it, expect } from 'vitest'
import { defaultKeybindings, getCustomShortcut, getDefaultKeybinding, shortcutToAccelerator, type KeyBindingTable } from './shortcuts'

describe('shortcutToAccelerator', () => {
  // Named parts go through the lookup table and the rest is upper-cased, which is why "Tab"
  // becomes "TAB" but "ArrowDown" becomes "Down". The row with " Alt-l " needs the trim before the
  // split, or " Alt" would miss the table.
  it.each([
    ['Mod-Shift-t', 'CmdOrCtrl+Shift+T'],
    ['Mod-Alt-ArrowDown', 'CmdOrCtrl+Alt+Down'],
    [' Alt-l ', 'Alt+L'],
    ['Ctrl-Tab', 'Ctrl+TAB'],
    ['Ctrl-Shift-Tab', 'Ctrl+Shift+TAB'],
    ['Shift-Enter', 'Shift+ENTER'],
    ['ArrowLeft', 'Left'],
    ['Ctrl-ArrowRight', 'Ctrl+Right'],
    ['Alt-ArrowUp', 'Alt+Up'],
    ['F5', 'F5']
  ])('converts %j to %j', (shortcut, accelerator) => {
    expect(shortcutToAccelerator(shortcut)).toBe(accelerator)
  })

  it.each([[undefined], [''], ['   '], ['\t\n']])('gives no accelerator for %j', shortcut => {
    expect(shortcutToAccelerator(shortcut)).toBeUndefined()
  })
})

describe('getDefaultKeybinding', () => {
  // Three shapes of entry: a shared key only, a shared key with an override per platform, and a
  // Mac key with no shared one to fall back on.
  const table: KeyBindingTable = {
    everywhere: { key: 'Mod-k' },
    split: { key: 'Ctrl-k', mac: 'Mod-j', win: 'Alt-w', linux: 'Alt-l' },
    'mac-only': { mac: 'Mod-m' }
  }

  // On "freebsd" no override applies, so "split" gives its shared "Ctrl-k". The "toString" row
  // needs the own-property check: a plain lookup would find the method that objects inherit.
  it.each([
    ['everywhere', 'darwin', 'Mod-k'],
    ['everywhere', 'linux', 'Mod-k'],
    ['split', 'darwin', 'Mod-j'],
    ['split', 'win32', 'Alt-w'],
    ['split', 'linux', 'Alt-l'],
    ['split', 'freebsd', 'Ctrl-k'],
    ['mac-only', 'darwin', 'Mod-m'],
    ['mac-only', 'win32', undefined],
    ['mac-only', 'linux', undefined],
    ['missing', 'linux', undefined],
    ['toString', 'linux', undefined]
  ])('answers the default of %s on %s', (id, platform, expected) => {
    expect(getDefaultKeybinding(id, table, platform)).toBe(expected)
  })
})

describe('getCustomShortcut', () => {
  const empty = { 'previous-tab': '', 'next-tab': '', 'filter-files': '' }

  it.each([
    ['filter-files', 'darwin', 'CmdOrCtrl+Shift+T'],
    ['filter-files', 'linux', 'Ctrl+Shift+T'],
    ['filter-files', 'win32', 'Ctrl+Shift+T'],
    ['previous-tab', 'darwin', 'Ctrl+Shift+TAB'],
    ['previous-tab', 'linux', 'Ctrl+Shift+TAB'],
    ['next-tab', 'darwin', 'Ctrl+TAB'],
    ['next-tab', 'win32', 'Ctrl+TAB']
  ])('falls back to the default accelerator of %s on %s when the user left it empty', (id, platform, accelerator) => {
    expect(shortcutToAccelerator(getCustomShortcut(id, empty, platform))).toBe(accelerator)
  })

  // The value comes back with its leading space; trimming is left to `shortcutToAccelerator`.
  it.each([
    ['blank', { 'filter-files': '   ' }, 'linux', 'Ctrl-Shift-T'],
    ['missing', {}, 'darwin', 'Mod-Shift-t'],
    ['not a text', { 'filter-files': 42 }, 'linux', 'Ctrl-Shift-T'],
    ['no group at all', undefined, 'linux', 'Ctrl-Shift-T'],
    ['set, kept untrimmed', { 'filter-files': ' Mod-Alt-f' }, 'linux', ' Mod-Alt-f']
  ])('%s user value', (_case, user, platform, expected) => {
    expect(getCustomShortcut('filter-files', user, platform)).toBe(expected)
  })

  it('lets a user value replace the default on every platform', () => {
    for (const platform of ['darwin', 'win32', 'linux']) {
      expect(shortcutToAccelerator(getCustomShortcut('filter-files', { 'filter-files': 'Mod-Alt-f' }, platform))).toBe('CmdOrCtrl+Alt+F')
    }
  })

  it('has a default for each of the three customisable items', () => {
    // Sorted, so the order in the table is free, but adding or removing a default means changing
    // this list too.
    expect(Object.keys(defaultKeybindings).sort()).toEqual(['filter-files', 'next-tab', 'previous-tab'])
  })
})
