/** Channel `request-files`: a window asks the user for files; the answer lists the chosen paths (empty when cancelled). */
import { requestChannel } from './channel'
import { bool, listOf, record, text } from './payload-checks'
import type { FileFilter } from './shell-dialog'

export const REQUEST_FILES_CHANNEL = 'request-files'

export interface RequestFilesMessage {
  filters: FileFilter[]
  multiSelection: boolean
}

export type RequestFilesAnswer = string[]

export interface RequestFilesCommands {
  'ask-files': { payload: RequestFilesMessage, answer: RequestFilesAnswer }
}

const filter = record({ name: text, extensions: listOf(text, 'a list of extensions') })

export const requestFilesChannel = requestChannel<RequestFilesCommands>(REQUEST_FILES_CHANNEL, {
  'ask-files': record({ filters: listOf(filter, 'a list of file filters'), multiSelection: bool })
}, { withoutCommand: true })
