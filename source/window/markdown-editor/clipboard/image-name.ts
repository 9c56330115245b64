/** The endings of the file names that the editor links as images. */
const IMAGE_ENDINGS = ['.png', '.jpg', '.jpeg', '.gif', '.bmp', '.svg', '.tif', '.tiff']

/** Whether a file name ends, in any letter case, as an image's does. */
export function isImageName (name: string): boolean {
  const lower = name.toLowerCase()
  return IMAGE_ENDINGS.some(ending => lower.endsWith(ending))
}
