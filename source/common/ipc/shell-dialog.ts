/**
 * Messages of the channel `shell-dialog`, between the shell's own dialog
 * windows (message box, file picker) and the core.
 */
import { requestChannel } from './channel'
import { bool, listOf, nothing, number, optional, record, text } from './payload-checks'

export const SHELL_DIALOG_CHANNEL = 'shell-dialog'

/**
 * Only `message` must be given, so code that shows the box has to cope with every other field
 * being undefined.
 */
export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning'
  title?: string
  message: string
  detail?: string
  buttons?: string[]
  defaultId?: number
  cancelId?: number
  checkboxLabel?: string
  checkboxChecked?: boolean
}

/**
 * `request-files.ts` uses this type in its message and checks these two fields by hand, so a
 * change here has to be made in that check too.
 */
export interface FileFilter {
  name: string
  extensions: string[]
}

export type PickerMode = 'open-file' | 'open-directory' | 'save'

export interface PickerOptions {
  mode: PickerMode
  title: string
  message: string
  multiple: boolean
  filters: FileFilter[]
  /** The folder the picker starts in. */
  directory: string
  /** The file name proposed in a save picker. */
  fileName: string
  /** Labels of the picker's own controls. */
  labels: { accept: string, cancel: string, name: string, parent: string }
}

/**
 * The answer to `get-dialog`. Testing `kind` narrows `options` to the matching type, so one
 * request tells a window both which dialog to show and with what content.
 */
export type DialogDescription =
  | { kind: 'message-box', options: MessageBoxOptions }
  | { kind: 'picker', options: PickerOptions }

/**
 * Holds no folder: which one an entry belongs to follows only from the `path` sent with
 * `list-directory`.
 */
export interface DirectoryEntry {
  name: string
  isDirectory: boolean
}

export type ShellDialogMessage =
  | { command: 'get-dialog' }
  | { command: 'list-directory', payload: { path: string } }
  | { command: 'answer-message-box', payload: { response: number, checkboxChecked: boolean } }
  | { command: 'answer-picker', payload: { paths: string[] } }

/**
 * `checkboxChecked` may be missing here, though `ShellDialogMessage` requires it, so a handler
 * typed by this table must allow for undefined. The checks below describe payloads; answers have
 * only their types.
 */
export interface ShellDialogCommands {
  'get-dialog': { payload: undefined, answer: DialogDescription }
  'list-directory': { payload: { path: string }, answer: DirectoryEntry[] }
  'answer-message-box': { payload: { response: number, checkboxChecked?: boolean }, answer: undefined }
  'answer-picker': { payload: { paths: string[] }, answer: undefined }
}

export const shellDialogChannel = requestChannel<ShellDialogCommands>(SHELL_DIALOG_CHANNEL, {
  'get-dialog': nothing,
  'list-directory': record({ path: text }),
  'answer-message-box': record({ response: number, checkboxChecked: optional(bool) }),
  'answer-picker': record({ paths: listOf(text, 'a list of paths') })
})
