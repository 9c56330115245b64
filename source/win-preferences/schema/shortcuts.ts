/**
 * The Shortcuts tab: one recorder per command whose shortcut the user may
 * change, showing the platform's default while the user has none of their
 * own, and warning of every other command that has the same shortcut.
 */
import { trans } from '@common/i18n/trans'
import type { AppConfiguration } from '@common/ipc/config-provider'
import { defaultKeybindings as uiKeybindings, getDefaultKeybinding } from '@common/util/shortcuts'
import type { FieldRecord } from '@window/vue/form/form-schema'
import { defaultKeybindings as editorKeybindings } from '@window/markdown-editor/keymaps/default-keybindings'
import { process } from '@window/window-bridge'
import { PreferencesGroups } from '../preferences-groups'
import type { PreferencesFieldset } from './preferences-fieldset'
import { shortcutConflicts, shortcutsInForce } from './shortcut-conflicts'

/** Appended to every fieldset's info, untranslated. */
const EXPERIMENTAL = ' WARNING: EXPERIMENTAL FEATURE. This feature may still change at any time without prior communication.'

/**
 * The value does two jobs: it is the middle part of the model path, so it has to match a key of
 * `config.shortcuts`, and it selects the table of defaults in which the command is looked up.
 */
type Table = 'editor' | 'ui'

/** The commands of each fieldset: table, command id and its label's message. */
const FIELDSETS: Array<{ title: string, info: string, commands: Array<[Table, string, string]> }> = [
  {
    title: 'Editor Shortcuts',
    info: 'Customize available editor shortcuts.',
    commands: [
      ['editor', 'search-find-next', 'Find next search result'],
      ['editor', 'search-find-previous', 'Find previous search result'],
      ['editor', 'edit-insert-comment', 'Insert a comment at the cursor position']
    ]
  },
  {
    title: 'Table Shortcuts',
    info: 'Customize the available table shortcuts for the editor.',
    commands: [
      ['editor', 'table-align', 'Align Markdown table under cursor'],
      ['editor', 'table-align-col-left', 'Align table column left'],
      ['editor', 'table-align-col-center', 'Align table column center'],
      ['editor', 'table-align-col-right', 'Align table column right']
    ]
  },
  {
    title: 'Transform Shortcuts',
    info: 'Assign shortcuts to your frequently used text transformations here.',
    commands: [
      ['editor', 'tr-zap-gremlins', 'Zap Gremlins'],
      ['editor', 'tr-strip-duplicate-spaces', 'Strip duplicate spaces'],
      ['editor', 'tr-italics-to-quotes', 'Italics to quotes'],
      ['editor', 'tr-quotes-to-italics', 'Quotes to italics'],
      ['editor', 'tr-remove-line-breaks', 'Remove excess line breaks'],
      ['editor', 'tr-straighten-quotes', 'Straighten quotes'],
      ['editor', 'tr-quotes-to-magic', 'Convert quotes to Magic Quotes'],
      ['editor', 'tr-ensure-double-quotes', 'Ensure double quotes'],
      ['editor', 'tr-double-quotes-to-single', 'Double quotes to single'],
      ['editor', 'tr-single-quotes-to-double', 'Single quotes to double'],
      ['editor', 'tr-emdash-add-spaces', 'Emdash — Add spaces around'],
      ['editor', 'tr-emdash-remove-spaces', 'Emdash — Remove spaces around'],
      ['editor', 'tr-sentence-case', 'To sentence case'],
      ['editor', 'tr-title-case', 'To title case']
    ]
  },
  {
    title: 'UI Shortcuts',
    info: 'Customize general user interface shortcuts here.',
    commands: [
      ['ui', 'next-tab', 'Switch to next tab'],
      ['ui', 'previous-tab', 'Switch to previous tab'],
      ['ui', 'filter-files', 'Filter files']
    ]
  }
]

/**
 * Titles, infos and labels stand in FIELDSETS as plain messages and are translated here, at each
 * call, rather than once when the module loads. For example, ['ui', 'next-tab', 'Switch to next
 * tab'] becomes a recorder for 'shortcuts.ui.next-tab' with the translated label. The conflicts
 * reflect the configuration passed in, so the fieldsets must be built again after a shortcut
 * changes.
 */
export function getShortcutFields (config: AppConfiguration): PreferencesFieldset[] {
  // Read at the call and not at import, so the defaults and the conflicts below are worked out for
  // the same platform.
  const platform = process.platform
  // Computed once for all fields, from both tables, so a field can also warn of a command that has
  // no field here. The map is keyed by the bare id without its table, so ids have to differ
  // between the two tables; otherwise the user interface's entry would replace the editor's.
  const inForce = shortcutsInForce(config.shortcuts, platform)
  // The warning is joined on after trans, so the message to be looked up stays the plain info
  // text. A command without a default on this platform is still listed, with `defaultShortcut`
  // undefined, and it has no conflicts until the user assigns a shortcut.
  return FIELDSETS.map(({ title, info, commands }) => ({
    title: trans(title),
    group: PreferencesGroups.Shortcuts,
    infoString: trans(info) + EXPERIMENTAL,
    fields: commands.map(([table, id, label]): FieldRecord => ({
      type: 'shortcut',
      model: `shortcuts.${table}.${id}`,
      label: trans(label),
      defaultShortcut: getDefaultKeybinding(id, table === 'editor' ? editorKeybindings : uiKeybindings, platform),
      conflicts: shortcutConflicts(id, inForce)
    }))
  }))
}
