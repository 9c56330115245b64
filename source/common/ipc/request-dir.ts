/** Channel `request-dir`: a window asks the user for a project folder; no message, the answer lists the chosen folders (empty when cancelled). */
import { requestChannel } from './channel'
import { nothing } from './payload-checks'

export const REQUEST_DIR_CHANNEL = 'request-dir'

export type RequestDirAnswer = string[]

export interface RequestDirCommands {
  'ask-folder': { payload: undefined, answer: RequestDirAnswer }
}

export const requestDirChannel = requestChannel<RequestDirCommands>(REQUEST_DIR_CHANNEL, { 'ask-folder': nothing }, { withoutCommand: true })
