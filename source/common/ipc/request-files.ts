/** Channel `request-files`: a window asks the user for files; the answer lists the chosen paths (empty when cancelled). */
import type { FileFilter } from './shell-dialog'

export const REQUEST_FILES_CHANNEL = 'request-files'

export interface RequestFilesMessage {
  filters: FileFilter[]
  multiSelection: boolean
}

export type RequestFilesAnswer = string[]
