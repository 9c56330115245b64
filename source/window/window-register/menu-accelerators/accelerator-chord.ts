/**
 * Accelerators ("CmdOrCtrl+Shift+N", "F11", "Ctrl+Plus") as key chords, and
 * whether a key press is one. A chord's key is compared with the character
 * that the press typed and with the key's place on the keyboard, so that
 * "Ctrl+Shift+0" matches although Shift turns the 0 into another character,
 * and "Ctrl+Plus" matches the "+" however the layout types it.
 */

export interface KeyChord {
  ctrl: boolean
  alt: boolean
  shift: boolean
  meta: boolean
  /** The key in lower case, as a key press names it ("n", "+", "f11", "arrowup"). */
  key: string
}

/** What a key press offers; a `KeyboardEvent` is one. */
export interface KeyPress {
  key: string
  code: string
  ctrlKey: boolean
  altKey: boolean
  shiftKey: boolean
  metaKey: boolean
}

const KEY_NAMES: Record<string, string> = {
  plus: '+',
  space: ' ',
  return: 'enter',
  esc: 'escape',
  up: 'arrowup',
  down: 'arrowdown',
  left: 'arrowleft',
  right: 'arrowright'
}

const CODE_KEYS: Record<string, string> = {
  Minus: '-',
  Equal: '=',
  Comma: ',',
  Period: '.',
  Slash: '/',
  Backslash: '\\',
  Semicolon: ';',
  Quote: "'",
  Backquote: '`',
  BracketLeft: '[',
  BracketRight: ']'
}

/** The modifiers and the key of an accelerator; "Ctrl++" is Ctrl with the key "+". */
export function splitAccelerator (accelerator: string): { modifiers: string[], key: string } {
  if (accelerator.endsWith('++')) return { modifiers: accelerator.slice(0, -2).split('+'), key: '+' }
  const modifiers = accelerator.split('+')
  const key = modifiers.pop() ?? ''
  return { modifiers, key }
}

/** The chord of an accelerator on a platform, or undefined when it has no key or names a modifier the shell does not know. */
export function parseAccelerator (accelerator: string, platform: string): KeyChord | undefined {
  const { modifiers, key } = splitAccelerator(accelerator)
  if (key === '') return undefined
  const chord: KeyChord = { ctrl: false, alt: false, shift: false, meta: false, key: KEY_NAMES[key.toLowerCase()] ?? key.toLowerCase() }
  for (const modifier of modifiers) {
    switch (modifier.toLowerCase()) {
      case 'cmdorctrl':
      case 'commandorcontrol':
        if (platform === 'darwin') chord.meta = true
        else chord.ctrl = true
        break
      case 'cmd':
      case 'command':
      case 'super':
      case 'meta':
        chord.meta = true
        break
      case 'ctrl':
      case 'control':
        chord.ctrl = true
        break
      case 'alt':
      case 'option':
      case 'altgr':
        chord.alt = true
        break
      case 'shift':
        chord.shift = true
        break
      default:
        return undefined
    }
  }
  return chord
}

export function matchesChord (chord: KeyChord, press: KeyPress): boolean {
  if (chord.ctrl !== press.ctrlKey || chord.alt !== press.altKey || chord.meta !== press.metaKey) return false
  const typed = press.key.toLowerCase()
  if (typed === chord.key) {
    // A character such as "+" or "!" may need Shift to be typed at all.
    return chord.shift === press.shiftKey || (typed.length === 1 && !/[a-z0-9]/.test(typed))
  }
  return keyOfCode(press.code) === chord.key && chord.shift === press.shiftKey
}

/** The key that sits at a place of a US keyboard: "KeyN" is "n", "Digit0" is "0". */
function keyOfCode (code: string): string | undefined {
  const letterOrDigit = /^(?:Key([A-Z])|Digit([0-9])|Numpad([0-9]))$/.exec(code)
  if (letterOrDigit !== null) return (letterOrDigit[1] ?? letterOrDigit[2] ?? letterOrDigit[3]).toLowerCase()
  return CODE_KEYS[code]
}

/**
 * The chords with which the browser itself edits text (copy, cut, paste,
 * select all, undo, redo); their menu items do nothing else, so a press of
 * one is left to the browser. Besides the platform's own (Cmd on macOS),
 * the Ctrl chords count everywhere: the core carries out the menu's editing
 * items in a page by pressing them, and a binding would send that press
 * back to the menu instead of to the text.
 */
export function isEditingChord (chord: KeyChord, platform: string): boolean {
  const primary = (chord.ctrl && !chord.meta) || (platform === 'darwin' && chord.meta && !chord.ctrl)
  if (!primary || chord.alt) return false
  if (!chord.shift) return ['c', 'x', 'v', 'a', 'z', 'y'].includes(chord.key)
  return chord.key === 'z'
}
