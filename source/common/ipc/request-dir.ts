/** Channel `request-dir`: a window asks the user for a project folder; no message, the answer lists the chosen folders (empty when cancelled). */

export const REQUEST_DIR_CHANNEL = 'request-dir'

export type RequestDirAnswer = string[]
