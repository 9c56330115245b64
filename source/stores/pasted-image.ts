/**
 * The paste-image dialog's exchange with the core: the pasted image it asks
 * for once, and the name, folder and size under which the core is to save it.
 */
import { defineStore } from 'pinia'
import { pasteImageReadyChannel, type PasteImageReadyMessage } from '@common/ipc/paste-image-ready'
import { pasteImageRetrieveChannel, type PasteImageData } from '@common/ipc/paste-image-retrieve-data'
import { client } from '@window/window-bridge'

export const usePastedImageStore = defineStore('pasted-image', () => {
  /** The image of this paste; rejects when the core has none for the dialog. */
  async function retrieve (): Promise<PasteImageData> {
    return await client(pasteImageRetrieveChannel).request('retrieve')
  }

  /** Hands the user's answer to the core, which saves the image and closes the dialog. */
  function save (answer: PasteImageReadyMessage): void {
    client(pasteImageReadyChannel).send('ready', answer)
  }

  return { retrieve, save }
})
