/**
 * Images that exist only in memory (a screenshot, a picture copied from a
 * web page) are saved next to the document by the core, which first asks the
 * user through the paste-image dialog; they travel there as data URLs.
 */

/** Reads a file or blob as a data URL. */
export async function readAsDataUrl (blob: Blob): Promise<string> {
  return await new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result)
      else reject(new Error('Could not read image data'))
    }
    reader.onerror = () => { reject(new Error('Could not read image data')) }
    reader.onabort = () => { reject(new Error('Image read was aborted')) }
    reader.readAsDataURL(blob)
  })
}
