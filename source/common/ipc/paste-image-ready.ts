/** Channel `paste-image-ready`: one-way, sent once by the paste-image dialog when the user chose Save. */
import { oneWayChannel } from './channel'
import { number, record, text } from './payload-checks'

export const PASTE_IMAGE_READY_CHANNEL = 'paste-image-ready'

export interface PasteImageReadyMessage {
  targetDir: string
  name: string
  width: number
  height: number
}

export interface PasteImageReadyCommands {
  ready: { payload: PasteImageReadyMessage, answer: undefined }
}

export const pasteImageReadyChannel = oneWayChannel<PasteImageReadyCommands>(PASTE_IMAGE_READY_CHANNEL, {
  ready: record({ targetDir: text, name: text, width: number, height: number })
}, { withoutCommand: true })
