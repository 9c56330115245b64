/**
 * The four questions and notices of the core: unsaved changes, a plain
 * notice, overwriting a file and closing all files or workspaces.
 */
import type { MessageBoxOptions, MessageBoxResult, ShellWindow } from '@app/shell/shell-types'
import { trans } from '@common/i18n/trans'
import { APP_NAME } from '@app/util/app-paths'
import type { DialogServices } from './dialog-services'

/**
 * The response is an index into the buttons: 0 is Yes, 1 is No and 2 is Cancel, which cancelId
 * also names. Reordering the buttons would change what callers read from it. A missing window
 * throws, because there is no boolean to fall back on as in the two questions below.
 */
export async function askSaveChanges (services: DialogServices, parent: ShellWindow | undefined, detail?: string): Promise<MessageBoxResult> {
  if (parent === undefined) throw new Error('Could not ask to save changes: No main window was open!')
  return await services.shell.showMessageBox({
    type: 'warning',
    title: trans('Unsaved changes'),
    message: trans('There are unsaved changes. Do you want to save them first?'),
    detail,
    buttons: [trans('Yes'), trans('No'), trans('Cancel')],
    defaultId: 0,
    cancelId: 2
  }, parent)
}

/**
 * Only the message is required; prompt fills in the type and the title when they are missing.
 */
export type PromptOptions = Partial<Pick<MessageBoxOptions, 'type' | 'title'>> & { message: string }

/** Shows a notice and returns at once; the box is not waited for. */
export function prompt (services: DialogServices, parent: ShellWindow | undefined, options: PromptOptions | string): void {
  if (parent === undefined) return
  const record = typeof options === 'string' ? { message: options } : options
  // Nobody awaits this promise, so the catch is needed to keep a failed box from becoming an
  // unhandled rejection.
  services.shell.showMessageBox({
    type: record.type ?? 'info',
    title: record.title ?? APP_NAME,
    message: record.message,
    buttons: [trans('Ok')],
    defaultId: 0
  }, parent).catch((err: unknown) => {
    services.log.error('[Window Manager] Prompt threw an error', err)
  })
}

/**
 * Without a window the answer is false, the same as Cancel, so a caller that follows it leaves the
 * file alone. Ok is the preselected button.
 */
export async function shouldOverwriteFile (services: DialogServices, parent: ShellWindow | undefined, fileName: string): Promise<boolean> {
  if (parent === undefined) return false
  const result = await services.shell.showMessageBox({
    type: 'question',
    title: trans('Overwrite existing file'),
    message: trans('The file %s already exists in this directory. Overwrite?', fileName),
    buttons: [trans('Cancel'), trans('Ok')],
    defaultId: 1,
    cancelId: 0
  }, parent)
  // Ok is the second button, hence index 1; Cancel gives 0 and so false.
  return result.response === 1
}

/**
 * Has the same button order as the overwrite question, but Cancel is preselected here. A missing
 * window again counts as a refusal.
 */
export async function shouldCloseAll (services: DialogServices, parent: ShellWindow | undefined, rootType: 'file' | 'workspace'): Promise<boolean> {
  if (parent === undefined) return false
  const files = rootType === 'file'
  const result = await services.shell.showMessageBox({
    type: 'question',
    title: trans('Close all'),
    message: files ? trans('Close all files') : trans('Close all workspaces'),
    detail: files ? trans('Do you really want to close all files?') : trans('Do you really want to close all workspaces?'),
    buttons: [trans('Cancel'), trans('Ok')],
    defaultId: 0,
    cancelId: 0
  }, parent)
  return result.response === 1
}
