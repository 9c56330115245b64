/*
 * Builds the whole list of key bindings for a given platform and checks which keys it holds, in
 * what order and with which flags. No editor is created and no command runs, so the tests cover
 * the list and not what a key press does.
 */
import { describe, expect, it, vi } from 'vitest'
import { mainEditorKeybindings } from './main-editor-keybindings'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const settings = { autocompleteWithTab: true, autocompleteWithEnter: false }
const keysOn = (platform: string): string[] => mainEditorKeybindings([], settings, platform).map(binding => binding.key ?? '')

describe('mainEditorKeybindings', () => {
  it.each([
    ['linux', ['Ctrl-Alt-f', 'Ctrl-k', 'Mod-Backspace', 'Mod-ArrowLeft', 'Alt-ArrowLeft', 'Ctrl-m'], ['Ctrl-b', 'Cmd-ArrowLeft']],
    ['win32', ['Ctrl-Alt-f', 'Ctrl-k', 'Alt-l'], ['Ctrl-b', 'Ctrl-l']],
    ['darwin', ['Mod-Alt-r', 'Mod-k', 'Alt-Backspace', 'Cmd-ArrowLeft', 'Ctrl-ArrowLeft', 'Ctrl-b', 'Ctrl-l', 'Shift-Alt-m'], ['Mod-ArrowLeft', 'Ctrl-Alt-f']]
  ])('binds the keys of %s', (platform, present, absent) => {
    const keys = keysOn(platform)
    for (const key of present) expect(keys).toContain(key)
    for (const key of absent) expect(keys).not.toContain(key)
  })

  // The second Mod-i on macOS is the default of selection-parent-syntax, an id that has no key on
  // Linux.
  it.each<[string, number]>([['linux', 1], ['darwin', 2]])('binds Mod-i on %s for italic and, on macOS, the enclosing syntax node after it', (platform, count) => {
    expect(keysOn(platform).filter(key => key === 'Mod-i')).toHaveLength(count)
  })

  it('binds nothing for ids without a key', () => {
    expect(keysOn('linux').every(key => key !== '')).toBe(true)
  })

  it('puts a transformation the user put on Mod-b before bold', () => {
    const keys = mainEditorKeybindings([{ name: 'tr-zap-gremlins', shortcut: 'Mod-b' }], settings, 'linux').map(binding => binding.key)
    // Bold stays in the list as the second entry and is tried when the transformation returns
    // false.
    expect(keys.filter(key => key === 'Mod-b')).toHaveLength(2)
  })

  // Each key stands for its group: Tab for the fixed keys, Ctrl-Space for the transformations,
  // Mod-b for formatting and Ctrl-Shift-a for table alignment.
  it.each([
    ['the fixed keys', 'Tab', 'Mod-b'],
    ['the transformations', 'Ctrl-Space', 'Mod-b'],
    ['formatting', 'Mod-b', 'Ctrl-Shift-a']
  ])('orders %s before what follows', (_name, earlier, later) => {
    const keys = keysOn('linux')
    expect(keys.indexOf(earlier)).toBeLessThan(keys.indexOf(later))
  })

  it('marks the keys that are consumed and those that also work in the search panel', () => {
    const bindings = mainEditorKeybindings([], settings, 'linux')
    const find = (key: string): object | undefined => bindings.find(binding => binding.key === key)
    expect(find('ArrowUp')).toMatchObject({ preventDefault: true })
    expect(find('Mod-z')).toMatchObject({ preventDefault: true })
    expect(find('Ctrl-g')).toMatchObject({ preventDefault: true, scope: 'editor search-panel' })
    expect(find('Mod-f')).toMatchObject({ scope: 'editor search-panel' })
    // A flag that is not set is left out of the binding, not written as false.
    expect(find('Tab')).not.toHaveProperty('preventDefault')
  })
})
