/**
 * What a code editor reads of the application's configuration, taken at the
 * moment its state is built.
 */
import type { AppConfiguration } from '@common/ipc/config-provider'
import type { EditorShortcutSetting } from '../editor-configuration'
import { editorShortcuts } from '../keymaps/editor-shortcuts'

export interface CodeEditorSettings {
  shortcuts: EditorShortcutSetting[]
  autocompleteWithTab: boolean
  autocompleteWithEnter: boolean
  showWhitespace: boolean
  indentUnit: number
  indentWithTabs: boolean
  darkMode: boolean
  zknLinkFormat: AppConfiguration['zkn']['linkFormat']
  /** The interface language of the text transformations: a code editor has no host to read it from. */
  appLang: string
}

export function codeEditorSettings (config: AppConfiguration): CodeEditorSettings {
  const { editor } = config
  return {
    shortcuts: editorShortcuts(config.shortcuts.editor),
    autocompleteWithTab: editor.autocompleteWithTab,
    autocompleteWithEnter: editor.autocompleteWithEnter,
    showWhitespace: editor.showWhitespace,
    indentUnit: editor.indentUnit,
    indentWithTabs: editor.indentWithTabs,
    darkMode: config.darkMode,
    zknLinkFormat: config.zkn.linkFormat,
    appLang: config.appLang
  }
}
