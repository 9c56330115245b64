import type { PayloadArgument } from '@common/ipc/channel'
import { documentsProviderChannel, type DocumentsProviderCommand, type DocumentsProviderCommands } from '@common/ipc/documents-provider'
import { client } from '@window/window-bridge'

/**
 * Sends a request about panes and tabs to the core without waiting: the
 * window changes when the core's notices arrive. A failure is written to
 * the console and changes nothing.
 */
export function requestDocumentsProvider<N extends DocumentsProviderCommand> (command: N, ...payload: PayloadArgument<DocumentsProviderCommands[N]['payload']>): void {
  client(documentsProviderChannel).request(command, ...payload).catch((err: unknown) => { console.error(`Could not ${command}:`, err) })
}
