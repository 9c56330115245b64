/**
 * How an HTML menu shows an accelerator: a few key names become symbols or
 * shorter names. Each token is replaced once, at its first place, in this
 * order, so "CmdOrCtrl" turns into "Ctrl" before "Cmd" could become "⌘".
 */
import { splitAccelerator } from '../menu-accelerators/accelerator-chord'

const REPLACEMENTS: Array<[string, string]> = [
  ['CmdOrCtrl', 'Ctrl'],
  ['CommandOrControl', 'Ctrl'],
  ['Command', 'Cmd'],
  ['Control', 'Ctrl'],
  ['Minus', '-'],
  ['Delete', 'Del'],
  ['Cmd', '⌘'],
  ['Shift', '⇧'],
  ['Backspace', '←'],
  ['Tab', '↹']
]

export function displayAccelerator (accelerator: string): string {
  let text = accelerator
  for (const [token, shown] of REPLACEMENTS) {
    const index = text.indexOf(token)
    if (index >= 0) text = text.slice(0, index) + shown + text.slice(index + token.length)
  }
  return text
}

const MAC_MODIFIERS: Record<string, string> = {
  cmdorctrl: '⌘',
  commandorcontrol: '⌘',
  cmd: '⌘',
  command: '⌘',
  ctrl: '⌃',
  control: '⌃',
  alt: '⌥',
  option: '⌥',
  shift: '⇧'
}

const MAC_KEYS: Record<string, string> = {
  plus: '+',
  minus: '-',
  backspace: '⌫',
  delete: '⌦',
  enter: '↩',
  return: '↩',
  tab: '⇥',
  escape: '⎋',
  esc: '⎋',
  up: '↑',
  down: '↓',
  left: '←',
  right: '→',
  space: '␣'
}

/** The accelerator as macOS menus show it: modifier symbols, then the key, without "+". */
export function displayMacAccelerator (accelerator: string): string {
  const { modifiers, key } = splitAccelerator(accelerator)
  return modifiers.map(part => MAC_MODIFIERS[part.toLowerCase()] ?? part).join('') + (MAC_KEYS[key.toLowerCase()] ?? key.toUpperCase())
}
