/**
 * Puts an image file on the clipboard. Whatever format the file has (PNG,
 * JPEG, WebP, GIF, TIFF, SVG …), it arrives as "image/png", the one image type
 * every program pastes.
 */
import type { Shell } from '@app/shell/shell-types'
import { encodeImage } from '@app/util/image-data'

/**
 * The file path behind an image address: a leading "safe-file://" or else
 * "file://" is dropped, and so is the slash before a Windows drive.
 */
export function imagePathFromAddress (address: string): string {
  let path = address
  if (path.startsWith('safe-file://')) path = path.slice('safe-file://'.length)
  else if (path.startsWith('file://')) path = path.slice('file://'.length)
  if (/^\/[A-Za-z]:/.test(path)) path = path.slice(1)
  return path
}

/**
 * Writes the image at the path to the clipboard as PNG; answers false, and
 * leaves the clipboard as it was, when the file holds no image that can be
 * read. Fails when the desktop has no clipboard tool for images.
 */
export async function copyImageToClipboard (path: string, shell: Pick<Shell, 'clipboardWriteImage'>): Promise<boolean> {
  let png: Buffer
  try {
    png = await encodeImage(path, { format: 'png' })
  } catch {
    return false
  }
  await shell.clipboardWriteImage(png)
  return true
}
