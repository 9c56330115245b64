/**
 * Shortcuts of the user interface and the editor. Every shortcut is stored in
 * the editor's key notation ("Mod-Shift-t"); an empty stored shortcut means the
 * platform's default. The application menu shows accelerators, so its
 * customisable items convert the shortcut in force with `shortcutToAccelerator`.
 */

/** One default shortcut per platform; `key` counts wherever no field of the platform's own is set. */
export interface KeyBindingEntry {
  key?: string
  mac?: string
  win?: string
  linux?: string
}

export type KeyBindingTable = Record<string, KeyBindingEntry>

/** The user interface's defaults, keyed by the IDs that also name the menu's `shortcut` values. */
export const defaultKeybindings: KeyBindingTable = {
  'previous-tab': { key: 'Ctrl-Shift-Tab' },
  'next-tab': { key: 'Ctrl-Tab' },
  'filter-files': { key: 'Ctrl-Shift-T', mac: 'Mod-Shift-t' }
}

function currentPlatform (): string {
  return typeof process !== 'undefined' ? process.platform : ''
}

/** The platform's default shortcut for the ID, or undefined when the table gives none. */
export function getDefaultKeybinding (id: string, table: KeyBindingTable, platform: string = currentPlatform()): string | undefined {
  const entry = Object.hasOwn(table, id) ? table[id] : undefined
  if (entry === undefined) return undefined
  if (platform === 'darwin' && entry.mac !== undefined) return entry.mac
  if (platform === 'win32' && entry.win !== undefined) return entry.win
  if (platform === 'linux' && entry.linux !== undefined) return entry.linux
  return entry.key
}

/**
 * The user interface shortcut in force for the ID: the user's own (untrimmed)
 * unless it is missing or blank, else the default.
 */
export function getCustomShortcut (id: string, userShortcuts: Record<string, unknown> | undefined, platform: string = currentPlatform()): string | undefined {
  const value = userShortcuts !== undefined && Object.hasOwn(userShortcuts, id) ? userShortcuts[id] : undefined
  if (typeof value !== 'string' || value.trim() === '') {
    return getDefaultKeybinding(id, defaultKeybindings, platform)
  }
  return value
}

const ACCELERATOR_PARTS: Record<string, string> = {
  Mod: 'CmdOrCtrl',
  Ctrl: 'Ctrl',
  Alt: 'Alt',
  Shift: 'Shift',
  ArrowRight: 'Right',
  ArrowLeft: 'Left',
  ArrowUp: 'Up',
  ArrowDown: 'Down'
}

/** The chord in accelerator notation ("Mod-Shift-t" gives "CmdOrCtrl+Shift+T"); undefined for a blank shortcut. */
export function shortcutToAccelerator (shortcut: string | undefined): string | undefined {
  if (shortcut === undefined || shortcut.trim() === '') return undefined
  return shortcut.trim().split('-')
    .map(part => Object.hasOwn(ACCELERATOR_PARTS, part) ? ACCELERATOR_PARTS[part] : part.toUpperCase())
    .join('+')
}
