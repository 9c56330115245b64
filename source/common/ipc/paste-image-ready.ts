/** Channel `paste-image-ready`: one-way, sent once by the paste-image dialog when the user chose Save. */

export const PASTE_IMAGE_READY_CHANNEL = 'paste-image-ready'

export interface PasteImageReadyMessage {
  targetDir: string
  name: string
  width: number
  height: number
}
