import type { EditorShortcutSetting } from '../editor-configuration'

/** The user's editor shortcuts as the key map takes them; a command without a value is left out, an empty key stays. */
export function editorShortcuts (shortcuts: Record<string, string | null | undefined>): EditorShortcutSetting[] {
  const list: EditorShortcutSetting[] = []
  for (const [name, shortcut] of Object.entries(shortcuts)) {
    if (typeof shortcut === 'string') list.push({ name, shortcut })
  }
  return list
}
