/**
 * The item groups that several context menus of the editor share: the
 * common formatting and clipboard items, the Insert submenu and the
 * Transform submenu.
 */
import { selectAll } from '@codemirror/commands'
import type { EditorView } from '@codemirror/view'
import { trans } from '@common/i18n/trans'
import { shortcutToAccelerator } from '@common/util/shortcuts'
import type { PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'
import { appLanguage } from '../app-language'
import { copyAsHTML, copyAsPlain, cut, paste, pasteAsPlain } from '../clipboard/clipboard-commands'
import type { TargetCommand } from '../commands/command-target'
import { applyBold, applyItalic } from '../commands/inline-markup'
import { insertLink } from '../commands/insert-link-or-image'
import { applyBlockquote, applyBulletList, applyOrderedList, applyTaskList } from '../commands/prefix-lines'
import { configField } from '../config-field'
import { getCustomShortcut, type EditorShortcutId } from '../keymaps/default-keybindings'
import * as transformations from '../transformations/transformation-commands'
import { menuItem, separator } from './menu-item'

/** The empty two-column table of "Insert table". */
export const EMPTY_TABLE = '| | |\n|-|-|\n| | |\n'

/**
 * Binds the command to the view for a later click: nothing runs while the menu is being built, and
 * the command's return value is dropped because an action returns nothing.
 */
function run (view: EditorView, command: TargetCommand): () => void {
  return () => { command(view) }
}

/** Clipboard work is asynchronous; its failures are logged, the menu has closed by then. */
function runAsync (view: EditorView, work: (view: EditorView) => Promise<unknown>): () => void {
  // The work begins on the click, not when the item is made, so it meets the selection as it is at
  // that moment.
  return () => {
    work(view).catch((err: unknown) => { console.error('[Editor] Clipboard action failed:', err) })
  }
}

/** The common items: formatting, the clipboard, select all, and the Insert and Transform submenus. */
export function getFormatMenuItems (view: EditorView): PopupMenuItem[] {
  // The keys here are fixed strings, unlike those of the Transform submenu, which follow the
  // user's shortcuts. Cut is wrapped because it takes a second argument, while the other clipboard
  // commands fit runAsync as they are. The order is what the user sees, and the tests compare it
  // entry by entry.
  return [
    menuItem('Bold', run(view, applyBold), 'CmdOrCtrl+B'),
    menuItem('Italic', run(view, applyItalic), 'CmdOrCtrl+I'),
    menuItem('Cut', runAsync(view, async view => { await cut(view, false) }), 'CmdOrCtrl+X'),
    menuItem('Copy', runAsync(view, copyAsPlain), 'CmdOrCtrl+C'),
    menuItem('Copy as HTML', runAsync(view, copyAsHTML), 'CmdOrCtrl+Alt+C'),
    menuItem('Paste', runAsync(view, paste), 'CmdOrCtrl+V'),
    menuItem('Paste without style', runAsync(view, pasteAsPlain), 'CmdOrCtrl+Shift+V'),
    separator,
    menuItem('Select all', () => { selectAll(view) }, 'CmdOrCtrl+A'),
    separator,
    getInsertSubmenu(view),
    getTransformSubmenu(view)
  ]
}

/**
 * Insertions for the selection or the lines it touches. "Insert table" reads the state on the
 * click and replaces the selection with EMPTY_TABLE; merging the user event and the scrolling into
 * the same transaction marks it as input and keeps the cursor in sight.
 */
export function getInsertSubmenu (view: EditorView): PopupMenuItem {
  // Written out as an object because menuItem makes only "normal" items; the label therefore has
  // to be translated here.
  return {
    type: 'submenu',
    id: 'submenuInsert',
    label: trans('Insert'),
    submenu: [
      menuItem('Insert link', run(view, insertLink), 'CmdOrCtrl+K'),
      menuItem('Insert unordered list', run(view, applyBulletList)),
      menuItem('Insert numbered list', run(view, applyOrderedList)),
      menuItem('Insert task list', run(view, applyTaskList), 'CmdOrCtrl+T'),
      menuItem('Insert blockquote', run(view, applyBlockquote)),
      menuItem('Insert table', () => { view.dispatch(view.state.update(view.state.replaceSelection(EMPTY_TABLE), { userEvent: 'input', scrollIntoView: true })) })
    ]
  }
}

/** The transformations with their key-binding ids, grouped as the submenu shows them. */
function transformationGroups (language: string | undefined): Array<Array<[string, EditorShortcutId, TargetCommand]>> {
  // Each inner array becomes one block between separators. The labels stay untranslated, as
  // menuItem translates them, and the id is what the shortcut lookup goes by, so it must match the
  // key binding of the same command. Only the two casing entries use the language: they are called
  // here to obtain their commands, which fixes the language for the life of this menu.
  return [
    [
      ['Zap gremlins', 'tr-zap-gremlins', transformations.zapGremlins],
      ['Strip duplicate spaces', 'tr-strip-duplicate-spaces', transformations.stripDuplicateSpaces],
      ['Italics to quotes', 'tr-italics-to-quotes', transformations.italicsToQuotes],
      ['Quotes to italics', 'tr-quotes-to-italics', transformations.quotesToItalics],
      ['Remove excess line breaks', 'tr-remove-line-breaks', transformations.removeLineBreaks]
    ],
    [
      ['Straighten quotes', 'tr-straighten-quotes', transformations.straightenQuotes],
      ['Convert quotes to Magic Quotes', 'tr-quotes-to-magic', transformations.curlQuotes],
      ['Ensure double quotes', 'tr-ensure-double-quotes', transformations.toDoubleQuotes],
      ['Double quotes to single', 'tr-double-quotes-to-single', transformations.doubleQuotesToSingle],
      ['Single quotes to double', 'tr-single-quotes-to-double', transformations.singleQuotesToDouble]
    ],
    [
      ['Emdash — Add spaces around', 'tr-emdash-add-spaces', transformations.addSpacesAroundEmdashes],
      ['Emdash — Remove spaces around', 'tr-emdash-remove-spaces', transformations.removeSpacesAroundEmdashes]
    ],
    [
      ['To sentence case', 'tr-sentence-case', transformations.toSentenceCase(language)],
      ['To title case', 'tr-title-case', transformations.toTitleCase(language)]
    ]
  ]
}

/** The Transform submenu; each item shows the key the user gave its transformation, or its default. */
export function getTransformSubmenu (view: EditorView): PopupMenuItem {
  // With false as second argument, a state that lacks the field gives undefined instead of
  // throwing; the list is then empty and no user shortcut applies.
  const shortcuts = view.state.field(configField, false)?.shortcuts ?? []
  // Turns each entry into an item whose displayed key is looked up by id. For example, a user
  // shortcut "Mod-Shift-t" for "tr-title-case" is shown as "CmdOrCtrl+Shift+T". The shortcuts are
  // read anew for every menu, so a changed setting shows the next time one is built.
  const groups = transformationGroups(appLanguage(view.state)).map(group => group.map(([label, id, command]) =>
    menuItem(label, run(view, command), shortcutToAccelerator(getCustomShortcut(id, shortcuts)))
  ))
  // A separator goes before each group but the first, so none stands at either end: groups of 5,
  // 5, 2 and 2 items give 14 items and 3 separators.
  return {
    type: 'submenu',
    id: 'submenuTransform',
    label: trans('Transform'),
    submenu: groups.flatMap((group, index) => index === 0 ? group : [separator, ...group])
  }
}
