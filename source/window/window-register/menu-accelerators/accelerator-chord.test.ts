/*
 * Checks accelerators in three stages: text parsed into a chord, a chord compared with a key
 * press, and a whole menu reduced to its bindings. The later stages get their chords from
 * parseAccelerator too, so a mistake in parsing can fail cases in all three. The platform is an
 * argument and key presses are plain objects, so the macOS and Linux cases run on one machine
 * without real keyboard events.
 */
import { describe, expect, it } from 'vitest'
import { isEditingChord, matchesChord, parseAccelerator, type KeyPress } from './accelerator-chord'
import { menuBindings } from './menu-bindings'
import type { SerializedMenuItem } from '@common/ipc/menu-provider'

/**
 * The given modifiers overwrite four false ones, so a case names only those held down. Character
 * and code are separate because matchesChord tries the typed character first and the key's place
 * second.
 */
function press (key: string, code: string, modifiers: Partial<KeyPress> = {}): KeyPress {
  return { key, code, ctrlKey: false, altKey: false, shiftKey: false, metaKey: false, ...modifiers }
}

describe('accelerators as chords', () => {
  // "Ctrl++" cannot simply be split at "+": the ending "++" is cut off first, which leaves "Ctrl"
  // as modifier and "+" as key. "Up" becomes "arrowup" because key presses use that name.
  it.each([
    ['CmdOrCtrl+S', 'linux', { ctrl: true, alt: false, shift: false, meta: false, key: 's' }],
    ['CmdOrCtrl+S', 'darwin', { ctrl: false, alt: false, shift: false, meta: true, key: 's' }],
    ['Ctrl+Shift+N', 'linux', { ctrl: true, alt: false, shift: true, meta: false, key: 'n' }],
    ['Cmd+Alt+,', 'darwin', { ctrl: false, alt: true, shift: false, meta: true, key: ',' }],
    ['Ctrl+Plus', 'linux', { ctrl: true, alt: false, shift: false, meta: false, key: '+' }],
    ['Ctrl++', 'linux', { ctrl: true, alt: false, shift: false, meta: false, key: '+' }],
    ['F11', 'linux', { ctrl: false, alt: false, shift: false, meta: false, key: 'f11' }],
    ['Alt+Up', 'linux', { ctrl: false, alt: true, shift: false, meta: false, key: 'arrowup' }]
  ])('%s on %s', (accelerator, platform, chord) => {
    expect(parseAccelerator(accelerator, platform)).toEqual(chord)
  })

  // One unknown modifier makes the whole accelerator undefined, rather than a chord that lacks it;
  // "Ctrl+" has a modifier but no key after it.
  it.each(['Hyper+S', '', 'Ctrl+'])('refuses %j', accelerator => {
    expect(parseAccelerator(accelerator, 'linux')).toBeUndefined()
  })
})

describe('key presses that match a chord', () => {
  // A typed letter or digit needs the exact Shift state, so Ctrl+Shift+S is not "Ctrl+S". With "_"
  // the place still gives "-", but Shift differs from the chord and the press fails.
  it.each([
    ['Ctrl+S', press('s', 'KeyS', { ctrlKey: true }), true],
    ['Ctrl+S', press('S', 'KeyS', { ctrlKey: true, shiftKey: true }), false],
    ['Ctrl+S', press('s', 'KeyS', { ctrlKey: true, altKey: true }), false],
    ['Ctrl+S', press('s', 'KeyS'), false],
    ['Ctrl+Shift+N', press('N', 'KeyN', { ctrlKey: true, shiftKey: true }), true],
    // Shift turns the 0 into ")": the key's place still says 0.
    ['Ctrl+Shift+0', press(')', 'Digit0', { ctrlKey: true, shiftKey: true }), true],
    // "+" and "!" need Shift on many layouts; the typed character counts.
    ['Ctrl+Plus', press('+', 'Equal', { ctrlKey: true, shiftKey: true }), true],
    ['Ctrl+Plus', press('+', 'NumpadAdd', { ctrlKey: true }), true],
    ['Ctrl+Plus', press('=', 'Equal', { ctrlKey: true }), false],
    ['Ctrl+!', press('!', 'Digit1', { ctrlKey: true, shiftKey: true }), true],
    ['Ctrl+-', press('-', 'Minus', { ctrlKey: true }), true],
    ['Ctrl+-', press('_', 'Minus', { ctrlKey: true, shiftKey: true }), false],
    // A layout that types another character at the place of the comma.
    ['Ctrl+Alt+,', press('≤', 'Comma', { ctrlKey: true, altKey: true }), true],
    ['F11', press('F11', 'F11'), true],
    ['Cmd+Backspace', press('Backspace', 'Backspace', { metaKey: true }), true]
  ])('%s and %j: %s', (accelerator, keyPress, matches) => {
    const chord = parseAccelerator(accelerator, 'linux')
    // Without this check a failed parse would surface as an error inside matchesChord instead of
    // here.
    expect(chord).toBeDefined()
    expect(matchesChord(chord!, keyPress)).toBe(matches)
  })
})

describe('the application menu as key bindings', () => {
  // Most items differ from Save in one respect that decides whether they are bound: disabled, a
  // separator, a submenu, without an ID, or an editing chord.
  const menu: SerializedMenuItem[] = [
    {
      id: 'file-menu',
      label: 'File',
      type: 'submenu',
      enabled: true,
      submenu: [
        { id: 'menu.save', label: 'Save', type: 'normal', enabled: true, accelerator: 'Ctrl+S' },
        { id: 'menu.rename', label: 'Rename', type: 'normal', enabled: false, accelerator: 'Ctrl+R' },
        { label: '', type: 'separator', enabled: true },
        { id: 'menu.recent', label: 'Recent', type: 'submenu', enabled: true, accelerator: 'Ctrl+E', submenu: [] },
        { id: 'menu.theme', label: 'Dark mode', type: 'checkbox', checked: false, enabled: true, accelerator: 'Ctrl+Alt+L' },
        { label: 'No id', type: 'normal', enabled: true, accelerator: 'Ctrl+U' }
      ]
    },
    {
      id: 'edit-menu',
      label: 'Edit',
      type: 'submenu',
      enabled: true,
      submenu: [
        { id: 'menu.copy', label: 'Copy', type: 'normal', enabled: true, accelerator: 'Ctrl+C' },
        { id: 'menu.redo', label: 'Redo', type: 'normal', enabled: true, accelerator: 'Ctrl+Shift+Z' },
        { id: 'menu.paste_plain', label: 'Paste without style', type: 'normal', enabled: true, accelerator: 'Ctrl+Shift+V' },
        { id: 'menu.twin', label: 'Second Save', type: 'normal', enabled: true, accelerator: 'Ctrl+S' }
      ]
    }
  ]

  // "menu.twin" stays although Save has the same chord: menuBindings keeps duplicates, and the key
  // listener takes the first match, so menu order decides.
  it('binds the enabled items that can be chosen, in menu order, and leaves text editing to the browser', () => {
    expect(menuBindings(menu, 'linux').map(binding => binding.id)).toEqual(['menu.save', 'menu.theme', 'menu.paste_plain', 'menu.twin'])
  })

  // With Shift only Z counts as editing, so Ctrl+Shift+V stays a menu binding. Ctrl and Cmd
  // together are neither platform's editing modifier.
  it.each([
    ['Ctrl+C', 'linux', true],
    ['Ctrl+Shift+Z', 'linux', true],
    ['Ctrl+Y', 'linux', true],
    ['Ctrl+Shift+V', 'linux', false],
    ['Ctrl+Alt+C', 'linux', false],
    ['CmdOrCtrl+A', 'darwin', true],
    ['Ctrl+A', 'darwin', true],
    ['Cmd+A', 'linux', false],
    ['Ctrl+Cmd+A', 'darwin', false]
  ])('%s on %s edits text in the browser: %s', (accelerator, platform, editing) => {
    expect(isEditingChord(parseAccelerator(accelerator, platform)!, platform)).toBe(editing)
  })
})
