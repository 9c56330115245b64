/*
 * Pins the table of changeable shortcuts and the lookup that picks a key for an id. The lookup
 * gets its platform as an argument, so one run covers Linux, Windows and macOS wherever the tests
 * are run.
 */
import { describe, expect, it, vi } from 'vitest'
import { defaultKeybindings, getCustomShortcut, type EditorShortcutId } from './default-keybindings'

// Vitest hoists this call above the imports, so the factory imports the fake itself.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

describe('the editor shortcuts that the user may change', () => {
  it('are forty-two', () => {
    // Adding or removing an id in the table means changing this number with it.
    expect(Object.keys(defaultKeybindings)).toHaveLength(42)
  })

  // The rows cover a separate macOS key, one key for all platforms, a macOS-only key and no
  // default at all.
  it.each<[EditorShortcutId, string | undefined, string | undefined, string | undefined]>([
    ['md-insert-link', 'Ctrl-k', 'Ctrl-k', 'Mod-k'],
    ['md-insert-footnote', 'Ctrl-Alt-f', 'Ctrl-Alt-f', 'Mod-Alt-r'],
    ['md-highlight', 'Ctrl-Shift-h', 'Ctrl-Shift-h', 'Ctrl-Shift-h'],
    ['folding-fold-at-cursor', 'Ctrl-Shift-[', 'Ctrl-Shift-[', 'Cmd-Alt-['],
    ['selection-redo', 'Alt-u', 'Alt-u', 'Mod-Shift-u'],
    ['selection-parent-syntax', undefined, undefined, 'Mod-i'],
    ['selection-indent', undefined, undefined, 'Mod-Alt-\\'],
    ['misc-toggle-tab-focus', 'Ctrl-m', 'Ctrl-m', 'Shift-Alt-m'],
    ['selection-all', undefined, undefined, undefined],
    ['tr-title-case', undefined, undefined, undefined],
    ['table-align-col-left', undefined, undefined, undefined]
  ])('%s defaults to %s on Linux, %s on Windows, %s on macOS', (id, linux, win, mac) => {
    expect([getCustomShortcut(id, [], 'linux'), getCustomShortcut(id, [], 'win32'), getCustomShortcut(id, [], 'darwin')]).toEqual([linux, win, mac])
  })

  // Trimming only decides whether a key is blank; a key that counts is returned untrimmed.
  it.each<[string, string, string | undefined]>([
    ['the user\'s own key, as stored', 'Mod-Shift-f', 'Mod-Shift-f'],
    ['the default for an empty key', '', 'Ctrl-Alt-f'],
    ['the default for a key of only spaces', '   ', 'Ctrl-Alt-f']
  ])('take %s', (_name, shortcut, expected) => {
    expect(getCustomShortcut('md-insert-footnote', [{ name: 'md-insert-footnote', shortcut }], 'linux')).toBe(expected)
  })

  it('give an id without default the user\'s key', () => {
    expect(getCustomShortcut('tr-title-case', [{ name: 'tr-title-case', shortcut: 'Alt-t' }], 'linux')).toBe('Alt-t')
  })
})
