/**
 * Saves an image that was pasted or dropped into a document: the paste-image
 * dialog asks for the name, the folder and the size, and the image is written
 * there, scaled as asked, as PNG or JPEG. Answers the saved file's path, or
 * nothing when the user cancelled.
 */
import { createHash } from 'node:crypto'
import { mkdir } from 'node:fs/promises'
import { basename, extname, join, parse, resolve } from 'node:path'
import CommandBase, { type PayloadOf } from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'
import { sanitizeName } from '@common/util/sanitize-name'
import { getShell } from '@app/service-providers/windows/desktop-shell'
import { ipcMain } from '@app/shell/ipc-main'
import { serve } from '@app/ipc/serve'
import { showNativeNotification } from '@app/util/show-native-notification'
import { writeFileAtomic } from '@app/util/write-file-atomic'
import { decodeImageDataUrl, encodeImage, readImageSize } from '@app/util/image-data'
import { isExistingPath } from '@app/util/is-existing-path'
import { PASTE_IMAGE_RETRIEVE_DATA_CHANNEL, pasteImageRetrieveChannel, type PasteImageData } from '@common/ipc/paste-image-retrieve-data'
import type { PasteImageReadyMessage } from '@common/ipc/paste-image-ready'
import { isRecord } from '@common/util/is-record'
import { trans } from '@common/i18n/trans'

/** The name under which the browser hands over every pasted image; it says nothing about the image. */
const GENERIC_PASTE_NAME = 'image.png'

/** The page of the paste-image dialog, the only window that may fetch the image. */
const DIALOG_PAGE = 'paste-image'

export default class SaveImageFromClipboardCommand extends CommandBase<'save-image-from-clipboard'> {
  constructor (app: AppServiceContainer) {
    super(app, 'save-image-from-clipboard')
  }

  async run (_command: string, { basePath, imageData, imageName: givenName }: PayloadOf<'save-image-from-clipboard'>): Promise<string | undefined> {
    const imageName = givenName === GENERIC_PASTE_NAME || givenName === '' ? undefined : givenName

    const suggestedFolder = resolve(basePath, String(this._app.config.get('editor.defaultSaveImagePath') ?? ''))
    const image = decodeImageDataUrl(imageData)
    const size = await readImageSize(image)

    const answer = await this.askInDialog(suggestedFolder, async () => ({
      dataUrl: imageData,
      name: imageName ?? await this.nameFromClipboard() ?? `${createHash('md5').update(`img${imageData}`).digest('hex')}.png`,
      size,
      aspect: size.width / size.height
    }))
    if (answer === undefined) {
      this._app.log.info('[Application] Aborted image pasting process.')
      return undefined
    }
    const choice = readChoice(answer)

    let name = sanitizeName(choice.name.trim())
    if (name === '') {
      await showNativeNotification(trans('The provided name did not contain any allowed letters.'))
      this._app.log.info('[Application] Aborted image pasting process: the name held no allowed letters.')
      return undefined
    }
    if (!['.png', '.jpg'].includes(extname(name).toLowerCase())) name += '.png'

    // A folder typed as a relative path is meant from the document, not from wherever the program runs.
    const targetDir = resolve(basePath, choice.targetDir)
    await mkdir(targetDir, { recursive: true }).catch(() => {})
    if (!(await this._app.fsal.isDir(targetDir))) {
      await showNativeNotification(trans('The requested directory was not found.'))
      throw new Error(`Cannot save the image to ${targetDir}: not a folder`)
    }
    const target = join(targetDir, name)
    if (await isExistingPath(target) && !(await this._app.windows.shouldOverwriteFile(name))) {
      this._app.log.info(`[Application] Aborted image pasting process: ${target} exists and was kept.`)
      return undefined
    }

    const scale = (choice.width > 0 || choice.height > 0) && (choice.width !== size.width || choice.height !== size.height)
    this._app.log.info(`Saving image ${name} to ${target} ...`)
    const encoded = await encodeImage(image, {
      format: extname(target).toLowerCase() === '.jpg' ? 'jpeg' : 'png',
      ...(scale ? { width: choice.width, height: choice.height } : {})
    })
    await writeFileAtomic(target, encoded)
    return target
  }

  /**
   * Offers the image data to the dialog for one request and opens the dialog;
   * answers what the user chose, or nothing when the dialog was closed. The
   * offer ends with the dialog, asked for or not, so the next paste can make
   * its own; while it stands, a second paste fails here.
   */
  private async askInDialog (folder: string, data: () => Promise<PasteImageData>): Promise<PasteImageReadyMessage | undefined> {
    if (ipcMain.hasHandler(PASTE_IMAGE_RETRIEVE_DATA_CHANNEL)) {
      throw new Error('Another image is being pasted: finish that first')
    }
    let offered = true
    const withdraw = (): void => {
      if (offered) ipcMain.removeChannel(PASTE_IMAGE_RETRIEVE_DATA_CHANNEL)
      offered = false
    }
    serve(pasteImageRetrieveChannel, {
      retrieve: async (_payload, event) => {
        if (getShell().fromId(event.sender.id)?.pageName !== DIALOG_PAGE) {
          throw new Error('Only the paste-image dialog can retrieve the pasted image')
        }
        withdraw()
        return await data()
      }
    })
    try {
      return await this._app.windows.showPasteImageModal(folder)
    } finally {
      withdraw()
    }
  }

  /** The base name of a path or name on the clipboard, as a PNG file name. */
  private async nameFromClipboard (): Promise<string | undefined> {
    const text = (await getShell().clipboardReadText().catch(() => '')).trim()
    if (text === '') return undefined
    const name = parse(basename(text)).name
    return name === '' ? undefined : `${name}.png`
  }
}

/** The dialog's record, checked field by field: it comes from a window. */
function readChoice (answer: unknown): { targetDir: string, name: string, width: number, height: number } {
  if (!isRecord(answer) || typeof answer.name !== 'string' || typeof answer.targetDir !== 'string') {
    throw new Error('The paste-image dialog answered without a name or a folder')
  }
  return { targetDir: answer.targetDir, name: answer.name, width: wholeNumber(answer.width), height: wholeNumber(answer.height) }
}

function wholeNumber (value: unknown): number {
  const number = Math.trunc(Number(value))
  return Number.isFinite(number) ? number : 0
}
