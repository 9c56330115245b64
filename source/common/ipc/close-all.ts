/** Channel `close-all`: a window asks whether the user really wants to close all files or workspaces; the answer is true when confirmed. */

export const CLOSE_ALL_CHANNEL = 'close-all'

export interface CloseAllMessage {
  rootType: 'file' | 'workspace'
}

export type CloseAllAnswer = boolean
