/**
 * The main window's record of editor commands, shared by reference from the
 * window through the editor area to every editor host. A command is issued
 * by putting its arguments into `data` and then inverting one of the flags;
 * each host reacts to every change of a flag and reads `data` then.
 */
import { reactive } from 'vue'

export interface EditorCommands {
  jumpToLine: boolean
  moveSection: boolean
  replaceSelection: boolean
  insertTable: boolean
  insertPandoc: boolean
  executeCommand: boolean
  data: unknown
}

/** What `data` holds for each command. */
export interface EditorCommandData {
  jumpToLine: { filePath: string, lineNumber: number }
  moveSection: { from: number, to: number }
  replaceSelection: string
  insertTable: string
  insertPandoc: { type: 'div' | 'span', attributes: string }
  executeCommand: string
}

export function newEditorCommands (): EditorCommands {
  return reactive({
    jumpToLine: false,
    moveSection: false,
    replaceSelection: false,
    insertTable: false,
    insertPandoc: false,
    executeCommand: false,
    data: undefined
  })
}

/** Issues a command: its data first, then the flip that the hosts watch. */
export function issueEditorCommand<K extends keyof EditorCommandData> (commands: EditorCommands, command: K, data: EditorCommandData[K]): void {
  commands.data = data
  commands[command] = !commands[command]
}
