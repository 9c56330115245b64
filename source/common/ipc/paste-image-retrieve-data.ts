/**
 * Channel `paste-image-retrieve-data`: awaited, without arguments. The core
 * offers one answer per paste, to the paste-image dialog only; the dialog asks
 * for it once when it starts.
 */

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
