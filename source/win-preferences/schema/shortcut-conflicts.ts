/**
 * Which commands share a shortcut. Every command of the editor's table and
 * of the user interface's table counts with the shortcut in force for it
 * (the user's own unless blank, else the platform's default), also the
 * commands that the Shortcuts tab does not show. Shortcuts are the same only
 * when their texts are: "Mod-g", "Ctrl-g" and "Meta-g" are three shortcuts.
 */
import type { AppConfiguration } from '@common/ipc/config-provider'
import { defaultKeybindings as uiKeybindings, getCustomShortcut as uiShortcut } from '@common/util/shortcuts'
import { defaultKeybindings as editorKeybindings, getCustomShortcut as editorShortcut, type EditorShortcutId } from '@window/markdown-editor/keymaps/default-keybindings'
import { editorShortcuts } from '@window/markdown-editor/keymaps/editor-shortcuts'

type Shortcuts = AppConfiguration['shortcuts']

const editorIds = Object.keys(editorKeybindings) as EditorShortcutId[]
const uiIds = Object.keys(uiKeybindings)

/**
 * The shortcut in force for every command of both tables, the editor's
 * first, each table in its order; undefined for a command without one.
 */
export function shortcutsInForce (shortcuts: Shortcuts, platform: string): Map<string, string | undefined> {
  const editorList = editorShortcuts(shortcuts.editor)
  const inForce = new Map<string, string | undefined>()
  for (const id of editorIds) inForce.set(id, editorShortcut(id, editorList, platform))
  for (const id of uiIds) inForce.set(id, uiShortcut(id, shortcuts.ui, platform))
  return inForce
}

/** The other commands whose shortcut in force is the command's own, in the order of `shortcutsInForce`. */
export function shortcutConflicts (id: string, inForce: ReadonlyMap<string, string | undefined>): string[] {
  const own = inForce.get(id)
  if (own === undefined) return []
  return [...inForce].filter(([other, shortcut]) => other !== id && shortcut === own).map(([other]) => other)
}
