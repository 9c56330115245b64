/**
 * What the shell's dialog pages (message box, file picker) share: their one
 * channel to the core, fetching what they are to show, and answering.
 */
import { ipc } from '@window/window-bridge'
import { SHELL_DIALOG_CHANNEL, type DialogDescription, type ShellDialogMessage } from '@common/ipc/shell-dialog'
import { messageOf } from '@common/util/message-of'

/** Sends a request of the dialog to the core and answers the core's answer. */
export async function askDialogCore (message: ShellDialogMessage): Promise<unknown> {
  return await ipc.invoke(SHELL_DIALOG_CHANNEL, message)
}

/**
 * What the core wants this dialog to show; nothing when the dialog is gone
 * (answered or cancelled already), whose window the core then closes.
 */
export async function loadDialog (): Promise<DialogDescription | undefined> {
  try {
    return await askDialogCore({ command: 'get-dialog' }) as DialogDescription
  } catch (err) {
    reportRefusal(err)
    return undefined
  }
}

/** Hands the user's answer to the core. */
export function answerDialog (message: ShellDialogMessage & { command: 'answer-message-box' | 'answer-picker' }): void {
  askDialogCore(message).catch(reportRefusal)
}

/** The core's refusal goes to the log, through the page's console. */
function reportRefusal (err: unknown): void {
  console.error(`This dialog cannot go on: ${messageOf(err)}`)
}
