/**
 * The context menu of a table cell: formatting and clipboard items that act
 * on the cell editor (or on the main editor while the cell has none yet),
 * and the Row, Column and Table submenus, which change the table through
 * the main editor.
 */
import type { EditorView } from '@codemirror/view'
import { trans } from '@common/i18n/trans'
import { shortcutToAccelerator } from '@common/util/shortcuts'
import { openApplicationMenu } from '@window/window-register/popup-menu/open-application-menu'
import type { PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'
import { configField } from '../config-field'
import { hostOf } from '../editor-host'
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

/** One way along a row's or a column's axis: its arrow key and what inserts a line or moves this one there. */
interface LineSide {
  arrow: string
  insert: string
  add: TableCommand
  move: string
  swap: TableCommand
}

/** The submenu of a row or a column: the line before, the line after, then what empties and removes it. */
interface LineMenu {
  label: string
  sides: [LineSide, LineSide]
  clear: [string, TableCommand]
  remove: [string, TableCommand]
}

const ROW_MENU: LineMenu = {
  label: 'Row',
  sides: [
    { arrow: 'Up', insert: 'Insert new row above', add: addRowBefore, move: 'Move row up', swap: swapPrevRow },
    { arrow: 'Down', insert: 'Insert new row below', add: addRowAfter, move: 'Move row down', swap: swapNextRow }
  ],
  clear: ['Clear row', clearRow],
  remove: ['Delete row', deleteRow]
}

const COLUMN_MENU: LineMenu = {
  label: 'Column',
  sides: [
    { arrow: 'Left', insert: 'Insert new column left', add: addColBefore, move: 'Move column left', swap: swapPrevCol },
    { arrow: 'Right', insert: 'Insert new column right', add: addColAfter, move: 'Move column right', swap: swapNextCol }
  ],
  clear: ['Clear column', clearCol],
  remove: ['Delete column', deleteCol]
}

/** A row's or a column's submenu; `extra` (ending in its own separator) stands before the clearing items. */
function lineSubmenu (menu: LineMenu, onMain: (command: TableCommand) => () => void, arrow: (key: string) => string, extra: PopupMenuItem[] = []): PopupMenuItem {
  return {
    type: 'submenu',
    label: trans(menu.label),
    submenu: [
      ...menu.sides.map(side => item(side.insert, onMain(side.add), arrow(`Shift+${side.arrow}`))),
      separator,
      ...menu.sides.map(side => item(side.move, onMain(side.swap), arrow(side.arrow))),
      separator,
      ...extra,
      item(menu.clear[0], onMain(menu.clear[1])),
      item(menu.remove[0], onMain(menu.remove[1]))
    ]
  }
}

/** The items of the menu, for the main editor and the view the editing items act on. */
export function tableContextMenuItems (mainView: EditorView, target: EditorView): PopupMenuItem[] {
  const shortcuts = mainView.state.field(configField, false)?.shortcuts ?? []
  const mac = hostOf(mainView.state).platform === 'darwin'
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
    lineSubmenu(ROW_MENU, onMain, arrow),
    lineSubmenu(COLUMN_MENU, onMain, arrow, [
      item('Align column text left', onMain(setAlignment('left')), acceleratorOf('table-align-col-left', shortcuts)),
      item('Align column text center', onMain(setAlignment('center')), acceleratorOf('table-align-col-center', shortcuts)),
      item('Align column text right', onMain(setAlignment('right')), acceleratorOf('table-align-col-right', shortcuts)),
      separator
    ]),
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
