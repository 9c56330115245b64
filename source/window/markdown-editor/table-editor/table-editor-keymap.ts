/**
 * The keys of a cell editor: its own table bindings first, then the main
 * editor's key bindings, which act on the cell editor itself (and whatever
 * they would change outside the cell, the cell's filter takes out). Unless noted,
 * a table binding runs its command on the main editor, where the Markdown
 * text lives; a command that does not apply lets the key fall through.
 */
import { redo, undo } from '@codemirror/commands'
import type { Extension } from '@codemirror/state'
import { keymap, type EditorView, type KeyBinding } from '@codemirror/view'
import { configField } from '../config-field'
import { getDefaultConfig, type EditorShortcutSetting } from '../editor-configuration'
import { getCustomShortcut } from '../keymaps/default-keybindings'
import { vellixKeymap } from '../keymaps/vellix-keymap'
import { selectAllCommand } from './hidden-span-field'
import { moveNextCell, moveNextRow, movePrevCell, movePrevRow } from './cell-navigation'
import { addColAfter, addColBefore, setAlignment, swapNextCol, swapPrevCol } from './column-commands'
import { addRowAfter, addRowBefore, swapNextRow, swapPrevRow } from './row-commands'
import type { TableCommand } from './table-edits'

const ALIGNMENT_SHORTCUTS = [
  ['table-align-col-left', 'left'],
  ['table-align-col-center', 'center'],
  ['table-align-col-right', 'right']
] as const

/** The key bindings of a cell editor of `mainView`, with the user's shortcuts. */
export function tableEditorKeymap (mainView: EditorView, shortcuts: readonly EditorShortcutSetting[]): Extension {
  const onMain = (command: TableCommand) => (): boolean => command(mainView)
  const consumed = (command: TableCommand) => (): boolean => {
    command(mainView)
    return true
  }
  const bindings: KeyBinding[] = [
    { key: 'Enter', run: consumed(moveNextRow) },
    { key: 'Shift-Enter', run: consumed(movePrevRow) },
    { key: 'Ctrl-Enter', run: () => true },
    { key: 'Mod-Enter', run: () => true },
    { key: 'Mod-z', run: () => { undo(mainView); return true }, preventDefault: true },
    { key: 'Mod-Shift-z', run: () => { redo(mainView); return true }, preventDefault: true },
    { key: 'Mod-a', run: selectAllCommand, preventDefault: true },
    { key: 'Tab', run: onMain(moveNextCell) },
    { key: 'Shift-Tab', run: onMain(movePrevCell) },
    { key: 'Alt-ArrowUp', run: onMain(swapPrevRow) },
    { key: 'Alt-Shift-ArrowUp', run: onMain(addRowBefore) },
    { key: 'Alt-ArrowDown', run: onMain(swapNextRow) },
    { key: 'Alt-Shift-ArrowDown', run: onMain(addRowAfter) },
    { key: 'Alt-ArrowRight', run: onMain(swapNextCol) },
    { key: 'Alt-Shift-ArrowRight', run: onMain(addColAfter) },
    { key: 'Alt-ArrowLeft', run: onMain(swapPrevCol) },
    { key: 'Alt-Shift-ArrowLeft', run: onMain(addColBefore) }
  ]
  for (const [id, alignment] of ALIGNMENT_SHORTCUTS) {
    const key = getCustomShortcut(id, shortcuts)
    if (key !== undefined) bindings.push({ key, run: onMain(setAlignment(alignment)), preventDefault: true })
  }
  const config = mainView.state.field(configField, false) ?? getDefaultConfig()
  return [keymap.of(bindings), vellixKeymap(shortcuts, config)]
}
