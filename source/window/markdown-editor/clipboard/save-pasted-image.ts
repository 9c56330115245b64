/**
 * Images that exist only in memory (a screenshot, a picture copied from a
 * web page) are saved next to the document by the core, which first asks the
 * user through the paste-image dialog.
 */
import { client } from '@window/window-bridge'
import { applicationChannel } from '@common/ipc/application'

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

/**
 * Has the core save the image into a folder the user picks; answers the
 * saved file's path, or undefined when the user cancelled. Fails when the
 * core could not save it.
 */
export async function savePastedImage (basePath: string, imageData: string, imageName?: string): Promise<string | undefined> {
  const answer = await client(applicationChannel).request('save-image-from-clipboard', imageName === undefined ? { basePath, imageData } : { basePath, imageData, imageName })
  if (answer === false) throw new Error('The core could not save the image')
  return typeof answer === 'string' ? answer : undefined
}
