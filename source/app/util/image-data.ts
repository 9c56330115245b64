/**
 * Images as the core receives and writes them: data URLs from the windows
 * decoded to bytes, their size read, and images scaled and encoded as PNG or
 * JPEG through sharp.
 */
import type Sharp from 'sharp'

export interface ImageSize {
  width: number
  height: number
}

export type ImageFormat = 'png' | 'jpeg'

/** The largest quality, which JPEG files written for the user get. */
const JPEG_QUALITY = 100

/** sharp, loaded on first use: a native library that takes long to load and that few starts of the program need. */
export async function loadSharp (): Promise<typeof Sharp> {
  return (await import('sharp')).default
}

/** The bytes of a base64 data URL of an image; fails for anything else. */
export function decodeImageDataUrl (dataUrl: string): Buffer {
  const match = /^data:image\/[\w.+-]+(?:;[\w-]+=[^;,]*)*;base64,/i.exec(dataUrl)
  if (match === null) throw new Error('The image data is not a base64 data URL of an image')
  return Buffer.from(dataUrl.slice(match[0].length), 'base64')
}

/**
 * The size in pixels of an image as it is shown: a photo whose orientation
 * tag turns it counts with its sides swapped. Fails when the bytes hold no
 * image that can be decoded.
 */
export async function readImageSize (image: Buffer | string): Promise<ImageSize> {
  const sharp = await loadSharp()
  const { autoOrient } = await sharp(image).metadata()
  if (autoOrient.width === 0 || autoOrient.height === 0) throw new Error('The image has no size')
  return { width: autoOrient.width, height: autoOrient.height }
}

export interface EncodeOptions {
  format: ImageFormat
  /** The size to scale to; a side that is absent or not above 0 follows from the other. */
  width?: number
  height?: number
}

/**
 * Encodes an image (bytes or a file path) in the format, upright, scaled when
 * a size is given: to exactly that size when both sides are, keeping the
 * proportions when only one is.
 */
export async function encodeImage (image: Buffer | string, options: EncodeOptions): Promise<Buffer> {
  const width = positive(options.width)
  const height = positive(options.height)
  const sharp = await loadSharp()
  let pipeline = sharp(image).autoOrient()
  if (width !== undefined && height !== undefined) pipeline = pipeline.resize(width, height, { fit: 'fill' })
  else if (width !== undefined || height !== undefined) pipeline = pipeline.resize(width, height)
  pipeline = options.format === 'png' ? pipeline.png() : pipeline.jpeg({ quality: JPEG_QUALITY })
  return await pipeline.toBuffer()
}

function positive (side: number | undefined): number | undefined {
  return side !== undefined && Number.isFinite(side) && side > 0 ? Math.round(side) : undefined
}
