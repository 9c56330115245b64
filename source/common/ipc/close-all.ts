/** Channel `close-all`: a window asks whether the user really wants to close all files or workspaces; the answer is true when confirmed. */
import { requestChannel } from './channel'
import { oneOf, record } from './payload-checks'

export const CLOSE_ALL_CHANNEL = 'close-all'

export interface CloseAllMessage {
  rootType: 'file' | 'workspace'
}

export type CloseAllAnswer = boolean

export interface CloseAllCommands {
  'ask-close-all': { payload: CloseAllMessage, answer: CloseAllAnswer }
}

export const closeAllChannel = requestChannel<CloseAllCommands>(CLOSE_ALL_CHANNEL, {
  'ask-close-all': record({ rootType: oneOf('file', 'workspace') })
}, { withoutCommand: true })
