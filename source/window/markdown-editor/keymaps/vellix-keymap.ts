/**
 * The key map as an extension: the bindings sit in a compartment and are
 * built anew whenever a configuration update carries shortcuts.
 */
import { Compartment, EditorState, type Extension } from '@codemirror/state'
import { keymap } from '@codemirror/view'
import { configField, configUpdateEffect } from '../config-field'
import { mergeConfiguration, type EditorShortcutSetting } from '../editor-configuration'
import { mainEditorKeybindings, type KeymapSettings } from './main-editor-keybindings'

export const keymapCompartment = new Compartment()

/**
 * Rebuilds the bindings in the same transaction when a configuration update
 * names `shortcuts`, from those shortcuts and the configuration in force
 * after the transaction (which only its first configuration update shapes).
 * Updates without shortcuts leave the bindings alone.
 */
export const keymapUpdater = EditorState.transactionExtender.of(transaction => {
  const updates = transaction.effects.filter(effect => effect.is(configUpdateEffect))
  const withShortcuts = updates.find(effect => effect.value.shortcuts !== undefined)
  const current = transaction.startState.field(configField, false)
  if (withShortcuts === undefined || current === undefined) return null
  const config = mergeConfiguration(current, updates[0].value)
  return { effects: keymapCompartment.reconfigure(keymap.of(mainEditorKeybindings(withShortcuts.value.shortcuts ?? [], config))) }
})

/** The editor's key bindings for the shortcuts and settings, kept up to date with the configuration. */
export function vellixKeymap (shortcuts: readonly EditorShortcutSetting[], settings: KeymapSettings): Extension {
  return [keymapUpdater, keymapCompartment.of(keymap.of(mainEditorKeybindings(shortcuts, settings)))]
}
