/**
 * Key chords as the shortcut controls read, record and draw them. A chord is
 * stored as text: modifier words, each followed by "-", then the key
 * ("Ctrl-Shift-h", "Mod-k", "Enter"); the empty text stands for none.
 */

/** A chord taken apart: the four modifiers and the key (empty while only modifiers are held). */
export interface KeyChordRecord {
  altKey: boolean
  ctrlKey: boolean
  metaKey: boolean
  shiftKey: boolean
  key: string
}

/** What the recorder reads of a key press; a `KeyboardEvent` is one. */
export interface RecordedKeyPress {
  key: string
  keyCode: number
  altKey: boolean
  ctrlKey: boolean
  metaKey: boolean
  shiftKey: boolean
}

export const NO_CHORD: Readonly<KeyChordRecord> = Object.freeze({ altKey: false, ctrlKey: false, metaKey: false, shiftKey: false, key: '' })

const MODIFIER_KEYS = new Set(['Alt', 'Shift', 'Meta', 'Control', 'Dead'])

/** The keys by key code as they are named without any modifier held (a US layout). */
const UNMODIFIED_KEY_NAMES: Record<number, string> = {
  8: 'Backspace',
  9: 'Tab',
  13: 'Enter',
  19: 'Pause',
  20: 'CapsLock',
  27: 'Escape',
  32: ' ',
  33: 'PageUp',
  34: 'PageDown',
  35: 'End',
  36: 'Home',
  37: 'ArrowLeft',
  38: 'ArrowUp',
  39: 'ArrowRight',
  40: 'ArrowDown',
  45: 'Insert',
  46: 'Delete',
  93: 'ContextMenu',
  106: '*',
  107: '+',
  109: '-',
  110: '.',
  111: '/',
  144: 'NumLock',
  145: 'ScrollLock',
  186: ';',
  187: '=',
  188: ',',
  189: '-',
  190: '.',
  191: '/',
  192: '`',
  219: '[',
  220: '\\',
  221: ']',
  222: '\''
}
for (let code = 48; code <= 57; code++) UNMODIFIED_KEY_NAMES[code] = String(code - 48)
for (let code = 96; code <= 105; code++) UNMODIFIED_KEY_NAMES[code] = String(code - 96)
for (let code = 65; code <= 90; code++) UNMODIFIED_KEY_NAMES[code] = String.fromCharCode(code + 32)
for (let code = 112; code <= 123; code++) UNMODIFIED_KEY_NAMES[code] = `F${code - 111}`

function modifiersOf (press: RecordedKeyPress): Omit<KeyChordRecord, 'key'> {
  return { altKey: press.altKey, ctrlKey: press.ctrlKey, metaKey: press.metaKey, shiftKey: press.shiftKey }
}

/**
 * What a key press makes of the chord being recorded: undefined when the
 * press is ignored, else the chord so far and whether it is complete (a key
 * other than a modifier was pressed). With Alt held on macOS and Linux the
 * key is the one the key code names without modifiers, so that Option with a
 * letter records the letter and not the character the layout makes of it.
 * Single characters are recorded in lower case; named keys keep their case
 * ("Ctrl-Shift-Tab"), as the default chords and the editor's key map write them.
 */
export function recordKeyPress (press: RecordedKeyPress, platform: string): { chord: KeyChordRecord, complete: boolean } | undefined {
  if (press.key === 'Unidentified') return undefined
  if (MODIFIER_KEYS.has(press.key)) return { chord: { ...modifiersOf(press), key: '' }, complete: false }
  const unmodified = press.altKey && (platform === 'darwin' || platform === 'linux') ? UNMODIFIED_KEY_NAMES[press.keyCode] : undefined
  const key = unmodified ?? press.key
  return { chord: { ...modifiersOf(press), key: key.length === 1 ? key.toLowerCase() : key }, complete: true }
}

/** The chord as stored: "Ctrl-", "Meta-", "Shift-", "Alt-" in this order, then the key. */
export function chordText (chord: KeyChordRecord): string {
  let text = chord.key
  if (chord.altKey) text = `Alt-${text}`
  if (chord.shiftKey) text = `Shift-${text}`
  if (chord.metaKey) text = `Meta-${text}`
  if (chord.ctrlKey) text = `Ctrl-${text}`
  return text
}

/**
 * A stored chord taken apart for display, in lower case. "Mod" is Command on
 * macOS and Control elsewhere; "Cmd" is Command on macOS only; unknown words
 * count for nothing. "Ctrl--" is Control with the key "-".
 */
export function parseChordText (text: string, platform: string): KeyChordRecord {
  const lower = text.toLowerCase()
  const parts = lower.split('-')
  const key = lower === '-' || lower.endsWith('--') ? '-' : parts[parts.length - 1]
  const chord: KeyChordRecord = { ...NO_CHORD, key }
  const mac = platform === 'darwin'
  for (const word of parts.slice(0, -1)) {
    if (word === 'alt' || word === 'option') chord.altKey = true
    else if (word === 'shift') chord.shiftKey = true
    else if (word === 'ctrl' || (word === 'mod' && !mac)) chord.ctrlKey = true
    else if (word === 'meta' || (mac && (word === 'cmd' || word === 'mod'))) chord.metaKey = true
  }
  return chord
}

/** The caps that draw a chord, in the order Alt, Control, Command, Shift, key. */
export function keyCaps (chord: KeyChordRecord, platform: string): string[] {
  const mac = platform === 'darwin'
  const caps: string[] = []
  if (chord.altKey) caps.push(mac ? '⎇' : 'Alt')
  if (chord.ctrlKey) caps.push(mac ? '⌃' : 'Ctrl')
  if (chord.metaKey) caps.push(mac ? '⌘' : '⊞')
  if (chord.shiftKey) caps.push('⇧')
  if (chord.key !== '') caps.push(chord.key)
  return caps
}
