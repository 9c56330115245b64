/**
 * What the shell's dialog pages (message box, file picker) share: their one
 * channel to the core, fetching what they are to show, and answering.
 */
import { client } from '@window/window-bridge'
import { shellDialogChannel, type DialogDescription, type ShellDialogCommands } from '@common/ipc/shell-dialog'
import { messageOf } from '@common/util/message-of'

/** The dialog's line to the core. */
export const dialogCore = client(shellDialogChannel)

/**
 * What the core wants this dialog to show; nothing when the dialog is gone
 * (answered or cancelled already), whose window the core then closes.
 */
export async function loadDialog (): Promise<DialogDescription | undefined> {
  try {
    return await dialogCore.request('get-dialog')
  } catch (err) {
    reportRefusal(err)
    return undefined
  }
}

/** Hands the user's answer to the core. */
export function answerDialog<C extends 'answer-message-box' | 'answer-picker'> (command: C, answer: ShellDialogCommands[C]['payload']): void {
  dialogCore.request(command, answer).catch(reportRefusal)
}

/** The core's refusal goes to the log, through the page's console. */
function reportRefusal (err: unknown): void {
  console.error(`This dialog cannot go on: ${messageOf(err)}`)
}
