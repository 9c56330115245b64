/**
 * Channel `paste-image-retrieve-data`: awaited, without arguments. The core
 * offers one answer per paste, to the paste-image dialog only; the dialog asks
 * for it once when it starts.
 */
import { requestChannel } from './channel'
import { nothing } from './payload-checks'

export const PASTE_IMAGE_RETRIEVE_DATA_CHANNEL = 'paste-image-retrieve-data'

export interface PasteImageData {
  /** The pasted image as a data URL. */
  dataUrl: string
  /** The suggested file name. */
  name: string
  /** The image's size in pixels. */
  size: { width: number, height: number }
  /** Width divided by height. */
  aspect: number
}

export interface PasteImageRetrieveCommands {
  retrieve: { payload: undefined, answer: PasteImageData }
}

export const pasteImageRetrieveChannel = requestChannel<PasteImageRetrieveCommands>(PASTE_IMAGE_RETRIEVE_DATA_CHANNEL, { retrieve: nothing }, { withoutCommand: true })
