import { ipc } from '@window/window-bridge'
import { documentAuthorityOver, type DocumentAuthorityClient } from './document-authority-client'

/** The authority client of a window: the core's document authority over the bridge. */
export const documentAuthorityIPCAPI: DocumentAuthorityClient = documentAuthorityOver(ipc)
