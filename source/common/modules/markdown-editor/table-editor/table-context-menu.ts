/**
 * The context menu of a table cell: formatting and clipboard items that act
 * on the cell editor (or on the main editor while the cell has none yet),
 * and the Row, Column and Table submenus, which change the table through
 * the main editor.
 */
import type { EditorView } from '@codemirror/view'
import { trans } from '../../../i18n/trans'
import { shortcutToAccelerator } from '../../../util/shortcuts'
import { process } from '../../window-bridge'
import { openApplicationMenu } from '../../window-register/popup-menu/open-application-menu'
import type { PopupMenuItem } from '../../window-register/popup-menu/popup-menu-item'
import { configField } from '../config-field'
import type { EditorShortcutSetting } from '../editor-configuration'
import { addColAfter, addColBefore, clearCol, deleteCol, setAlignment, swapNextCol, swapPrevCol } from './column-commands'
import { hiddenSpanField, selectAllCommand } from './hidden-span-field'
import { applyBold, applyItalic } from '../commands/inline-markup'
import { insertLink } from '../commands/insert-link-or-image'
import { getCustomShortcut } from '../keymaps/default-keybindings'
import { copyAsHTML, copyAsPlain, cut, paste, pasteAsPlain } from '../clipboard/clipboard-commands'
import { getTransformSubmenu } from '../context-menu/format-menu-items'
import { menuItem as item, separator } from '../context-menu/menu-item'
import { addRowAfter, addRowBefore, clearRow, deleteRow, swapNextRow, swapPrevRow } from './row-commands'
import type { TableCommand } from './table-edits'
import { clearTable, deleteTable } from './whole-table-commands'

type Command = (view: EditorView) => boolean

/** The key of a shortcut id, the user's or the default, in accelerator notation. */
function acceleratorOf (id: 'table-align-col-left' | 'table-align-col-center' | 'table-align-col-right', shortcuts: readonly EditorShortcutSetting[]): string | undefined {
  return shortcutToAccelerator(getCustomShortcut(id, shortcuts))
}

/**
 * Selects the text of the cell the menu was opened on. Without a cell
 * editor (it opens a frame later) the cell is the one that holds the main
 * cursor, which the click has just placed.
 */
function selectCell (target: EditorView, mainView: EditorView): void {
  if (target !== mainView && target.state.field(hiddenSpanField, false) !== undefined) {
    selectAllCommand(target)
    return
  }
  const cell = mainView.dom.querySelector<HTMLElement>('.cm-table-editor-widget-wrapper .content[data-cursor="true"]')?.parentElement
  if (cell === null || cell === undefined) return
  mainView.dispatch({ selection: { anchor: Number(cell.dataset.cellFrom), head: Number(cell.dataset.cellTo) } })
}

/** The items of the menu, for the main editor and the view the editing items act on. */
export function tableContextMenuItems (mainView: EditorView, target: EditorView): PopupMenuItem[] {
  const shortcuts = mainView.state.field(configField, false)?.shortcuts ?? []
  const mac = process.platform === 'darwin'
  const onTarget = (command: Command) => () => { command(target) }
  const clipboardOnTarget = (work: (view: EditorView) => Promise<unknown>) => () => { void work(target) }
  const onMain = (command: TableCommand) => () => { command(mainView) }
  const arrow = (key: string): string => (mac ? 'Ctrl+' : 'Alt+') + key
  return [
    item('Bold', onTarget(applyBold), 'CmdOrCtrl+B'),
    item('Italic', onTarget(applyItalic), 'CmdOrCtrl+I'),
    separator,
    item('Insert link', onTarget(insertLink), 'CmdOrCtrl+K'),
    separator,
    item('Cut', clipboardOnTarget(async view => { await cut(view, false) }), 'CmdOrCtrl+X'),
    item('Copy', clipboardOnTarget(copyAsPlain), 'CmdOrCtrl+C'),
    item('Copy as HTML', clipboardOnTarget(copyAsHTML), 'CmdOrCtrl+Alt+C'),
    item('Paste', clipboardOnTarget(paste), 'CmdOrCtrl+V'),
    item('Paste without style', clipboardOnTarget(pasteAsPlain), 'CmdOrCtrl+Shift+V'),
    separator,
    item('Select all', () => { selectCell(target, mainView) }, 'CmdOrCtrl+A'),
    separator,
    getTransformSubmenu(target),
    separator,
    {
      type: 'submenu',
      label: trans('Row'),
      submenu: [
        item('Insert new row above', onMain(addRowBefore), arrow('Shift+Up')),
        item('Insert new row below', onMain(addRowAfter), arrow('Shift+Down')),
        separator,
        item('Move row up', onMain(swapPrevRow), arrow('Up')),
        item('Move row down', onMain(swapNextRow), arrow('Down')),
        separator,
        item('Clear row', onMain(clearRow)),
        item('Delete row', onMain(deleteRow))
      ]
    },
    {
      type: 'submenu',
      label: trans('Column'),
      submenu: [
        item('Insert new column left', onMain(addColBefore), arrow('Shift+Left')),
        item('Insert new column right', onMain(addColAfter), arrow('Shift+Right')),
        separator,
        item('Move column left', onMain(swapPrevCol), arrow('Left')),
        item('Move column right', onMain(swapNextCol), arrow('Right')),
        separator,
        item('Align column text left', onMain(setAlignment('left')), acceleratorOf('table-align-col-left', shortcuts)),
        item('Align column text center', onMain(setAlignment('center')), acceleratorOf('table-align-col-center', shortcuts)),
        item('Align column text right', onMain(setAlignment('right')), acceleratorOf('table-align-col-right', shortcuts)),
        separator,
        item('Clear column', onMain(clearCol)),
        item('Delete column', onMain(deleteCol))
      ]
    },
    {
      type: 'submenu',
      label: trans('Table'),
      submenu: [
        item('Clear table', onMain(clearTable)),
        item('Delete table', onMain(deleteTable), undefined, 'delete.table')
      ]
    }
  ]
}

/** Shows the table's context menu at the pointer; `target` is the cell editor, or the main editor while there is none. */
export function displayTableContextMenu (event: MouseEvent, mainView: EditorView, target: EditorView): void {
  openApplicationMenu({ x: event.clientX, y: event.clientY }, tableContextMenuItems(mainView, target))
}
