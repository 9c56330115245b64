/**
 * The editor's shortcuts that the user may change, with their defaults per
 * platform. The preferences read the table to show defaults and conflicts,
 * the context menu to show accelerators.
 */
import { getDefaultKeybinding, type KeyBindingTable } from '@common/util/shortcuts'
import { process } from '@window/util/page-process'
import type { EditorShortcutSetting } from '../editor-configuration'

export const defaultKeybindings = {
  'autocomplete-invoke': { key: 'Ctrl-Space' },
  'autocomplete-accept': { key: 'Enter' },
  'md-insert-link': { key: 'Ctrl-k', mac: 'Mod-k' },
  'md-insert-image': { key: 'Ctrl-Alt-i', mac: 'Mod-Shift-i' },
  'md-insert-footnote': { key: 'Ctrl-Alt-f', mac: 'Mod-Alt-r' },
  'md-highlight': { key: 'Ctrl-Shift-h' },
  'search-find-next': { key: 'Ctrl-g', mac: 'Mod-g' },
  'search-find-previous': { key: 'Ctrl-Shift-g', mac: 'Mod-Shift-g' },
  'search-select-matches': { key: 'Ctrl-Shift-l', mac: 'Mod-Shift-l' },
  'search-go-to-line': { key: 'Ctrl-Alt-g', mac: 'Mod-Alt-g' },
  'search-select-next': { key: 'Ctrl-d', mac: 'Mod-d' },
  'folding-fold-at-cursor': { key: 'Ctrl-Shift-[', mac: 'Cmd-Alt-[' },
  'folding-unfold-at-cursor': { key: 'Ctrl-Shift-]', mac: 'Cmd-Alt-]' },
  'folding-fold-all': { key: 'Ctrl-Alt-[' },
  'folding-unfold-all': { key: 'Ctrl-Alt-]' },
  'table-align': { key: 'Ctrl-Shift-a', mac: 'Mod-Shift-a' },
  'table-align-col-left': {},
  'table-align-col-center': {},
  'table-align-col-right': {},
  'selection-undo': { key: 'Mod-u' },
  'selection-redo': { key: 'Alt-u', mac: 'Mod-Shift-u' },
  'selection-line': { key: 'Alt-l', mac: 'Ctrl-l' },
  'selection-parent-syntax': { mac: 'Mod-i' },
  'selection-indent': { mac: 'Mod-Alt-\\' },
  // Select all stays fixed on Mod-a.
  'selection-all': {},
  'edit-insert-comment': { key: 'Mod-Alt-m' },
  'edit-toggle-comment': { key: 'Mod-/' },
  'tr-double-quotes-to-single': {},
  'tr-single-quotes-to-double': {},
  'tr-emdash-add-spaces': {},
  'tr-emdash-remove-spaces': {},
  'tr-ensure-double-quotes': {},
  'tr-italics-to-quotes': {},
  'tr-quotes-to-italics': {},
  'tr-quotes-to-magic': {},
  'tr-remove-line-breaks': {},
  'tr-sentence-case': {},
  'tr-straighten-quotes': {},
  'tr-strip-duplicate-spaces': {},
  'tr-title-case': {},
  'tr-zap-gremlins': {},
  'misc-toggle-tab-focus': { key: 'Ctrl-m', mac: 'Shift-Alt-m' }
} satisfies KeyBindingTable

export type EditorShortcutId = keyof typeof defaultKeybindings

/**
 * The key of a shortcut id: the user's own from the list (as stored) unless
 * it is missing or blank, else the platform's default. Undefined when the id
 * has neither, which binds nothing.
 */
export function getCustomShortcut (id: EditorShortcutId, shortcuts: readonly EditorShortcutSetting[], platform: string = process.platform): string | undefined {
  const own = shortcuts.find(entry => entry.name === id)?.shortcut
  if (typeof own === 'string' && own.trim() !== '') return own
  return getDefaultKeybinding(id, defaultKeybindings, platform)
}
