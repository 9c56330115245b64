/**
 * The input mode (vim, emacs or the plain one), switched at run time
 * through one compartment shared by all editors. The vim and emacs keymaps
 * are large and seldom used, so each loads the first time an editor asks
 * for its mode; an editor is made, or switched, once its mode has loaded.
 */
import { Compartment, type Extension } from '@codemirror/state'
import type { InputMode } from './editor-configuration'

export const inputModeCompartment = new Compartment()

type KeymapMode = Exclude<InputMode, 'default'>

const KEYMAP_LOADERS: Record<KeymapMode, () => Promise<() => Extension>> = {
  vim: async () => (await import('./keymaps/vim-mode')).vimPlugin,
  emacs: async () => (await import('@replit/codemirror-emacs')).emacs
}

const loadedKeymaps = new Map<KeymapMode, () => Extension>()
const pendingKeymaps = new Map<KeymapMode, Promise<void>>()

/** Whether `inputModeExtension` can give the mode's keymap now. */
export function inputModeLoaded (mode: InputMode): boolean {
  return mode === 'default' || loadedKeymaps.has(mode)
}

/**
 * Loads the keymap of the mode, once for all editors. A keymap that fails to
 * load leaves its mode plain (the failure is logged) and is tried again at
 * the next ask.
 */
export async function loadInputMode (mode: InputMode): Promise<void> {
  if (mode === 'default' || loadedKeymaps.has(mode)) return
  let pending = pendingKeymaps.get(mode)
  if (pending === undefined) {
    pending = KEYMAP_LOADERS[mode]()
      .then(keymap => { loadedKeymaps.set(mode, keymap) })
      .catch((err: unknown) => { console.error(`Could not load the ${mode} input mode:`, err) })
      .finally(() => { pendingKeymaps.delete(mode) })
    pendingKeymaps.set(mode, pending)
  }
  await pending
}

/** What `inputModeCompartment` holds for a mode: nothing for the plain one, or one whose keymap has not loaded. */
export function inputModeExtension (mode: InputMode): Extension {
  if (mode === 'default') return []
  return loadedKeymaps.get(mode)?.() ?? []
}
