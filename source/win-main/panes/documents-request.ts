import { DOCUMENTS_PROVIDER_CHANNEL, type DocumentsProviderRequest } from '@common/ipc/documents-provider'
import { ipc } from '@window/window-bridge'

/**
 * Sends a request about panes and tabs to the core without waiting: the
 * window changes when the core's notices arrive. A failure is written to
 * the console and changes nothing.
 */
export function requestDocumentsProvider (message: DocumentsProviderRequest): void {
  ipc.invoke(DOCUMENTS_PROVIDER_CHANNEL, message).catch((err: unknown) => { console.error(`Could not ${message.command}:`, err) })
}
