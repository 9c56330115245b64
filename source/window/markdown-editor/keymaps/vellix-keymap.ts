/**
 * The key map as an extension: the bindings sit in a compartment and are
 * built anew whenever a configuration update carries shortcuts.
 */
import { Compartment, type Extension } from '@codemirror/state'
import { keymap } from '@codemirror/view'
import type { EditorShortcutSetting } from '../editor-configuration'
import { followConfig } from '../follow-config'
import { mainEditorKeybindings, type KeymapSettings } from './main-editor-keybindings'

export const keymapCompartment = new Compartment()

/**
 * Rebuilds the bindings in the same transaction when a configuration update
 * names `shortcuts`, from the configuration in force after the transaction.
 * Updates without shortcuts leave the bindings alone.
 */
export const keymapUpdater = followConfig('shortcuts', keymapCompartment, config => keymap.of(mainEditorKeybindings(config.shortcuts, config)))

/** The editor's key bindings for the shortcuts and settings, kept up to date with the configuration. */
export function vellixKeymap (shortcuts: readonly EditorShortcutSetting[], settings: KeymapSettings): Extension {
  return [keymapUpdater, keymapCompartment.of(keymap.of(mainEditorKeybindings(shortcuts, settings)))]
}
